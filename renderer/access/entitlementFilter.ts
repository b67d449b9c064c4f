/**
 * The entitlement search: plain text over names, sites and conditions, then either an IPv4
 * address-and-network match (for a query that looks like an address) or text over the actions.
 */

import type { Entitlement, EntitlementAction } from "../../protocol";

export type { Entitlement, EntitlementAction };

/** One to three digits, then one to three groups of a point and up to three digits, at the start. */
const IPV4_LOOKING = /^\d{1,3}(?:\.\d{0,3}){1,3}/;

export const looksLikeIpv4 = (text: string): boolean => IPV4_LOOKING.test(text);

/** The prefix length after the first "/" (up to the next one); 32 when absent or out of range. */
function prefixOf(text: string): number {
  const slash = text.indexOf("/");
  if (slash < 0) return 32;
  const end = text.indexOf("/", slash + 1);
  const prefix = Number(text.slice(slash + 1, end < 0 ? undefined : end));
  if (Number.isNaN(prefix) || prefix < 0 || prefix > 32) return 32;
  return Math.floor(prefix);
}

/** The address before the first "/" as an unsigned 32-bit number, or undefined when it is not one. */
function addressOf(text: string): number | undefined {
  const slash = text.indexOf("/");
  const parts = (slash < 0 ? text : text.slice(0, slash)).split(".");
  if (parts.length > 4) return undefined;
  let value = 0;
  for (let index = 0; index < 4; index++) {
    const part = index < parts.length ? Number(parts[index]) : 0;
    if (Number.isNaN(part) || part < 0 || part > 255) return undefined;
    value = value * 256 + Math.floor(part);
  }
  return value;
}

/** An address with its prefix length; `address` is undefined when the text does not parse. */
interface Network {
  bits: number;
  address: number | undefined;
}

const networkOf = (text: string): Network => ({ bits: prefixOf(text), address: addressOf(text) });

/** The top `bits` bits of a 32-bit address; `bits` is 1 to 32 (a prefix of 0 never gets here). */
const masked = (address: number, bits: number): number => (address & ((0xffffffff << (32 - bits)) >>> 0)) >>> 0;

/** Whether a host network and the queried network share the shorter prefix. */
function sameNetwork(host: Network, query: Network): boolean {
  const bits = Math.min(host.bits, query.bits);
  // Every address lies inside a network of prefix 0 (and a shift by 32 would not clear the mask).
  if (bits === 0) return true;
  if (host.address === undefined || query.address === undefined) return false;
  return masked(host.address, bits) === masked(query.address, bits);
}

interface PreparedAction {
  action: string;
  subtype: string;
  hosts: string[];
  /** Per host: its network when the host looks like an IPv4 address, else undefined. */
  networks: (Network | undefined)[];
  ports: string[];
  types: string[];
}

interface PreparedEntitlement {
  name: string;
  site: string;
  hasPrimarySite: boolean;
  conditions: string[];
  actions: PreparedAction[];
}

/**
 * Lower-cased texts and parsed host networks, worked out once per entitlement record: each
 * keystroke filters the same records again, and the search must stay within a frame for tens of
 * thousands of them. Records are taken as immutable (the list is replaced, never edited).
 */
const preparedRecords = new WeakMap<Entitlement, PreparedEntitlement>();

function prepared(entitlement: Entitlement): PreparedEntitlement {
  let entry = preparedRecords.get(entitlement);
  if (!entry) {
    entry = {
      name: entitlement.name.toLowerCase(),
      site: entitlement.site.toLowerCase(),
      hasPrimarySite: !!entitlement.primarySite,
      conditions: entitlement.conditions.map((condition) => condition.toLowerCase()),
      actions: entitlement.actions.map((action) => {
        const hosts = Array.isArray(action.hosts) ? action.hosts.filter((host) => typeof host === "string") : [];
        return {
          action: action.action.toLowerCase(),
          subtype: action.subtype.toLowerCase(),
          hosts,
          networks: hosts.map((host) => (looksLikeIpv4(host) ? networkOf(host) : undefined)),
          ports: action.ports ?? [],
          types: action.types ?? [],
        };
      }),
    };
    preparedRecords.set(entitlement, entry);
  }
  return entry;
}

/** Prepares a freshly fetched list for searching, so the first keystroke costs no more than the next. */
export function prepareEntitlements(entitlements: readonly Entitlement[]): void {
  for (const entitlement of entitlements) prepared(entitlement);
}

let lastQuery: { text: string; network: Network } | undefined;

/** The queried network, parsed once for all the records a keystroke filters. */
function queryNetwork(query: string): Network {
  if (lastQuery?.text !== query) lastQuery = { text: query, network: networkOf(query) };
  return lastQuery.network;
}

function insideIpMask(query: string, entry: PreparedEntitlement): boolean {
  for (const action of entry.actions) {
    for (let index = 0; index < action.hosts.length; index++) {
      if (action.hosts[index].includes(query)) return true;
      const network = action.networks[index];
      if (network && sameNetwork(network, queryNetwork(query))) return true;
    }
  }
  return false;
}

/** Whether a host of the entitlement holds the query text, or shares its network with the queried address. */
export function isInsideIpMask(query: string, entitlement: Entitlement): boolean {
  return insideIpMask(query, prepared(entitlement));
}

/**
 * The query's test for one entitlement. `fallbackSiteText` is the phrase shown beside an
 * entitlement with a primary site, so that searching for it finds them.
 */
export function entitlementMatches(query: string, entitlement: Entitlement, fallbackSiteText: string): boolean {
  if (query === "") return true;
  return matchesPrepared(query.toLowerCase(), prepared(entitlement), fallbackSiteText.toLowerCase().includes(query.toLowerCase()));
}

function matchesPrepared(q: string, entry: PreparedEntitlement, fallbackMatches: boolean): boolean {
  if (entry.name.includes(q) || entry.site.includes(q)) return true;
  if (entry.hasPrimarySite && fallbackMatches) return true;
  if (entry.conditions.some((condition) => condition.includes(q))) return true;
  if (looksLikeIpv4(q)) return insideIpMask(q, entry);
  // Hosts, ports and types are compared as the service wrote them.
  return entry.actions.some(
    (action) =>
      action.hosts.some((host) => host.includes(q)) ||
      action.action.includes(q) ||
      action.subtype.includes(q) ||
      action.ports.some((port) => port.includes(q)) ||
      action.types.some((type) => type.includes(q)),
  );
}

export function filterEntitlements(query: string, entitlements: readonly Entitlement[], fallbackSiteText: string): Entitlement[] {
  if (query === "") return [...entitlements];
  const q = query.toLowerCase();
  const fallbackMatches = fallbackSiteText.toLowerCase().includes(q);
  return entitlements.filter((entitlement) => matchesPrepared(q, prepared(entitlement), fallbackMatches));
}

const listOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];

/**
 * A service record made safe to read: texts and lists where the service left them out, so a
 * sparse record neither breaks the list nor shows "undefined".
 */
export function toEntitlement(value: unknown): Entitlement | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const text = (key: string) => (typeof record[key] === "string" ? (record[key] as string) : "");
  const actions = Array.isArray(record.actions) ? record.actions : [];
  return {
    name: text("name"),
    site: text("site"),
    primarySite: text("primarySite"),
    actions: actions
      .filter((action): action is Record<string, unknown> => typeof action === "object" && action !== null)
      .map((action) => ({
        action: typeof action.action === "string" ? action.action : "",
        subtype: typeof action.subtype === "string" ? action.subtype : "",
        hosts: listOf(action.hosts),
        ...(Array.isArray(action.ports) ? { ports: listOf(action.ports) } : {}),
        ...(Array.isArray(action.types) ? { types: listOf(action.types) } : {}),
      })),
    conditions: listOf(record.conditions),
  };
}

/** The service's answer as a list sorted by name (locale-aware). */
export function sortedEntitlements(result: unknown): Entitlement[] {
  const list = Array.isArray(result) ? result : [];
  return list
    .map(toEntitlement)
    .filter((entry): entry is Entitlement => entry !== undefined)
    .sort((a, b) => a.name.localeCompare(b.name));
}
