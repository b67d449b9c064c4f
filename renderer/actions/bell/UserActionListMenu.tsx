/**
 * The header's action bell: the number of pending actions, and a menu of them. With only one
 * pending action the bell opens it directly.
 */
import { MenuGroup, MenuGroupLabel } from "@ariakit/react";
import type { MouseEvent } from "react";
import { useApp } from "../../core/app/AppProvider";
import { useScreenSize } from "../../core/app/useScreenSize";
import { Icon } from "../../core/icons/Icon";
import { MenuButton } from "../../core/menu/MenuButton";
import { MenuEntry } from "../../core/menu/MenuEntry";
import { MenuPopup } from "../../core/menu/MenuPopup";
import { MenuProvider, useMenu } from "../../core/menu/MenuProvider";
import { fadeInFromTop } from "../../core/menu/menuAnimations";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { usePhraseLookup } from "../usePhraseLookup";
import {
  buildUserActionDisplay,
  firstUserActionId,
  userActionOptionalParams,
  userActionPath,
  visibleUserActions,
  type UserAction,
} from "../userActionModel";

/**
 * Shows the actions it is given without filtering, so its header count and the bell's badge come
 * from the same list.
 */
function ActionList({ actions }: { actions: readonly UserAction[] }) {
  const phrases = usePhraseLookup();
  const { isWideScreen } = useScreenSize();
  const { menuStore } = useMenu();
  // Passed twice to the phrase: total is the number shown and smart_count selects singular or
  // plural, as in "You have 1 action" and "You have 3 actions".
  const count = actions.length;
  return (
    <MenuPopup
      id="action-list-menu"
      position={isWideScreen ? "top-right" : "top-center"}
      animate="open"
      initial="closed"
      exit="closed"
      variants={fadeInFromTop}
    >
      <MenuGroup>
        <MenuGroupLabel className="menu__header">{phrases.t("actionMenu.header", { total: count, smart_count: count })}</MenuGroupLabel>
        {actions.map((action) => {
          const display = buildUserActionDisplay(phrases, action.id, action.groupIds, action.type, userActionOptionalParams(action));
          return (
            <MenuEntry
              key={action.id}
              id="menu-actions"
              variant="action"
              label={display.heading}
              icon={display.icon}
              onClick={() => {
                menuStore.hide();
                // The first group goes into the address, so c1 in g1 opens
                // "/action/c1?groupId=g1". An action without groups passes undefined and gets no
                // query.
                AppNavigator.push(userActionPath(action.id, display.groupIds[0]));
              }}
            />
          );
        })}
      </MenuGroup>
    </MenuPopup>
  );
}

/**
 * Hooks run before the early return, so their order stays the same when the count drops to 0 and
 * the bell disappears.
 */
export function UserActionListMenu() {
  const { data } = useApp();
  const phrases = usePhraseLookup();
  // The visible list can be shorter than the user's actions: dismissable ones are left out and a
  // group's members share one entry.
  const pending = visibleUserActions(data.viewData) as UserAction[];
  const count = pending.length;
  if (count === 0) return null;

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    // With two or more actions the click is left alone and the menu button opens its menu as
    // usual.
    if (count !== 1) return;
    // One action: straight to it, no menu.
    event.preventDefault();
    // Looked up in the whole view data and not in pending, so the action opened can be a
    // dismissable one that the badge does not count.
    const first = firstUserActionId(data.viewData);
    if (first !== undefined) AppNavigator.push(userActionPath(first));
  };

  // The hidden phrase already speaks the count, so the badge is kept from screen readers to avoid
  // reading the number twice.
  return (
    <MenuProvider placement="bottom-end">
      <MenuButton id="bell_action" variant="icon" onClick={onClick}>
        <span className="sr">{phrases.t("actionMenu.header", { total: count, smart_count: count })}</span>
        <span className="icon-button__badge" aria-hidden="true">
          {count}
        </span>
        <Icon icon="notification" />
      </MenuButton>
      <ActionList actions={pending} />
    </MenuProvider>
  );
}
