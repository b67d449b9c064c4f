import { log } from "../log/log";
import type { CommandCallback } from "../service/JsonRpcWorker";
import { AppNavigator } from "../routes/AppNavigator";
import type { AppData } from "./appTypes";
import type { Phrases } from "./phrases";
import {
  admitProfileUrl,
  linkClickInhibitedFeedbackPath,
  maskUrlForLog,
  mimeUrlQuery,
  profileDisabledFeedbackPath,
  setQueuedProfileUrl,
} from "./profileUrlIntake";

export interface ProfileUrlCommunication {
  validateUrl(url: string, callback: CommandCallback): void;
  setMimeUrl(url: string, autoLogin: boolean, callback: CommandCallback): void;
}

/** What the intake reads and changes; the app logic hands in its current values. */
export interface ProfileUrlIntakeContext {
  getData(): AppData;
  isSplashShown(): boolean;
  setShowSplash(value: boolean): void;
  setMimeUrlInFlight(value: boolean): void;
  communication: ProfileUrlCommunication;
  phrases: Phrases;
}

/**
 * A profile link handed over by the shell. The order matters: the controller's ban comes first,
 * then links given without validation, then the "already onboarded" rule, and only then the
 * splash queue, so a refused link is never queued.
 */
export function handleProfileUrl(context: ProfileUrlIntakeContext, url: string, preApproved: boolean, noValidate: boolean): void {
  const data = context.getData();
  const hasProfiles = (data.appSettings?.profiles?.length ?? 0) > 0;

  if (data.controllerSettings?.disableProfiles && hasProfiles) {
    log.warning(`Adding profiles disabled by controller settings. Disregarding profile link: ${maskUrlForLog(url)}`);
    AppNavigator.push(profileDisabledFeedbackPath(context.phrases));
    return;
  }

  if (noValidate) {
    admitProfileUrl(data, context.phrases, () => {
      context.setMimeUrlInFlight(true);
      log.info("Received URL with --novalidate. Setting mimeUrl without validation.");
      context.setShowSplash(true);
      context.communication.setMimeUrl(url, true, (answer) => {
        const message = answer.error?.message;
        log.info(`URL with --novalidate returned result: ${message ?? "success"}`);
        context.setMimeUrlInFlight(false);
        context.setShowSplash(false);
        if (message) AppNavigator.push(`/user-feedback/${encodeURIComponent(message)}`);
      });
    });
    return;
  }

  if (!preApproved && hasProfiles) {
    log.warning(`Client is already onboarded. Disregarding clicked profile link: ${maskUrlForLog(url)}`);
    AppNavigator.push(linkClickInhibitedFeedbackPath(context.phrases));
    return;
  }

  if (!preApproved && context.isSplashShown()) {
    log.info("Queue mime URL");
    setQueuedProfileUrl(url);
    return;
  }

  context.communication.validateUrl(url, (answer) => {
    // The data may have moved on while the service checked the link.
    const latest = context.getData();
    admitProfileUrl(latest, context.phrases, () => {
      const setup = latest.viewData?.setup;
      if (setup && !setup.userApproval) {
        log.info("User has not approved privacy notice. Queue mimeURL on window.");
        setQueuedProfileUrl(url);
        return;
      }
      log.info("Received new URL. Redirecting to mime page.");
      AppNavigator.push(`/mime-url?${mimeUrlQuery(url, answer)}`);
    });
  });
}
