/**
 * The frame of every action body (and of the second-factor sign-in steps and the remote-session
 * notice): icon, heading and subtitle, the way to the alternatives of a grouped action, then
 * either the success tick or the body.
 */
import type { PhraseGroupWith } from "@velmora/i18n";
import type { ReactNode } from "react";
import { usePhrases } from "../core/app/translation";
import { Icon } from "../core/icons/Icon";
import type { IconName } from "../core/icons/IconName";
import { AppNavigator } from "../core/routes/AppNavigator";
import { SuccessAnimation } from "./parts/SuccessAnimation";
import { TextLink } from "./parts/TextLink";
import { actionGroupPath, userActionDescription, userActionHeading, type UserActionOptionalParams } from "./userActionModel";
import { usePhraseLookup } from "./usePhraseLookup";
import "./actions.css";

export interface UserActionHeaderProps {
  /** The group of the heading and the optional description. */
  translationStringPrefix: PhraseGroupWith<"heading">;
  icon: IconName | string;
  optionalParams?: UserActionOptionalParams;
}

export function UserActionHeader({ translationStringPrefix, icon, optionalParams }: UserActionHeaderProps) {
  const phrases = usePhraseLookup();
  const subtitle = userActionDescription(phrases, translationStringPrefix, optionalParams);
  return (
    <div className="user-action__header">
      <span className="user-action__icon">
        <Icon icon={icon} />
      </span>
      <h2 className="user-action__heading">{userActionHeading(phrases, translationStringPrefix, optionalParams)}</h2>
      {subtitle ? <p className="user-action__subtitle">{subtitle}</p> : null}
    </div>
  );
}

export interface UserActionLayoutProps extends UserActionHeaderProps {
  groupId?: string;
  processing?: boolean;
  success?: boolean;
  children?: ReactNode;
}

export function UserActionLayout({
  translationStringPrefix,
  icon,
  optionalParams,
  groupId,
  processing = false,
  success = false,
  children,
}: UserActionLayoutProps) {
  const { t } = usePhrases();
  return (
    <main className="user-action">
      <UserActionHeader translationStringPrefix={translationStringPrefix} icon={icon} optionalParams={optionalParams} />
      {groupId && !success ? (
        <TextLink disabled={processing} onClick={() => AppNavigator.push(actionGroupPath(groupId))}>
          {t("status.alternativeActions.link")}
        </TextLink>
      ) : null}
      {success ? <SuccessAnimation /> : <div className="user-action__body">{children}</div>}
    </main>
  );
}
