/*
 * Sends hand-written service messages through `routeServiceMessage` and reads from the mocks which
 * step ran, with which argument, and which steps stayed silent.
 */
import type { JsonRpcMessage } from "../service/JsonRpcWorker";
import { routeServiceMessage, type AppLogicDeps } from "./appLogicSteps";

function steps() {
  const onSamlLink = vi.fn();
  const setModel = vi.fn();
  // Only `onSamlLink` exists behind the cast, so a route that called any other collaborator would
  // fail on undefined.
  const deps = { communication: { onSamlLink } } as unknown as AppLogicDeps;
  return {
    setModel,
    onSamlLink,
    route: (message: object) => routeServiceMessage(message as JsonRpcMessage, { setModel, deps: () => deps }),
  };
}

afterEach(() => vi.restoreAllMocks());

// The last two columns are the expected arguments of `setModel` and `onSamlLink`; an empty list
// means no call. The url 7 reaches the "samlLink" case but fails its string check.
test.each([
  ["a model", { method: "setModel", params: { view: "login" } }, [{ view: "login" }], []],
  ["a sign-in link", { method: "samlLink", params: { url: "https://idp.example/sso" } }, [], ["https://idp.example/sso"]],
  ["a sign-in link that is no text", { method: "samlLink", params: { url: 7 } }, [], []],
  ["a model without params", { method: "setModel" }, [], []],
  ["a message of a newer service", { method: "setModelV2", params: { view: "login" } }, [], []],
  ["a name every object has", { method: "constructor", params: {} }, [], []],
  ["a notification with a subscription of its own", { method: "toast", params: { messageType: "Reconnected" } }, [], []],
])("%s reaches only its own step", (_name, message, models, links) => {
  const { setModel, onSamlLink, route } = steps();
  route(message);
  expect(setModel.mock.calls.map((call) => call[0])).toEqual(models);
  expect(onSamlLink.mock.calls.map((call) => call[0])).toEqual(links);
});

test.each([
  ["https://wiki.example/", true],
  ["javascript:alert(1)", false],
  [42, false],
])("a web link %j is opened: %s", (url, opened) => {
  // The whole call list is compared, so a refused link means zero calls. 42 already fails the
  // string check, before `isFollowableUrl` is asked.
  const open = vi.spyOn(window, "open").mockImplementation(() => null);
  steps().route({ method: "webLink", params: { url } });
  expect(open.mock.calls).toEqual(opened ? [[url, "_blank"]] : []);
});
