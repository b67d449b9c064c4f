/**
 * Cost of one keystroke in the entitlement search: the whole list filtered once per prefix of
 * the query, as the list view does while the user types. Three queries: a name ("finance"), an
 * IPv4 network ("10.42.7.0/24", which takes the address-and-mask road) and a port ("8443").
 *
 * Prints the median and p95 per keystroke (and the first keystroke on a new list, which prepares
 * the records) at 1,000, 10,000 and 100,000 entitlements and the growth
 * ratio per tenfold step (must stay at or below about 10: linear). Aim: p95 under 16 ms (one frame)
 * at 10,000.
 */
import { filterEntitlements, type Entitlement } from "../renderer/access/entitlementFilter";

const ROUNDS = 5;
const FALLBACK = "Fallback Site";
const QUERIES = ["finance", "10.42.7.0/24", "8443"];
const DEPARTMENTS = ["Finance", "Engineering", "Sales", "HR", "Support", "Legal", "Research", "Operations"];
const SITES = ["Headquarters", "Data Center", "Lab", "Branch Office", "Partner Cloud"];

/** A realistic mix: named hosts, single addresses, networks and ranges; a few ports each. */
function entitlements(count: number): Entitlement[] {
  return Array.from({ length: count }, (_, i) => {
    const department = DEPARTMENTS[i % DEPARTMENTS.length];
    const a = (i >> 8) & 255;
    const b = i & 255;
    return {
      name: `${department} service ${i}`,
      site: SITES[i % SITES.length],
      primarySite: i % 11 === 0 ? SITES[(i + 1) % SITES.length] : "",
      actions: [
        {
          action: "allow",
          subtype: i % 3 === 0 ? "udp_up" : "tcp_up",
          hosts: [`app-${i}.${department.toLowerCase()}.acme.internal`, `10.${a}.${b}.${i % 250}`, `172.16.${b}.0/24`],
          ports: [String(1000 + (i % 9000)), "443"],
        },
        {
          action: "allow",
          subtype: "icmp_down",
          hosts: [`10.${a}.${b}.0/${16 + (i % 17)}`, `192.168.${b}.1-192.168.${b}.50`],
          types: ["0", "8"],
        },
      ],
      conditions: i % 5 === 0 ? ["Managed device", "Office hours"] : [],
    };
  });
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

function measure(count: number): { first: number; median: number; p95: number } {
  const list = entitlements(count);
  const times: number[] = [];
  // The first keystroke on a new list also prepares each record (lower-cased texts, parsed
  // networks); it is reported on its own.
  let start = performance.now();
  let kept = filterEntitlements("f", list, FALLBACK).length;
  const first = performance.now() - start;
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of QUERIES) {
      for (let length = 1; length <= query.length; length++) {
        start = performance.now();
        kept += filterEntitlements(query.slice(0, length), list, FALLBACK).length;
        times.push(performance.now() - start);
      }
    }
  }
  // Keeps the results alive so the work cannot be optimised away.
  if (kept < 0) console.log(kept);
  return { first, median: percentile(times, 0.5), p95: percentile(times, 0.95) };
}

// Warm the JIT on a mid-sized list first.
measure(10_000);

const sizes = [1_000, 10_000, 100_000];
const results = sizes.map((size) => ({ size, ...measure(size) }));
for (const { size, first, median, p95 } of results) {
  console.log(
    `${String(size).padStart(7)} entitlements: median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms per keystroke (first keystroke ${first.toFixed(3)} ms)`,
  );
}
for (let i = 1; i < results.length; i++) {
  const [a, b] = [results[i - 1], results[i]];
  console.log(
    `growth ${a.size} -> ${b.size} (x10): median x${(b.median / Math.max(a.median, 1e-6)).toFixed(2)}, p95 x${(b.p95 / Math.max(a.p95, 1e-6)).toFixed(2)}`,
  );
}
const at10k = results.find((r) => r.size === 10_000)!;
console.log(`p95 at 10,000 entitlements: ${at10k.p95.toFixed(3)} ms (aim: under 16 ms) ${at10k.p95 < 16 ? "ok" : "OVER"}`);
