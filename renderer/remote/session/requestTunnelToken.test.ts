/*
 * Checks how a tunnel token request fails: by time-out, by the caller's abort, by an HTTP error
 * and by an answer without a token. The fetch is passed in, so no network is used, and the
 * time-out is a parameter, so the silent gateway case takes milliseconds.
 */
import { requestTunnelToken, type TunnelTarget } from "./tunnelToken";

const target: TunnelTarget = { targetHost: "h", targetPort: 22, protocol: "ssh", username: "u", password: "p", siteMagicIp: "fd00::1" };

/** A fetch that answers only when aborted, as a gateway that never replies. */
const silentFetch = vi.fn(
  (_url: string, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
    ),
);

test("a silent gateway gives up after the time-out with a message", async () => {
  await expect(
    requestTunnelToken("/remote", target, new AbortController().signal, { fetch: silentFetch as never, timeoutMs: 20 }),
  ).rejects.toThrow("Failed to get tunnel token: the gateway did not answer");
  // The mock is shared and `calls[0]` is its first recorded call, so a test using it ahead of this
  // one would change what is checked here.
  expect(silentFetch.mock.calls[0][0]).toBe("/remote/token?magicip=fd00::1");
});

// The long time-out cannot fire before the abort, so the rejection can only come from the caller's
// signal.
test("a cancelled request fails as an abort, not as a time-out", async () => {
  const cancel = new AbortController();
  const pending = requestTunnelToken("/remote", target, cancel.signal, { fetch: silentFetch as never, timeoutMs: 10_000 });
  cancel.abort();
  await expect(pending).rejects.toMatchObject({ name: "AbortError" });
});

test.each<[{ ok: boolean; status: number; body?: unknown }, string]>([
  [{ ok: false, status: 403 }, "Failed to get tunnel token: 403"],
  [{ ok: true, status: 200, body: { token: "" } }, "Tunnel token response contained no token"],
  [{ ok: true, status: 200, body: "not json" }, "Tunnel token response contained no token"],
])("answer %o fails with %s", async (answer, message) => {
  const fetch = () =>
    Promise.resolve({
      ok: answer.ok,
      status: answer.status,
      // A body that is not an object makes `json()` reject, as a real response does on malformed
      // text; that case must end in the same message as an empty token.
      json: () => (typeof answer.body === "object" ? Promise.resolve(answer.body) : Promise.reject(new SyntaxError("bad"))),
    } as Response);
  await expect(requestTunnelToken("/remote", target, new AbortController().signal, { fetch: fetch as never })).rejects.toThrow(message);
});
