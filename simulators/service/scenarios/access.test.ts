/*
 * Plays access scenarios on a simulator and checks the models a test page receives as well as the
 * answers to its calls. `startReadySimulator` runs before each test and supplies the simulator,
 * the page and the `stop` that ends them. A test starts a scenario, waits until the page holds the
 * expected model, and only then asserts or calls a method, because playing is asynchronous.
 */
import { ServiceSimulator } from "../ServiceSimulator";
import { startReadySimulator } from "../testing";
import { TestPage } from "../testPage";

let sim: ServiceSimulator;
let stop: () => Promise<void>;
let page: TestPage;

beforeEach(async () => {
  ({ sim, page, stop } = await startReadySimulator("access"));
});

afterEach(async () => {
  await stop();
});

type Model = { view?: string; viewData?: { sites?: { name: string; connected: boolean }[] }; sessionDetails?: Record<string, unknown> };
const lastModel = () => page.models().at(-1) as Model;

describe("access views in the simulated service", () => {
  test("partially connected: every site but the last is reached", async () => {
    sim.play("partiallyconnected");
    await page.untilView("partiallyconnected");
    // The demo state has three sites, and a site is reached when its index is below 3 - 1.
    expect(lastModel().viewData?.sites?.map((site) => site.connected)).toEqual([true, true, false]);
  });

  test("getEntitlements answers the list, and once with an error when a scenario asks for it", async () => {
    const first = await page.call("getEntitlements");
    expect((first.result as { name: string }[]).map((e) => e.name)).toContain("Intranet");
    sim.play("entitlementserror");
    await page.untilView("connected");
    // This call uses up the stored failure, so the same call on the next line gets the list.
    expect((await page.call("getEntitlements")).error).toEqual({ code: 503, message: "The controller could not be reached." });
    expect(Array.isArray((await page.call("getEntitlements")).result)).toBe(true);
  });

  test("suspended by policy refuses resume; a plain suspension resumes", async () => {
    sim.play("suspendedbypolicy");
    await page.until(() => lastModel().sessionDetails?.suspendedByPolicy === true);
    expect((await page.call("resume")).error?.code).toBe(403);
    sim.play("suspended");
    // The policy model already had `suspended` true, so waiting for that flag alone could match
    // the old model.
    await page.until(() => lastModel().sessionDetails?.suspended === true && lastModel().sessionDetails?.suspendedByPolicy === false);
    expect((await page.call("resume")).result).toEqual({});
    await page.until(() => lastModel().sessionDetails?.suspended === false);
  });

  test("the sites scenario carries every kind of site", async () => {
    sim.play("sites");
    await page.untilView("partiallyconnected");
    expect(lastModel().viewData?.sites?.map((site) => site.name)).toContain("R&D/Test 100%");
  });
});
