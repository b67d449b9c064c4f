/**
 * The intake rules for profile links that arrive from outside (command line, second start,
 * custom scheme): the admission test, the one-entry queue that keeps a link until onboarding can
 * take it, its replay, and the masked form in which links are logged.
 */
import { log } from "../log/log";
import type { CommandCallback, CommandResult } from "../service/JsonRpcWorker";
import { AppNavigator } from "../routes/AppNavigator";
import type { AppData } from "./appTypes";
import type { Phrases } from "./phrases";

let queuedProfileUrl = "";

export function getQueuedProfileUrl(): string {
  return queuedProfileUrl;
}

/** The empty text clears the queue; a newer link replaces an older one. */
export function setQueuedProfileUrl(url: string): void {
  queuedProfileUrl = url;
}

/** A profile link names the controller and identity provider: logs keep only its first quarter. */
export function maskUrlForLog(url: string | null | undefined): string {
  if (!url) return "";
  return `${url.slice(0, Math.floor(url.length / 4))}...`;
}

export function profileDisabledFeedbackPath(phrases: Phrases): string {
  return `/user-feedback/${encodeURIComponent(phrases.t("profile.userFeedback.profileDisabled"))}`;
}

export function linkClickInhibitedFeedbackPath(phrases: Phrases): string {
  return `/user-feedback/${encodeURIComponent(phrases.t("profile.userFeedback.linkClickInhibited"))}`;
}

/** The query of the confirmation page: the link and the profile it would update, if any. */
export function mimeUrlQuery(url: string, answer: CommandResult | undefined): string {
  const query = new URLSearchParams({ u: url });
  const name = (answer?.result as { name?: unknown } | null | undefined)?.name;
  if (typeof name === "string" && name !== "") query.set("existingProfileName", name);
  return query.toString();
}

const ADMITTING_VIEWS: readonly string[] = ["setup", "login", "connected", "connecting", "noneconnected", "partiallyconnected"];

export function admitProfileUrl(data: AppData, phrases: Phrases, accept: () => void): void {
  const profiles = data.appSettings?.profiles;
  if (data.controllerSettings?.disableProfiles === true && (!profiles || profiles.length > 0)) {
    log.warning("Tried adding profile while disabled by controller settings");
    AppNavigator.push(profileDisabledFeedbackPath(phrases));
    return;
  }
  if (typeof data.view === "string" && ADMITTING_VIEWS.includes(data.view)) {
    accept();
    return;
  }
  log.info("Received new URL while signing out. Ignoring");
}

export interface ValidatingCommunication {
  validateUrl(url: string, callback: CommandCallback): void;
}

export function replayQueuedProfileUrl(communication: ValidatingCommunication, data: AppData, phrases: Phrases): void {
  const url = getQueuedProfileUrl();
  setQueuedProfileUrl("");
  if (url === "") return;
  const profileCount = data.appSettings?.profiles?.length ?? 0;
  if (data.controllerSettings?.disableProfiles === true && profileCount > 0) {
    log.warning(`Adding profiles disabled by controller settings. Disregarding profile link: ${maskUrlForLog(url)}`);
    AppNavigator.push(profileDisabledFeedbackPath(phrases));
    return;
  }
  if (profileCount > 0) {
    log.warning(`Client is already onboarded. Disregarding clicked profile link: ${maskUrlForLog(url)}`);
    AppNavigator.push(linkClickInhibitedFeedbackPath(phrases));
    return;
  }
  log.info("Enabling queued mime URL");
  communication.validateUrl(url, (answer) => AppNavigator.push(`/mime-url?${mimeUrlQuery(url, answer)}`));
}
