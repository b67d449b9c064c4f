/*
 * Draws a titled dialog card around a subview's content, with a close button that leads to the
 * root route and, on request, a back button that asks the navigator to go back.
 */
import { useId, type ReactNode } from "react";
import { HeaderButton } from "../frame/headers";
import { AppNavigator } from "../routes/AppNavigator";
import "../styles/modal.css";

export interface ModalProps {
  showBack?: boolean;
  title: string;
  children?: ReactNode;
}

/** The wide layout's frame for subviews: a titled card over the page, closed back to "/". */
export function Modal({ showBack = false, title, children }: ModalProps) {
  // A generated id keeps the heading reference unique within the page. With an empty title the
  // dialog drops the reference, since an empty heading could not name it.
  const titleId = useId();
  return (
    <div className="modal">
      <div className="modal__overlay">
        <div className="modal__content" role="dialog" aria-modal="true" aria-labelledby={title ? titleId : undefined}>
          <div className={showBack ? "modal__header modal__header--subview" : "modal__header"}>
            {showBack ? <HeaderButton kind="back" onClick={() => AppNavigator.back()} /> : null}
            <h2 id={titleId} className="modal__header-title">
              {title}
            </h2>
            <HeaderButton kind="close" onClick={() => AppNavigator.push("/")} />
          </div>
          <div className="modal__inner">{children}</div>
        </div>
      </div>
    </div>
  );
}
