import { Button } from "../core/widgets/Button";
import "./actions.css";

export interface LinkRowProps {
  text: string;
  onClick: () => void;
}

/** A description-list row that holds one link-styled button (a profile's remove entry). */
export function LinkRow({ text, onClick }: LinkRowProps) {
  return (
    <div className="description-list__unit">
      <dd className="description-list__value">
        <Button className="description-list__target description-list__target--link" onClick={onClick}>
          {text}
        </Button>
      </dd>
    </div>
  );
}
