import type { ReactNode } from "react";
import { Button } from "../widgets/Button";
import { AppNavigator } from "./AppNavigator";

/**
 * The frame of the wide layout's subviews: a titled dialog with a close button and, when asked,
 * a back button. Kept minimal until the shared frames are built.
 */
export function Modal({ showBack = false, title, children }: { showBack?: boolean; title: string; children?: ReactNode }) {
  return (
    <div className="modal" role="dialog" aria-modal="true" aria-label={title}>
      <div className="modal__header">
        {showBack ? <Button onClick={() => AppNavigator.back()} aria-label="Back" /> : null}
        <h2 className="modal__title">{title}</h2>
        <Button onClick={() => AppNavigator.push("/")} aria-label="Close" />
      </div>
      <div className="modal__body">{children}</div>
    </div>
  );
}
