/*
 * Checks the site list and the site details through their real routes, from a model to the text on
 * the screen. The list tests cover counting, order and opening a row by mouse or keyboard. The
 * details tests cover the rows for connected and disconnected sites, the cleaning of the
 * description, names that need encoding and a site that does not exist. Most of them share one set
 * of three sites, each picked for a different edge.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AppData, SiteRecord } from "../core/app/appTypes";
import { log } from "../core/log/log";
import { expectAccessible } from "../test/accessibility";
import { renderRoutes } from "./testRoutes";

/**
 * The first description mixes markup that should survive with an image that should not. The second
 * name holds characters with a meaning in a path, and its mode "None" hides the traffic row. The
 * third is disconnected although it has a gateway.
 */
const threeSites: SiteRecord[] = [
  {
    name: "Headquarters",
    description: "<p>Offices and <b>tools</b>.</p><img src=x onerror=alert(1)>",
    gateway: "gw-hq-1",
    connected: true,
    trafficMode: "Direct",
  },
  { name: "a/b%c", description: "", gateway: "gw-odd", connected: true, trafficMode: "None" },
  { name: "Lab", description: "", gateway: "gw-lab-1", connected: false, trafficMode: "Relay" },
];

/**
 * With withUserActions false the key is absent altogether rather than empty, which is the case the
 * list treats as having no sites.
 */
const model = (sites: SiteRecord[], withUserActions = true): Partial<AppData> => ({
  view: "partiallyconnected",
  viewData: { sites, ...(withUserActions ? { userActions: [] } : {}) },
});

/** Each row of the details as "key: value". */
const rows = (container: HTMLElement) =>
  [...container.querySelectorAll(".description-list__unit")].map(
    (unit) => `${unit.querySelector("dt")!.textContent}: ${unit.querySelector("dd")!.textContent}`,
  );

describe("sites", () => {
  test("the list counts the connected sites, keeps the service's order and passes the accessibility check", async () => {
    const { container } = renderRoutes("/sites", { data: model(threeSites) });
    expect(container.querySelector(".list__summary")!.textContent).toBe("Connected to 2 of 3 Sites");
    const links = within(container.querySelector(".list") as HTMLElement).getAllByRole("link");
    // The link text starts with the badge letter, so "Headquarters" reads "HHeadquarters". The
    // badge is in upper case, which gives "Aa/b%c" for the second site.
    expect(links.map((link) => link.textContent)).toEqual(["HHeadquarters", "Aa/b%c", "LLab"]);
    expect(links.map((link) => link.querySelector(".item-icon")!.getAttribute("data-icon"))).toEqual([
      "site-connected",
      "site-connected",
      "site-disconnected",
    ]);
    await expectAccessible(container);
  });

  test("view data without user actions lists no site", () => {
    const { container } = renderRoutes("/sites", { data: model(threeSites, false) });
    expect(container.querySelector(".list__summary")!.textContent).toBe("Connected to 0 of 0 Sites");
    expect(container.querySelectorAll(".list__item")).toHaveLength(0);
  });

  test.each([
    ["a click", async (link: HTMLElement) => userEvent.click(link)],
    [
      "Enter",
      async (link: HTMLElement) => {
        // Keyboard input goes to the focused element, so the link has to be focused before Enter
        // is sent.
        link.focus();
        await userEvent.keyboard("{Enter}");
      },
    ],
  ])("%s on a name with a slash and a percent sign opens its own details", async (_name, choose) => {
    const { router, container } = renderRoutes("/sites", { data: model(threeSites) });
    await choose(screen.getByRole("link", { name: /a\/b%c/ }));
    // The slash becomes %2F and the percent sign %25. Unencoded, the slash would split the name
    // into two path segments and the route would not match.
    expect(router.state.location.pathname).toBe("/site/details/a%2Fb%25c");
    await waitFor(() => expect(container.querySelector(".details__name")?.textContent).toBe("a/b%c"));
    // Traffic mode "None": no traffic-mode row.
    expect(rows(container)).toEqual(["Connected Gateway: gw-odd"]);
  });

  test("a connected site: gateway, traffic mode, status and its description without unsafe markup", async () => {
    const { container } = renderRoutes("/site/details/Headquarters", { data: model(threeSites) });
    expect(screen.getByRole("heading", { name: "Site Details" })).toBeInTheDocument();
    expect(container.querySelector(".details__status")!.textContent).toBe("Connected");
    expect(container.querySelector(".details__warning")).toBeNull();
    // The bold element stays while the image is removed, so formatting is kept and not simply
    // flattened to text.
    expect(container.querySelector(".details__description b")!.textContent).toBe("tools");
    expect(container.querySelector(".details__description img")).toBeNull();
    expect(rows(container)).toEqual(["Connected Gateway: gw-hq-1", "Traffic Mode: Direct"]);
    await expectAccessible(container);
  });

  // An unknown mode and an empty one both read "-", but the row remains; only "None" removes it.
  test.each<[string, string]>([
    ["DirectNatTraversal", "Direct via NAT Traversal"],
    ["Relay", "Relay"],
    ["Carrier pigeon", "-"],
    ["", "-"],
  ])("traffic mode %j reads %j", (trafficMode, text) => {
    // The record has no description, so this also renders a site with that field absent. The
    // traffic mode is the second row, after the gateway.
    const { container } = renderRoutes("/site/details/X", { data: model([{ name: "X", gateway: "g", connected: true, trafficMode }]) });
    expect(rows(container)[1]).toBe(`Traffic Mode: ${text}`);
  });

  test("a disconnected site: gateway '-', the connection issue and a grey badge", async () => {
    const { container } = renderRoutes("/site/details/Lab", { data: model(threeSites) });
    expect(container.querySelector(".details__status")!.textContent).toBe("Not connected");
    expect(container.querySelector(".details__warning")!.textContent).toContain("This Site can't be reached at this moment");
    expect(container.querySelector(".details__header .item-icon")).toHaveAttribute("data-icon", "site-disconnected");
    // The record holds "gw-lab-1", yet the gateway reads "-" because the site is not connected.
    // The traffic mode is shown regardless.
    expect(rows(container)).toEqual(["Connected Gateway: -", "Traffic Mode: Relay"]);
    await expectAccessible(container);
  });

  test("a name that is itself percent-encoded text is not decoded twice", () => {
    // Encoding "a%41" gives "a%2541", which the router decodes once to "a%41". A second decoding
    // would give "aA" and pick the other site, whose gateway is "wrong".
    const { container } = renderRoutes(`/site/details/${encodeURIComponent("a%41")}`, {
      data: model([
        { name: "aA", gateway: "wrong", connected: true },
        { name: "a%41", gateway: "right", connected: true },
      ]),
    });
    expect(rows(container)[0]).toBe("Connected Gateway: right");
  });

  test("a site that is not in the model logs and returns home", async () => {
    // Replaces the logger with a silent spy, so the message can be checked without being written.
    const error = vi.spyOn(log, "error").mockImplementation(() => undefined);
    const { router } = renderRoutes("/site/details/Gone", { data: model(threeSites) });
    // The redirect happens in an effect after the first render, hence the wait.
    await waitFor(() => expect(router.state.location.pathname).toBe("/"));
    expect(error).toHaveBeenCalledWith("Failed to find site with id 'Gone'");
  });
});
