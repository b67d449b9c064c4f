import { slot } from "../plugins/registry";

/**
 * Where the header's action bell and pending-action list go: the user-action screens fill the
 * slot; without them the header keeps the place and draws nothing.
 */
export function UserActionListMenu() {
  const Menu = slot("UserActionListMenu");
  return <Menu />;
}
