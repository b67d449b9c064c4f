import { PlatformHeader } from "../frame/headers";
import { Splash } from "./Splash";

/**
 * The splash inside the page frame, shown while the renderer key is made and while the service
 * link is not ready. It carries the platform's header; without a link the header's menus and
 * window buttons have nothing to act on and stay out.
 */
export function FramedSplash({ text }: { text?: string }) {
  return (
    <div className="frame frame--splash">
      <PlatformHeader />
      <div className="frame__body">
        <Splash text={text} />
      </div>
    </div>
  );
}
