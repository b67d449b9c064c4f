/*
 * Lists entitlements, narrows them by a search text and shows a single one in detail on a second
 * route. The two routes hand data over through the router's navigation state: choosing a row first
 * stores the list and the query on the list's own history entry, then pushes the details route
 * with the chosen entitlement. Going back mounts the list again from that stored state. Both
 * routes treat the state as unknown data, so a missing or misshapen one leads to default values or
 * an error text. The page components connect the hooks and the state to view components that work
 * from their props.
 */
import type { PhraseKey } from "@velmora/i18n";
import { useMemo, useState, type KeyboardEvent } from "react";
import { useLocation, useNavigate } from "react-router";
import { KeyboardKey } from "../core/app/appTypes";
import { usePhrases } from "../core/app/translation";
import { asBackSubview, asCloseSubview } from "../core/frame/viewFrame";
import { Icon } from "../core/icons/Icon";
import { LoadingView } from "../core/routes/LoadingView";
import { Button } from "../core/widgets/Button";
import { DescriptionListItem } from "../core/widgets/DescriptionListItem";
import { ErrorText } from "../core/widgets/ErrorText";
import { filterEntitlements, toEntitlement, type Entitlement, type EntitlementAction } from "./entitlementFilter";
import { firstLetter, ItemIcon } from "./ItemIcon";
import { useEntitlements } from "./useEntitlements";
import "./access.css";

/** The navigation state of "/entitlements": what the list showed when an entitlement was opened. */
export interface EntitlementListRouteState {
  entitlements?: Entitlement[];
  searchString?: string;
}

/** The navigation state of "/entitlement/details". */
export interface EntitlementDetailsRouteState {
  entitlement?: Entitlement;
}

/**
 * The null test is needed because typeof null is "object", and the router's state is null for an
 * entry opened without one. Arrays pass as well, so callers still have to check the fields they
 * read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

/**
 * Checks the two fields separately, so one bad field does not cost the other. A state of {
 * searchString: "db", entitlements: 5 } keeps "db" and yields undefined for the list.
 */
function listRouteState(state: unknown): EntitlementListRouteState {
  if (!isRecord(state)) return {};
  return {
    entitlements: Array.isArray(state.entitlements) ? (state.entitlements as Entitlement[]) : undefined,
    searchString: typeof state.searchString === "string" ? state.searchString : undefined,
  };
}

/** The list's state and handlers: the fetched entitlements, the query and what it keeps. */
export function useEntitlementList() {
  const { t } = usePhrases();
  const location = useLocation();
  const navigate = useNavigate();
  // The lazy initialiser reads the navigation state once, at mount. handleOnEntitlement later
  // replaces the state of this same route, and a live read would pass that new list to
  // useEntitlements while the user is already leaving.
  const [routeState] = useState(() => listRouteState(location.state));
  const { loading, data } = useEntitlements(routeState.entitlements);
  const [query, setQuery] = useState(routeState.searchString ?? "");
  const fallbackText = t("appShortcuts.details.sections.technical.fallbackSite");
  // The filter receives the same phrase that a row prints after its name when it has a primary
  // site. It is a dependency because it changes with the translation, even when the query and the
  // data stay the same.
  const filteredEntitlements = useMemo(() => filterEntitlements(query, data, fallbackText), [query, data, fallbackText]);

  const handleOnEntitlement = (entitlement: Entitlement) => {
    // Stores the full list rather than the filtered one, so that clearing the restored query can
    // bring the hidden entries back.
    const listState: EntitlementListRouteState = { entitlements: data, searchString: query };
    // The list location must carry its state before the details are pushed: a second navigation
    // started before the first settles would cancel it, and back would lose the query.
    void Promise.resolve(navigate("/entitlements", { replace: true, state: listState })).then(() =>
      navigate("/entitlement/details", { state: { entitlement } satisfies EntitlementDetailsRouteState }),
    );
  };

  return {
    loading,
    total: data.length,
    entitlements: data,
    filteredEntitlements,
    query,
    handleOnQueryChange: setQuery,
    handleOnEntitlement,
  };
}

export interface EntitlementListItemProps {
  name: string;
  primarySiteName?: string;
  tabIndex: number;
  onClick: () => void;
}

/**
 * Only the presence of primarySiteName matters here: a non-empty value adds the fallback phrase in
 * brackets, and the site's name itself is not printed.
 */
export function EntitlementListItem({ name, primarySiteName, tabIndex, onClick }: EntitlementListItemProps) {
  const { t } = usePhrases();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== KeyboardKey.enter) return;
    // A native button turns Enter into a click by itself. Preventing the default keeps one key
    // press from calling onClick twice, which would start two navigations.
    event.preventDefault();
    onClick();
  };
  return (
    <li className="list__entry">
      <Button className="list__item" tabIndex={tabIndex} onClick={onClick} onKeyDown={onKeyDown}>
        <ItemIcon icon="entitlement" letter={firstLetter(name)} />
        <span className="list__name">
          {name}
          {primarySiteName ? ` (${t("appShortcuts.details.sections.technical.fallbackSite")})` : null}
        </span>
        <Icon icon="caretRight" />
      </Button>
    </li>
  );
}

export interface EntitlementListViewProps {
  loading: boolean;
  total: number;
  filteredEntitlements: readonly Entitlement[];
  query: string;
  onClick: (entitlement: Entitlement) => void;
  onQueryChange: (query: string) => void;
}

export function EntitlementListView({ loading, total, filteredEntitlements, query, onClick, onQueryChange }: EntitlementListViewProps) {
  const { t } = usePhrases();
  // While loading, neither the search field nor the summary is drawn, so a total of 0 is not
  // announced as if it were the result.
  if (loading) {
    return (
      <main className="page__main" aria-label={t("common.loading")}>
        <LoadingView />
      </main>
    );
  }
  // The wording depends on the counts, not on the query: 3 of 10 entries gives the filtered
  // phrase, while a query that matches all 10 gives the plain one. An empty list compares 0 with 0
  // and is also plain.
  const shown = filteredEntitlements.length;
  const summary =
    shown < total
      ? t("entitlements.filtered", { smart_count: total, shown, total })
      : t("entitlements.notFiltered", { smart_count: total, total });
  // Enter in the search field submits the form, and without preventDefault the browser would load
  // a new document and lose the state; filtering already happens on each change. The input's
  // aria-controls must match the id of the list below. Row keys join index and name, so two
  // entries with the same name still get distinct keys.
  return (
    <main className="page__main entitlements">
      <form role="search" aria-label={t("entitlements.title")} className="search" onSubmit={(event) => event.preventDefault()}>
        <Icon icon="search" />
        <input
          type="search"
          className="search__input"
          role="combobox"
          aria-expanded="true"
          aria-controls="entitlement-list"
          aria-autocomplete="list"
          autoCapitalize="none"
          autoComplete="off"
          aria-label={t("appShortcuts.search.label")}
          placeholder={t("common.search")}
          value={query}
          onChange={(event) => onQueryChange(event.target.value)}
        />
      </form>
      <div className="list__scroll">
        <p role="alert" className="list__summary">
          {summary}
        </p>
        <ul className="list" id="entitlement-list">
          {filteredEntitlements.map((entitlement, index) => (
            <EntitlementListItem
              key={`${index}:${entitlement.name}`}
              name={entitlement.name}
              primarySiteName={entitlement.primarySite}
              tabIndex={0}
              onClick={() => onClick(entitlement)}
            />
          ))}
        </ul>
      </div>
    </main>
  );
}

/**
 * Wrapped once at module level: wrapping inside the page's render would create a new component
 * type each time, and React would remount the view, dropping the focus of the search field.
 */
const EntitlementListScreen = asCloseSubview(EntitlementListView, ({ t }) => t("entitlements.title"));

/** The route screen of "entitlements". */
export function EntitlementsPage() {
  const list = useEntitlementList();
  return (
    <EntitlementListScreen
      loading={list.loading}
      total={list.total}
      filteredEntitlements={list.filteredEntitlements}
      query={list.query}
      onClick={list.handleOnEntitlement}
      onQueryChange={list.handleOnQueryChange}
    />
  );
}

/** The subtypes whose hosts are the traffic's source: they read "from" the hosts. */
export const fromDirectionSubtypes: readonly string[] = [
  "icmp_down",
  "icmpv6_down",
  "udp_down",
  "tcp_down",
  "ah_down",
  "esp_down",
  "gre_down",
  "exclude",
];

/** One action as a line: "allow tcp_up to 10.0.0.0/8, host - ports 443" and the like. */
export function actionLine(action: EntitlementAction, t: (key: PhraseKey) => string): string {
  const subtype = action.subtype ?? "";
  // A missing subtype gives no direction word. A subtype outside fromDirectionSubtypes reads "to",
  // including one this client has never seen: tcp_up gets "to", tcp_down gets "from".
  const direction = subtype === "" ? "" : t(fromDirectionSubtypes.includes(subtype) ? "common.words.from" : "common.words.to");
  let line = `${action.action} ${subtype} ${direction} ${(action.hosts ?? []).join(", ")} `;
  if (Array.isArray(action.ports)) line += `${t("status.entitlementDetails.ports")} ${action.ports.join(", ")}`;
  if (Array.isArray(action.types) && action.types.length > 0) line += `${t("status.entitlementDetails.types")} ${action.types.join(", ")}`;
  return line;
}

export interface EntitlementDetailsViewProps {
  id: string;
  name: string;
  site: string;
  primarySite?: string;
  actions: readonly EntitlementAction[];
  conditions: readonly string[];
}

/**
 * Draws several lines under one key, which DescriptionListItem is not used for here; with no lines
 * it falls back to that item without a value. The index serves as key because two lines may hold
 * the same text.
 */
function LinesItem({ keyName, lines }: { keyName: string; lines: readonly string[] }) {
  if (lines.length === 0) return <DescriptionListItem keyName={keyName} />;
  return (
    <div className="description-list__unit">
      <dt className="description-list__key">{keyName}</dt>
      <dd className="description-list__value">
        {lines.map((line, index) => (
          <div key={index} className="description-list__line">
            {line}
          </div>
        ))}
      </dd>
    </div>
  );
}

export function EntitlementDetailsView({ name, site, primarySite, actions, conditions }: EntitlementDetailsViewProps) {
  const { t } = usePhrases();
  // As in the list, primarySite only decides whether the fallback phrase follows; the name shown
  // is that of site.
  const siteText = primarySite ? `${site} (${t("status.entitlementDetails.fallbackSite")})` : site;
  return (
    <main className="page__main">
      <div className="page__inner page__inner--details">
        <div className="details__header">
          <ItemIcon icon="entitlement" letter={firstLetter(name)} />
          <h2 className="details__name">{name}</h2>
        </div>
        <dl className="reset-list description-list">
          <DescriptionListItem keyName={t("status.entitlementDetails.site")} value={siteText} />
          <LinesItem keyName={t("status.entitlementDetails.actions")} lines={actions.map((action) => actionLine(action, t))} />
          <LinesItem keyName={t("status.entitlementDetails.conditions")} lines={conditions} />
        </dl>
      </div>
    </main>
  );
}

function MissingEntitlementView() {
  const { t } = usePhrases();
  return (
    <main className="page__main">
      <div className="page__inner page__inner--details">
        <ErrorText message={t("common.error")} />
      </div>
    </main>
  );
}

const EntitlementDetailsScreen = asBackSubview(EntitlementDetailsView, ({ t }) => t("status.entitlementDetails.heading"));
/**
 * Shares wrapper and heading with the regular details screen, so the frame stays the same when
 * there is nothing to show.
 */
const MissingEntitlementScreen = asBackSubview(MissingEntitlementView, ({ t }) => t("status.entitlementDetails.heading"));

/** The route screen of "entitlement/details": the entitlement handed over in the navigation state. */
export function EntitlementDetailsPage() {
  const location = useLocation();
  const state = location.state as EntitlementDetailsRouteState | null | undefined;
  // The cast above proves nothing at run time, hence the two isRecord tests. toEntitlement then
  // builds the value from the raw record instead of the record being used directly.
  const entitlement = isRecord(state) && isRecord(state.entitlement) ? toEntitlement(state.entitlement) : undefined;
  // Reached, for example, when the route is opened without navigation state. The error screen is
  // returned before any field of the entitlement is read.
  if (!entitlement) return <MissingEntitlementScreen />;
  return (
    <EntitlementDetailsScreen
      id={entitlement.name}
      name={entitlement.name}
      site={entitlement.site}
      primarySite={entitlement.primarySite}
      actions={entitlement.actions}
      conditions={entitlement.conditions}
    />
  );
}
