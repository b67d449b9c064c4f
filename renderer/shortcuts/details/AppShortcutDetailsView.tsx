/*
 * Draws the details of one shortcut from its props alone and reports clicks through callbacks, so
 * lookup and navigation stay with the caller. The two state flags decide the top of the page:
 * whether the icon can be clicked and which warning, if any, is shown. The rows below are drawn in
 * every state, with the type text derived from the shortcut's type and address. The exported
 * screen is the same view wrapped with a translated heading.
 */
import { usePhrases } from "../../core/app/translation";
import { asCloseSubview } from "../../core/frame/viewFrame";
import { Icon } from "../../core/icons/Icon";
import { DescriptionListItem } from "../../core/widgets/DescriptionListItem";
import { SanitizedHtml } from "../../core/widgets/SanitizedHtml";
import { useCopyToClipboard } from "../../core/widgets/useCopyToClipboard";
import { firstCodePoint } from "../appShortcut";
import { AppIcon } from "../AppIcon";
import { ShowMoreSection } from "../ShowMoreSection";
import { protocolKindOfShortcut } from "./urlSchemes";

/**
 * Both flags may be true at once, and connecting then wins. The callback for opening the shortcut
 * can be reached only when both are false, while the site and entitlement callbacks are passed on
 * in every state.
 */
export interface AppShortcutDetailsViewProps {
  entitlementName: string;
  name: string;
  groupName?: string;
  uri: string;
  /**
   * Only the exact value "url" brings the address row. Without a type that row is missing, though
   * the type text is still worked out from the address.
   */
  type?: string;
  color?: number;
  siteName?: string;
  primarySiteName?: string;
  description?: string;
  isConnecting: boolean;
  isUnavailable: boolean;
  /**
   * The entries may contain markup, as they are drawn through SanitizedHtml. An absent or empty
   * list leads to the general blocked text.
   */
  blockedDescription?: string[];
  onLink(): void;
  onSite(): void;
  onEntitlement(): void;
}

/**
 * The button is disabled while the copied state lasts, so it cannot copy again until the hook
 * clears it. The state lives in this small component, so a change redraws the button and not the
 * page. An empty address is shown as "-" in the row, but the empty text is what gets passed to
 * copy.
 */
function CopyButton({ uri }: { uri: string }) {
  const { t } = usePhrases();
  const { isCopied, copy } = useCopyToClipboard();
  return (
    <button type="button" className="link" disabled={isCopied} onClick={() => copy(uri)}>
      {isCopied ? t("appShortcuts.details.copied") : t("appShortcuts.details.copy")}
    </button>
  );
}

/** What a shortcut opens, why it cannot be opened now, where it lives and which entitlement grants it. */
export function AppShortcutDetailsView({
  entitlementName,
  name,
  groupName,
  uri,
  type,
  color,
  siteName,
  primarySiteName,
  description,
  isConnecting,
  isUnavailable,
  blockedDescription,
  onLink,
  onSite,
  onEntitlement,
}: AppShortcutDetailsViewProps) {
  const { t } = usePhrases();
  const icon = <AppIcon color={color} character={firstCodePoint(name)} type={type} />;
  // ["First", "Second"] becomes "First<br>Second", one reason to a line. An empty list joins to
  // "", which is falsy and so selects the general text below, just as a value that is no array
  // does.
  const blockedText = Array.isArray(blockedDescription) ? blockedDescription.join("<br>") : "";
  // The primary site serves only as a sign that the shortcut runs on a fallback: "Headquarters"
  // with primary "Backup" reads "Headquarters (Fallback Site)". Without a site name the suffix is
  // dropped as well.
  const siteText = siteName && primarySiteName ? `${siteName} (${t("appShortcuts.details.sections.technical.fallbackSite")})` : siteName;

  // Connecting is tested before unavailable, so the reasons stay hidden while a connection is
  // being made. With four lines and the default toggle height, the blocked text is clamped only
  // above (4 + 1) * 19 + 20 = 115 px.
  return (
    <main className="page__inner page__inner--details">
      <div className="details__header">
        {!isConnecting && !isUnavailable ? (
          <button type="button" className="details__icon" aria-label={name} onClick={onLink}>
            {icon}
          </button>
        ) : (
          <span className="details__icon">{icon}</span>
        )}
        <h2 className="details__title">{name}</h2>
        <p className="details__group-name">
          {"Group: "}
          {groupName ? <b>{groupName}</b> : "\u2013"}
        </p>
      </div>

      {isConnecting ? (
        <section className="details__warning" aria-label={t("appShortcuts.connecting.heading")}>
          <div className="details__warning-header">
            <AppIcon size="xsmall" isConnecting />
            <span>{t("appShortcuts.connecting.heading")}</span>
          </div>
          <p>{t("appShortcuts.connecting.description")}</p>
        </section>
      ) : isUnavailable ? (
        <section className="details__warning" aria-label={t("appShortcuts.error.heading")}>
          <div className="details__warning-header">
            <Icon icon="stop" /> <span>{t("appShortcuts.error.heading")}</span>
          </div>
          <ShowMoreSection id="blocked-message" maxLines={4}>
            {blockedText ? <SanitizedHtml>{blockedText}</SanitizedHtml> : t("appShortcuts.error.blockedDetails")}
          </ShowMoreSection>
        </section>
      ) : null}

      {description ? (
        <dl className="description-list">
          <div className="description-list__unit">
            <dt className="description-list__key">{t("appShortcuts.details.sections.description.heading")}</dt>
            <dd className="description-list__value">
              <SanitizedHtml>{description}</SanitizedHtml>
            </dd>
          </div>
        </dl>
      ) : null}

      <h3 className="details__section-heading">{t("appShortcuts.details.sections.advanced.heading")}</h3>
      <dl className="description-list">
        <DescriptionListItem
          keyName={t("appShortcuts.details.sections.technical.type")}
          value={t(`appShortcuts.protocolDetail.${protocolKindOfShortcut(type, uri)}.description`)}
        />
        {type === "url" ? (
          <div className="description-list__unit">
            <dt className="description-list__key">{t("appShortcuts.details.sections.technical.url")}</dt>
            <dd className="description-list__value">
              {uri || "-"}
              {"\u00a0\u00a0"}
              <CopyButton uri={uri} />
            </dd>
          </div>
        ) : null}
        <DescriptionListItem keyName={t("appShortcuts.details.sections.technical.site")} value={siteText} onClick={onSite} />
        <DescriptionListItem
          keyName={t("appShortcuts.details.sections.advanced.entitlement")}
          value={entitlementName}
          onClick={onEntitlement}
        />
      </dl>
    </main>
  );
}

/**
 * The heading is given as a function of t because no translation is at hand when the module loads.
 * Callers that need the heading use this form; the bare view can be drawn without it.
 */
export const AppShortcutDetailsScreen = asCloseSubview(AppShortcutDetailsView, ({ t }) => t("appShortcuts.details.heading"));
