/**
 * Binds an action screen to the service method that answers it: one answer per submit while the
 * service is not busy with it, back through "triggerUserActionBack", and a watch on the
 * navigation away from the screen, which tells the service the action was left.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from "react";
import type { UserActionAnswerMethod } from "../../protocol";
import type { Communication } from "../core/communication/Communication";
import { useCommunication } from "../core/communication/CommunicationContext";
import { log } from "../core/log/log";
import { AppNavigator } from "../core/routes/AppNavigator";
import type { UserAction, UserActionOptionalParams } from "./userActionModel";

/** What the action view gives every action screen. */
export interface UserActionScreenProps {
  id: string;
  inputAutoFocus: boolean;
  optionalParams: UserActionOptionalParams;
  /** The action's error message; "" when none. */
  error: string;
  /** The error arrives with code 402: the code screen shows it as a top banner. */
  errorAsBanner: boolean;
  notSupported: boolean;
  processing: boolean;
  success: boolean;
  initializing: boolean;
  groupId?: string;
  /** The whole record, for the few screens that read more than the flags (enrolment, input kind). */
  action: UserAction;
  /** The action's message (HTML); absent for the screens that draw their own text. */
  children?: string;
}

export type SubmitValues = Record<string, unknown>;

/** What a bound screen adds for the screen it wraps. */
export interface BoundScreenProps extends UserActionScreenProps {
  onSubmit: (values?: SubmitValues) => void;
  onBack: () => void;
}

export interface BindingProps extends UserActionScreenProps {
  /** Runs with the communication object just before the answer is sent (the web's blank tab). */
  extraOnSubmit?: (communication: Communication) => void;
}

/** Leaving an action for anything but the group page means the user walked away from it. */
export function useUserActionNavigationWatch(communication: Communication, id: string, success: boolean): void {
  useEffect(() => {
    if (success) return;
    const here = AppNavigator.location.pathname;
    return AppNavigator.listen(({ action, location }) => {
      if (action !== "PUSH" || location.pathname === here) return;
      const path = location.pathname;
      if (path.startsWith("/action-group/")) {
        log.info(`Navigated to ${path}. deactivating user action.`);
        communication.deactivateUserAction(id);
        return;
      }
      log.info(`Navigated to ${path}. Cancelling app shortcut actions (if any).`);
      communication.appCancelled(id, (answer) => {
        if (answer.error) log.warning(`Failed to cancel app shortcut. ${answer.error.message}`);
      });
    });
  }, [communication, id, success]);
}

export function withUserActionResponse<P extends BoundScreenProps>(
  Screen: ComponentType<P>,
  method: UserActionAnswerMethod,
): ComponentType<BindingProps & Omit<P, keyof BoundScreenProps>> {
  function Bound(props: BindingProps & Omit<P, keyof BoundScreenProps>) {
    const { id, processing: modelProcessing, success, extraOnSubmit } = props;
    const { communication } = useCommunication();
    const [submitting, setSubmitting] = useState(false);
    // The flag is read before React renders again: a double click or a held Enter answers once.
    const inFlight = useRef(false);
    const latest = useRef({ modelProcessing, extraOnSubmit, communication, id });
    latest.current = { modelProcessing, extraOnSubmit, communication, id };

    const onSubmit = useCallback((values?: SubmitValues) => {
      const { modelProcessing: busy, extraOnSubmit: extra, communication: link, id: actionId } = latest.current;
      if (busy) {
        log.warning("Submit occurred while the user action is already in progress.");
        return;
      }
      if (inFlight.current) return;
      log.info(`Submitting user action ${method}.`);
      inFlight.current = true;
      setSubmitting(true);
      extra?.(link);
      link.answerUserAction(method, { id: actionId, ...values }, (answer) => {
        if (answer.error) log.info(`User action ${method} failed. ${answer.error.message}`);
        inFlight.current = false;
        setSubmitting(false);
      });
    }, []);

    const onBack = useCallback(() => {
      const { communication: link, id: actionId } = latest.current;
      log.info("Going back on user action.");
      link.triggerUserActionBack(actionId);
      AppNavigator.push("/");
    }, []);

    useUserActionNavigationWatch(communication, id, success);

    const screenProps = { ...props, processing: submitting || modelProcessing, onSubmit, onBack } as unknown as P;
    delete (screenProps as Partial<BindingProps>).extraOnSubmit;
    return <Screen {...screenProps} />;
  }
  Bound.displayName = `withUserActionResponse(${Screen.displayName ?? Screen.name ?? "Screen"})`;
  return Bound;
}
