/** The pieces of the user-action screens that other screens reuse. */
export { LinkRow } from "./LinkRow";
export { UserActionLayout } from "./UserActionLayout";
