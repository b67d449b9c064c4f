/*
 * Lists the sites from the app model and shows one of them in detail. A row passes its name to the
 * page component, which pushes a route with that name encoded in it; the details page gets the
 * name back from the router and looks the site up in the current model. The name is thus the only
 * link between the two screens, and the details follow each model change. Records may lack fields,
 * so both pages read them defensively before the views see them.
 */
import type { PhraseKey } from "@velmora/i18n";
import type { KeyboardEvent } from "react";
import { useEffect } from "react";
import { useParams } from "react-router";
import { useApp } from "../core/app/AppProvider";
import { KeyboardKey, type SiteRecord } from "../core/app/appTypes";
import { usePhrases } from "../core/app/translation";
import { asBackSubview, asCloseSubview } from "../core/frame/viewFrame";
import { Icon } from "../core/icons/Icon";
import { log } from "../core/log/log";
import { AppNavigator } from "../core/routes/AppNavigator";
import { DescriptionListItem } from "../core/widgets/DescriptionListItem";
import { SanitizedHtml } from "../core/widgets/SanitizedHtml";
import { firstLetter, ItemIcon } from "./ItemIcon";
import { connectedSites } from "./useSitesWarningBanner";
import "./access.css";

export type { Site } from "../../protocol";

/**
 * Record fields may be absent or of another type at run time, and the views compare and slice
 * these values as strings.
 */
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The route of a site's details; names may hold "/" or "%", so they travel encoded. */
export const siteDetailsPath = (name: string): string => `/site/details/${encodeURIComponent(name)}`;

/** The phrase of a traffic mode; a mode this client does not know reads as empty (shown "-"). */
export function trafficModeText(trafficMode: string, t: (key: PhraseKey) => string): string {
  // The match is exact, including case. "None" has no case of its own because SiteDetailsView
  // leaves out the whole row for it before calling this.
  switch (trafficMode) {
    case "Direct":
      return t("status.siteDetails.trafficModes.direct");
    case "Relay":
      return t("status.siteDetails.trafficModes.relay");
    case "DirectNatTraversal":
      return t("status.siteDetails.trafficModes.directNatTraversal");
    default:
      return "";
  }
}

export interface SiteListItemProps {
  name: string;
  isConnected: boolean;
  tabIndex: number;
  onClick: () => void;
}

export function SiteListItem({ name, isConnected, tabIndex, onClick }: SiteListItemProps) {
  // An anchor without href does not react to Enter by itself, so this handler is what makes the
  // row usable from the keyboard; tabIndex makes it focusable.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== KeyboardKey.enter) return;
    event.preventDefault();
    onClick();
  };
  return (
    <li className="list__entry">
      <a role="link" className="list__item" tabIndex={tabIndex} onClick={onClick} onKeyDown={onKeyDown}>
        <ItemIcon icon={isConnected ? "site-connected" : "site-disconnected"} letter={firstLetter(name)} />
        <span className="list__name">{name}</span>
        <Icon icon="caretRight" />
      </a>
    </li>
  );
}

export interface SitesViewProps {
  sites: readonly SiteRecord[];
  onSite: (name: string) => void;
}

export function SitesView({ sites, onSite }: SitesViewProps) {
  const { t } = usePhrases();
  // Only a literal true counts, the same test the rows use for their badge, so the summary and the
  // badges agree. With two of three connected, smart_count is 2, not the total.
  const connected = sites.filter((site) => site.connected === true).length;
  return (
    <main className="page__main">
      <p className="list__summary">
        {t("status.header.message", { smart_count: connected, sites: sites.length, connectedSites: connected })}
      </p>
      <ul className="list">
        {sites.map((site, index) => {
          // A record without a name becomes an empty string, so the badge letter and the path get
          // a string. The index in the key keeps such rows apart.
          const name = textOf(site.name);
          return (
            <SiteListItem
              key={`${index}:${name}`}
              name={name}
              isConnected={site.connected === true}
              tabIndex={0}
              onClick={() => onSite(name)}
            />
          );
        })}
      </ul>
    </main>
  );
}

const SitesScreen = asCloseSubview(SitesView, ({ t }) => t("sites.title"));

/** The route screen of "sites": every site in the service's order. */
export function SitesPage() {
  const { data } = useApp();
  // Despite its name, connectedSites passes on disconnected sites too; it yields none when the
  // view data has no user actions.
  return <SitesScreen sites={connectedSites(data.viewData)} onSite={(name) => AppNavigator.push(siteDetailsPath(name))} />;
}

export interface SiteDetailsViewProps {
  name: string;
  description: string;
  isConnected: boolean;
  connectedGateway: string;
  trafficMode: string;
}

export function SiteDetailsView({ name, description, isConnected, connectedGateway, trafficMode }: SiteDetailsViewProps) {
  const { t } = usePhrases();
  // The warning stands only for a disconnected site and the description only when it has text. A
  // traffic mode of "None" drops its row, whereas an empty or unknown mode keeps the row without a
  // phrase.
  return (
    <main className="page__main">
      <div className="page__inner page__inner--details">
        <div className="details__header">
          <ItemIcon icon={isConnected ? "site-connected" : "site-disconnected"} letter={firstLetter(name)} />
          <div>
            <h2 className="details__name">{name}</h2>
            <p className={isConnected ? "details__status details__status--connected" : "details__status"}>
              <Icon icon={isConnected ? "checkFilled" : "warning"} />
              {t(isConnected ? "status.siteDetails.connected" : "status.siteDetails.notConnected")}
            </p>
          </div>
        </div>
        {isConnected ? null : <p className="details__warning">{t("status.siteDetails.connectionIssue")}</p>}
        {description !== "" ? (
          <p className="details__description">
            <SanitizedHtml>{description}</SanitizedHtml>
          </p>
        ) : null}
        <dl className="reset-list description-list">
          <DescriptionListItem keyName={t("status.siteDetails.sections.technical.gateway")} value={connectedGateway} />
          {trafficMode !== "None" ? (
            <DescriptionListItem keyName={t("status.siteDetails.sections.technical.trafficMode")} value={trafficModeText(trafficMode, t)} />
          ) : null}
        </dl>
      </div>
    </main>
  );
}

export const SiteDetailsScreen = asBackSubview(SiteDetailsView, ({ t }) => t("status.siteDetails.heading"));

/** The route screen of "site/details/:id"; a site no longer in the model sends the user home. */
export function SiteDetailsPage() {
  const { data } = useApp();
  // The router hands the parameter over already decoded; decoding it again would turn a name
  // such as "a%41" into another site's.
  const id = useParams().id ?? "";
  // Reads the model directly instead of through connectedSites, so the details do not depend on
  // user actions being present.
  const sites = Array.isArray(data.viewData?.sites) ? data.viewData.sites : [];
  // Entries that are null or not objects are skipped before their name is read. The comparison is
  // exact, and the first match is used.
  const site = sites.find((entry) => typeof entry === "object" && entry !== null && entry.name === id);

  // Navigation is a side effect and must not run during render. The effect also fires when a new
  // model drops the site while its details are open. Replacing the entry keeps the back button
  // from returning to a site that is gone.
  useEffect(() => {
    if (site) return;
    log.error(`Failed to find site with id '${id}'`);
    AppNavigator.replace("/");
  }, [site, id]);

  // Has to stay below the effect: returning earlier would skip a hook and also the redirect.
  // Nothing is drawn until the navigation takes over.
  if (!site) return null;
  const connected = site.connected === true;
  // The gateway is shown only while connected, even if the record still holds one. The name comes
  // from id, which equals the site's name by the lookup above.
  return (
    <SiteDetailsScreen
      name={id}
      description={textOf(site.description)}
      isConnected={connected}
      connectedGateway={connected ? textOf(site.gateway) : "-"}
      trafficMode={textOf(site.trafficMode)}
    />
  );
}
