/**
 * Where the header's action bell and pending-action list go. The user-action screens fill this
 * in; until then the header keeps the place and draws nothing.
 */
export function UserActionListMenu() {
  return null;
}
