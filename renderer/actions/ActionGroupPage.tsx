/**
 * The route "action-group/:id": every action of one group, so the user can answer another of
 * the alternatives. Leaving for anything but an action tells the service the group was left.
 */
import { useEffect, useRef, type KeyboardEvent } from "react";
import { useParams } from "react-router";
import { useConnectedData } from "../core/app/sharedHooks";
import { usePhrases } from "../core/app/translation";
import { useCommunication } from "../core/communication/CommunicationContext";
import { asBackSubview } from "../core/frame/viewFrame";
import { Icon } from "../core/icons/Icon";
import { log } from "../core/log/log";
import { AppNavigator } from "../core/routes/AppNavigator";
import { usePhraseLookup } from "./usePhraseLookup";
import { buildUserActionDisplay, userActionOptionalParams, userActionPath, type UserAction } from "./userActionModel";
import "./actions.css";

/**
 * Keeps the order of the incoming list, which decides the member that stands for the group when it
 * is left. Null entries and actions without a groupIds array are dropped. An action in several
 * groups counts for each: with groupIds ["g2", "g1"] it is a member of "g1" too.
 */
export function groupMembers(userActions: readonly UserAction[], groupId: string): UserAction[] {
  return userActions.filter((action) => action && Array.isArray(action.groupIds) && action.groupIds.includes(groupId));
}

function ActionGroupBody() {
  const { id: groupId = "" } = useParams();
  const { t } = usePhrases();
  const phrases = usePhraseLookup();
  const { communication } = useCommunication();
  const { userActions } = useConnectedData();
  const members = groupMembers(userActions as readonly UserAction[], groupId);
  const firstMember = useRef<string | undefined>(undefined);
  // Refreshed on each render, so the listener below, which subscribes once per communication
  // object, reads the current first member and not the one from when it subscribed. An empty group
  // leaves undefined here.
  firstMember.current = members[0]?.id;

  // The value returned by listen goes back to React as the effect's cleanup.
  useEffect(
    () =>
      AppNavigator.listen(({ action, location }) => {
        // Going back or replacing the entry is not a push, so neither reports the group as left.
        if (action !== "PUSH") return;
        const path = location.pathname;
        // Both prefixes are needed, since "/action-group/g1" does not start with "/action/".
        if (path.startsWith("/action-group/") || path.startsWith("/action/")) return;
        log.info(`Navigated to ${path}. Cancelling app shortcut actions (if any).`);
        const first = firstMember.current;
        if (first === undefined) return;
        // One call speaks for the whole group: with members c1 and p1 only c1 is sent. The
        // navigation does not wait for the answer, and a failure is just logged.
        communication.appCancelled(first, (answer) => {
          if (answer.error) log.warning(`Failed to cancel app shortcut. ${answer.error.message}`);
        });
      }),
    [communication],
  );

  // Passing the group keeps it known on the action's screen, even for an action that belongs to
  // several groups.
  const open = (id: string) => AppNavigator.push(userActionPath(id, groupId));
  // A div with the link role gets no key handling from the browser, so Enter and Space are mapped
  // here. Preventing the default stops Space from scrolling the page.
  const onKeyDown = (id: string) => (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    open(id);
  };

  return (
    <main className="action-group">
      <p className="action-group__description">{t("status.alternativeActions.description")}</p>
      <ul className="list" aria-label={t("status.alternativeActions.listLabel")}>
        {members.map((action) => {
          const display = buildUserActionDisplay(phrases, action.id, action.groupIds, action.type, userActionOptionalParams(action));
          return (
            <li key={action.id} className="list__entry">
              <div role="link" tabIndex={0} className="list__item" onClick={() => open(action.id)} onKeyDown={onKeyDown(action.id)}>
                <span className="list__icon">
                  <Icon icon={display.icon} />
                </span>
                <span className="list__text">{display.heading}</span>
                <Icon icon="caretRight" />
              </div>
            </li>
          );
        })}
      </ul>
    </main>
  );
}

export const ActionGroupPage = asBackSubview(ActionGroupBody, ({ t }) => t("status.alternativeActions.title"));
