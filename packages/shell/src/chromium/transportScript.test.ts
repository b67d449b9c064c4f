// @vitest-environment jsdom
import { transportScript } from "./pageScripts";

const names = { shellBinding: "__shell", bridgeBinding: "__bridge", receiver: "__receive", allowKey: "__allow" };

test("WebRTC's interfaces are gone from a frame before its page runs; the rest of the page's world stays", () => {
  const frame = document.createElement("iframe");
  document.body.append(frame);
  const scope = frame.contentWindow as Window & typeof globalThis & Record<string, unknown>;
  for (const name of ["RTCPeerConnection", "webkitRTCPeerConnection", "RTCDataChannel", "RTCSessionDescription"])
    Object.defineProperty(scope, name, { value: class {}, configurable: true, writable: true });
  // The frame's own eval runs the script against the frame's global object, so the test's own
  // window keeps its interfaces.
  scope.eval(transportScript(names, { args: [], isolated: true, preloadSource: "" }));
  expect(
    ["RTCPeerConnection", "webkitRTCPeerConnection", "RTCDataChannel", "RTCSessionDescription"].filter((name) => name in scope),
  ).toEqual([]);
  expect(typeof scope.WebSocket).toBe("function");
  // jsdom brings no fetch of its own, so XMLHttpRequest also counts as proof that ordinary
  // networking stayed.
  expect(typeof scope.fetch === "function" || typeof scope.XMLHttpRequest === "function").toBe(true);
  frame.remove();
});
