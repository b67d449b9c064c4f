/*
 * Draws a key and its value as a dt and dd pair, with the value inside a button when a click
 * handler is given.
 */
import type { ReactNode } from "react";
import { Icon } from "../icons/Icon";
import { Button } from "./Button";

export interface DescriptionListItemProps {
  keyName: ReactNode;
  value?: string | null;
  onClick?: (value: string | null | undefined) => void;
}

/** One key/value row of a description list; an empty value shows "-". */
export function DescriptionListItem({ keyName, value, onClick }: DescriptionListItemProps) {
  // The dash is for display alone: the click handler still receives the original null, undefined
  // or empty value.
  const shown = value === undefined || value === null || value === "" ? "-" : value;
  return (
    <div className="description-list__unit">
      <dt className="description-list__key">{keyName}</dt>
      <dd className="description-list__value">
        {onClick ? (
          <Button className="description-list__target" onClick={() => onClick(value)}>
            {shown}
            <Icon icon="caretRight" />
          </Button>
        ) : (
          shown
        )}
      </dd>
    </div>
  );
}
