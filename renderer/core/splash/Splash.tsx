import { Icon } from "../icons/Icon";
import { IconName } from "../icons/IconName";

/** The product logo and, when given, one line of text. */
export function Splash({ text }: { text?: string }) {
  return (
    <div className="splash">
      <Icon icon={IconName.velmora} />
      {text ? <p>{text}</p> : null}
    </div>
  );
}
