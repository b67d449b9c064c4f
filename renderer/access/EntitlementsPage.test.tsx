/*
 * Runs the entitlements list and details routes against a scripted service link, and checks
 * separately how one action becomes a line of text. The route tests that need the service queue
 * its answers in a fake link, render a route with a connected model, wait for the rows, then act
 * as a user would. Fetches take the queued answers in call order, so a test must queue one for
 * each fetch it expects, background refreshes included. The details route has no address parameter
 * here: it shows the entitlement opened from the list, or an error when there is none.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AppData } from "../core/app/appTypes";
import { fakeLink } from "../core/frame/testing/shellFixture";
import { log } from "../core/log/log";
import { expectAccessible } from "../test/accessibility";
import type { Entitlement } from "./entitlementFilter";
import { actionLine } from "./EntitlementsPage";
import { renderRoutes } from "./testRoutes";

/**
 * Deliberately out of name order, so showing the answer as it came would fail the sorting test.
 * Only Finance has a `primarySite`, which gives it the "(Fallback Site)" label. Its third action
 * has an empty subtype and an empty port list, to pin down how blanks are printed.
 */
const entitlements: Entitlement[] = [
  { name: "wiki", site: "HQ", actions: [{ action: "allow", subtype: "tcp_up", hosts: ["10.10.0.0/16"], ports: ["443"] }], conditions: [] },
  { name: "Build", site: "DC", actions: [{ action: "allow", subtype: "tcp_up", hosts: ["172.16.1.5"], ports: ["22"] }], conditions: [] },
  {
    name: "Finance",
    site: "HQ",
    primarySite: "DC",
    actions: [
      { action: "allow", subtype: "tcp_up", hosts: ["finance.acme", "10.1.2.3"], ports: ["3389", "3390"] },
      { action: "allow", subtype: "icmp_down", hosts: ["10.1.0.0/16"], types: ["0", "8"] },
      { action: "block", subtype: "", hosts: ["10.1.9.9"], ports: [] },
    ],
    conditions: ["Office hours", "Second factor"],
  },
  { name: "Printers 10.1", site: "HQ", actions: [{ action: "allow", subtype: "udp_up", hosts: ["printer.acme"] }], conditions: [] },
  { name: "Lab", site: "Lab", actions: [{ action: "allow", subtype: "tcp_up", hosts: ["11.0.0.0/8"] }], conditions: [] },
];

/**
 * The sites are part of the query's cache key, so a changed list here also changes the key
 * expected in the caching test.
 */
const model = (sites = [{ name: "HQ", connected: true }]): Partial<AppData> => ({
  view: "connected",
  viewData: { sites, userActions: [] },
});

/** Answers "getEntitlements" in turn; an error rejects, as the service link does. */
function linkAnswering(...answers: ({ result: unknown } | { error: string })[]) {
  const link = fakeLink();
  link.communication.getEntitlements = vi.fn(async () => {
    // Once the queue is used up, further calls get an empty list instead of failing, so an
    // unplanned refetch would show as vanished rows.
    const answer = answers.shift() ?? { result: [] };
    if ("error" in answer) throw new Error(answer.error);
    return { id: 1, ...answer };
  });
  return link;
}

/**
 * Reads the rows at the moment of the call, so after a change it has to be called again, inside
 * `waitFor` if the change is asynchronous. Each text begins with the row's initial: "wiki" reads
 * as "Wwiki".
 */
const listed = (container: HTMLElement) => [...container.querySelectorAll(".list__item")].map((item) => item.textContent);

describe("entitlements", () => {
  test("lists the service's answer sorted by name and passes the accessibility check", async () => {
    const link = linkAnswering({ result: entitlements });
    const { container } = renderRoutes("/entitlements", { data: model(), link });
    // Has to come before the first await, while the answer is still pending.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await waitFor(() => expect(listed(container)).toHaveLength(5));
    expect(listed(container)).toEqual(["BBuild", "FFinance (Fallback Site)", "LLab", "PPrinters 10.1", "Wwiki"]);
    expect(screen.getByRole("alert")).toHaveTextContent("Showing 5 entitlements");
    expect(screen.getByRole("search", { name: "Entitlements" })).toBeInTheDocument();
    expect(link.communication.getEntitlements).toHaveBeenCalledTimes(1);
    await expectAccessible(container);
  });

  test('typing "10.1" keeps those inside the network or holding the text, with the summary', async () => {
    const { container } = renderRoutes("/entitlements", { data: model(), link: linkAnswering({ result: entitlements }) });
    await waitFor(() => expect(listed(container)).toHaveLength(5));
    await userEvent.type(screen.getByRole("combobox"), "10.1");
    expect(listed(container)).toEqual(["FFinance (Fallback Site)", "PPrinters 10.1", "Wwiki"]);
    expect(screen.getByRole("alert")).toHaveTextContent("Showing 3 of 5 entitlements");
  });

  test("opening one shows its details, and back shows the list at once with the query kept", async () => {
    // Coming back refreshes the list in the background.
    const link = linkAnswering({ result: entitlements }, { result: entitlements });
    const { container, router } = renderRoutes("/entitlements", { data: model(), link });
    await waitFor(() => expect(listed(container)).toHaveLength(5));
    await userEvent.type(screen.getByRole("combobox"), "fallback");
    screen.getByRole("button", { name: /Finance/ }).focus();
    await userEvent.keyboard("{Enter}");
    expect(await screen.findByRole("heading", { name: "Entitlement Details" })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe("/entitlement/details");
    // Pairs each term with its value: multi-line values are joined with newlines, and a value
    // without line elements falls back to its whole text.
    const values = [...container.querySelectorAll(".description-list__unit")].map((unit) => [
      unit.querySelector("dt")!.textContent,
      [...unit.querySelectorAll("dd .description-list__line")].map((line) => line.textContent).join("\n") ||
        unit.querySelector("dd")!.textContent,
    ]);
    // The block action has neither subtype nor direction word, but their separators stay, hence
    // three spaces before 10.1.9.9. Its empty port list still prints the "- ports" label.
    expect(values).toEqual([
      ["Site", "HQ (Fallback Site)"],
      [
        "Actions",
        "allow tcp_up to finance.acme, 10.1.2.3 - ports 3389, 3390\nallow icmp_down from 10.1.0.0/16 - types 0, 8\nblock   10.1.9.9 - ports ",
      ],
      ["Conditions", "Office hours\nSecond factor"],
    ]);
    await expectAccessible(container);

    void router.navigate(-1);
    await waitFor(() => expect(router.state.location.pathname).toBe("/entitlements"));
    // The list is there without a loading view; the query is the one typed.
    expect(await screen.findByRole("combobox")).toHaveValue("fallback");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(listed(container)).toEqual(["FFinance (Fallback Site)"]);
  });

  test("a failed fetch logs the service's message and shows an empty list", async () => {
    const warning = vi.spyOn(log, "warning").mockImplementation(() => undefined);
    const { container } = renderRoutes("/entitlements", {
      data: model(),
      link: linkAnswering({ error: "JSON-RPC error 'Controller unreachable' with code '503'" }),
    });
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("Showing 0 entitlements"));
    expect(listed(container)).toEqual([]);
    expect(warning).toHaveBeenCalledWith("Failed to get entitlements: JSON-RPC error 'Controller unreachable' with code '503'");
  });

  test("the answer is cached under the profile and the sites by content, and not fetched again on focus", async () => {
    const link = linkAnswering({ result: entitlements.slice(0, 1) }, { result: entitlements });
    const { container, queryClient } = renderRoutes("/entitlements", { data: model(), link });
    await waitFor(() => expect(listed(container)).toHaveLength(1));
    // Compared by content, so the key must carry the sites themselves and not just their number or
    // names.
    expect(
      queryClient
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual([["entitlements", "", [{ name: "HQ", connected: true }]]]);
    // Both events are sent because a return to the window can be signalled by either one.
    window.dispatchEvent(new Event("focus"));
    document.dispatchEvent(new Event("visibilitychange"));
    // The query cache hears of the focus through promise jobs: once they have all run, a
    // refetch would have started.
    await new Promise((resolve) => setImmediate(resolve));
    expect(queryClient.isFetching()).toBe(0);
    expect(link.communication.getEntitlements).toHaveBeenCalledTimes(1);
  });

  test("the details route without an entitlement shows the error under the same title", async () => {
    const { container } = renderRoutes("/entitlement/details", { data: model() });
    expect(screen.getByRole("heading", { name: "Entitlement Details" })).toBeInTheDocument();
    expect(within(container).getByRole("alert")).toHaveTextContent("Something went wrong, please try again later");
  });
});

describe("action lines", () => {
  // An unlisted key comes back as itself, so a wrong key would be visible in the resulting line.
  const t = (key: string) =>
    ({
      "common.words.from": "from",
      "common.words.to": "to",
      "status.entitlementDetails.ports": "- ports",
      "status.entitlementDetails.types": "- types",
    })[key] ?? key;
  // The subtype picks the word before the hosts: `udp_down` and `exclude` give "from", `tcp_up`
  // gives "to". Spaces are kept around missing parts: no ports or types leaves a trailing space,
  // and no hosts leaves two spaces before "- types 3". Empty types next to filled ports add
  // nothing.
  test.each([
    [{ action: "allow", subtype: "udp_down", hosts: ["a", "b"] }, "allow udp_down from a, b "],
    [{ action: "allow", subtype: "exclude", hosts: ["a"], ports: ["1"], types: [] }, "allow exclude from a - ports 1"],
    [{ action: "allow", subtype: "tcp_up", hosts: [], types: ["3"] }, "allow tcp_up to  - types 3"],
  ])("%j -> %j", (action, line) => {
    expect(actionLine(action, t)).toBe(line);
  });
});
