/**
 * The user-action record as the service sends it, the nineteen kinds with their phrase-key part
 * and icon, and the display record that the bell, the alternative-actions list and the OS
 * notifications are built from.
 *
 * The pending-action rules (visible, count, first) live once, in the foundation's selectors,
 * because the model merge needs them for the badge; they are re-exported here for the screens.
 */
import { composeKey, type EnglishCatalog, type PhraseGroup, type PhraseGroupWith, type PhraseKey, type PhraseTable } from "@velmora/i18n";
import { isUserActionType, UserActionType, type UserAction } from "../../protocol";
import type { IconName } from "../core/icons/IconName";

export { firstUserActionId, hasConnectedData, visibleUserActionCount, visibleUserActions } from "../core/app/selectors";
export { useConnectedData } from "../core/app/sharedHooks";

export { isUserActionType, UserActionType, userActionTypes } from "../../protocol";
export type { UserAction } from "../../protocol";

const T = UserActionType;

/** Per kind: the part after "userActions." of its phrase keys, and its icon. */
const typeTable = {
  [T.Message]: ["displayMessage", "actionMessage"],
  [T.MessageOfTheDay]: ["motd", "actionMessage"],
  [T.MfaCode]: ["mfa-code", "actionOTP"],
  [T.MfaPush]: ["mfa-push", "actionPush"],
  [T.MfaFido2]: ["mfa-fido2", "actionUsb"],
  [T.MfaFido2Pin]: ["mfa-fido2-pin", "actionUsb"],
  [T.PasswordCertificate]: ["passwordCertificate", "actionPassword"],
  [T.PasswordCertificatePin]: ["passwordCertificate", "actionPassword"],
  [T.PasswordCredentials]: ["password", "actionPassword"],
  [T.PasswordExpiration]: ["passwordExpiration", "actionOther"],
  [T.PasswordExternal]: ["passwordExternal", "actionPassword"],
  [T.ProfileConfigurationUpdate]: ["profileConfigurationUpdate", "actionUpdate"],
  [T.Reason]: ["reason", "actionReason"],
  [T.RenewCertificate]: ["reAuthenticateCertificate", "actionOther"],
  [T.RenewCertificatePin]: ["reAuthenticateCertificate", "actionOther"],
  [T.RenewCredentials]: ["reAuthenticateCredentials", "actionOther"],
  [T.RenewSaml]: ["reAuthenticateExternal", "actionOther"],
  [T.RenewOidc]: ["reAuthenticateExternal", "actionOther"],
  [T.UnsupportedShortcut]: ["unsupportedShortcut", "actionOther"],
} as const satisfies Record<UserActionType, readonly [keyPart: keyof EnglishCatalog["userActions"], icon: IconName]>;

/** The part after "userActions." of a kind's phrase keys. */
export type UserActionKeyPart = (typeof typeTable)[UserActionType][0];

/** The phrase group of a kind, "userActions.<part>". */
export type UserActionPhraseGroup = `userActions.${UserActionKeyPart}`;

/** An unknown kind reads as a message. */
export function userActionTranslationKey(type: string): UserActionKeyPart {
  return isUserActionType(type) ? typeTable[type][0] : "displayMessage";
}

export function userActionIcon(type: string): IconName {
  return isUserActionType(type) ? typeTable[type][1] : "actionOther";
}

export interface UserActionOptionalParams {
  source?: string;
  providerName?: string;
  expirationDays?: number | string;
}

export function userActionOptionalParams(action: Partial<UserAction>): UserActionOptionalParams {
  return { source: action.source, providerName: action.providerName, expirationDays: action.expirationDays };
}

/** What the headings and descriptions need of the phrase table. */
export type PhraseLookup = Pick<PhraseTable, "t" | "has">;

const escapes: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/**
 * Names from a profile link or the service end up inside phrases that are drawn as markup; a
 * name must stay text, never become a link or a table.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => escapes[character]);
}

/**
 * A phrase whose placeholders or plural forms were left unfilled would show its template
 * ("%{smart_count} day |||| ..."); nothing at all reads better than that.
 */
function filled(text: string): string {
  return text.includes("%{") || text.includes("||||") ? "" : text;
}

export function userActionHeading(phrases: PhraseLookup, prefix: PhraseGroupWith<"heading">, params?: UserActionOptionalParams): string {
  const key: PhraseKey = `${prefix}.heading`;
  if (params?.providerName) return filled(phrases.t(key, { providerName: params.providerName }));
  return filled(phrases.t(key));
}

/** Days as a number: a numeric text counts, 0 is a count ("0 days"); anything else is none. */
function dayCount(value: unknown): number | undefined {
  if (typeof value === "string" && value.trim() === "") return undefined;
  const count = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(count) && count >= 0 ? count : undefined;
}

export function userActionDescription(phrases: PhraseLookup, prefix: PhraseGroup, params?: UserActionOptionalParams): string {
  if (params?.source) return filled(phrases.t("userActions.shared.description", { source: params.source }));
  const key = composeKey(prefix, "description");
  if (!phrases.has(key)) return "";
  const count = dayCount(params?.expirationDays);
  if (count !== undefined) return filled(phrases.t(key, { smart_count: count }));
  return filled(phrases.t(key));
}

export function userActionInboxDescription(phrases: PhraseLookup, prefix: PhraseGroup): string | undefined {
  const key = composeKey(prefix, "inboxDescription");
  return phrases.has(key) ? phrases.t(key) : undefined;
}

export interface UserActionDisplay {
  id: string;
  groupIds: string[];
  heading: string;
  description: string;
  inboxDescription?: string;
  icon: IconName;
}

export function buildUserActionDisplay(
  phrases: PhraseLookup,
  id: string,
  groupIds: readonly string[] | undefined,
  type: string,
  params?: UserActionOptionalParams,
): UserActionDisplay {
  const prefix: UserActionPhraseGroup = `userActions.${userActionTranslationKey(type)}`;
  const display: UserActionDisplay = {
    id,
    groupIds: Array.isArray(groupIds) ? [...groupIds] : [],
    heading: userActionHeading(phrases, prefix, params),
    description: userActionDescription(phrases, prefix, params),
    icon: userActionIcon(type),
  };
  const inbox = userActionInboxDescription(phrases, prefix);
  if (inbox !== undefined) display.inboxDescription = inbox;
  return display;
}

/**
 * The route of one action. Ids and group ids are component-encoded, so an id holding "/", "?"
 * or "#" still reaches its screen (the route parameter comes back decoded).
 */
export function userActionPath(id: string, groupId?: string): string {
  const path = `/action/${encodeURIComponent(id)}`;
  return groupId ? `${path}?groupId=${encodeURIComponent(groupId)}` : path;
}

export function actionGroupPath(groupId: string): string {
  return `/action-group/${encodeURIComponent(groupId)}`;
}

/** Text members of a service record, read defensively. */
export const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
