/** Names of every glyph the page draws; each value equals its key. Notification records carry them too. */
export const IconName = {
  alternativeActions: "alternativeActions",
  back: "back",
  caretDown: "caretDown",
  caretRight: "caretRight",
  check: "check",
  checkFilled: "checkFilled",
  close: "close",
  details: "details",
  error: "error",
  externalLinkIcon: "externalLinkIcon",
  eye: "eye",
  eyeSlash: "eyeSlash",
  info: "info",
  menu: "menu",
  notification: "notification",
  pause: "pause",
  pin: "pin",
  play: "play",
  search: "search",
  smallCaret: "smallCaret",
  stop: "stop",
  triangle: "triangle",
  warning: "warning",
  actionMessage: "actionMessage",
  actionOTP: "actionOTP",
  actionPassword: "actionPassword",
  actionPush: "actionPush",
  actionReason: "actionReason",
  actionOther: "actionOther",
  actionUsb: "actionUsb",
  actionUpdate: "actionUpdate",
  actionRecord: "actionRecord",
  flare: "flare",
  spinner: "spinner",
  velmora: "velmora",
} as const;

/**
 * Derived from the object's values, so a new entry widens this type, iconNames and isIconName
 * together.
 */
export type IconName = (typeof IconName)[keyof typeof IconName];

export const iconNames: readonly IconName[] = Object.values(IconName);

/**
 * Tests for an own key, which is enough because each value equals its key. "check" passes, while
 * "Check" and inherited names such as "toString" do not. After a true result, TypeScript lets the
 * string index the glyph table.
 */
export function isIconName(value: unknown): value is IconName {
  return typeof value === "string" && Object.prototype.hasOwnProperty.call(IconName, value);
}
