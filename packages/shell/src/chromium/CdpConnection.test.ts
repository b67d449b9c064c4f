/*
 * Drives a CdpConnection over two in-memory streams, one for each direction of the pipe, so
 * framing, matching of answers, events and closing run without a browser. Tests write raw
 * NUL-ended text to fromBrowser and find what the connection sent in written. Stream data arrives
 * asynchronously, so results are awaited before they are checked. Ids start at 1 for each new
 * connection, and the hand-written answers rely on that.
 */
import { PassThrough } from "node:stream";
import { CdpConnection, CdpError } from "./CdpConnection";

function connection() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const written: string[] = [];
  toBrowser.on("data", (chunk: Buffer) => written.push(chunk.toString()));
  return { cdp: new CdpConnection(toBrowser, fromBrowser), fromBrowser, written };
}

describe("CdpConnection", () => {
  test("commands go out NUL-ended with rising ids; answers and events may arrive split or joined", async () => {
    const { cdp, fromBrowser, written } = connection();
    const events: Array<[unknown, string | undefined]> = [];
    cdp.on("Page.loadEventFired", (params, session) => events.push([params, session]));
    const first = cdp.send("Browser.getVersion");
    const second = cdp.send("Page.enable", {}, "S1");
    await vi.waitFor(() =>
      expect(written.join("")).toBe(
        '{"id":1,"method":"Browser.getVersion","params":{}}\0{"id":2,"method":"Page.enable","params":{},"sessionId":"S1"}\0',
      ),
    );
    const stream =
      '{"id":2,"result":{}}\0{"method":"Page.loadEventFired","params":{"t":1},"sessionId":"S1"}\0{"id":1,"result":{"product":"Chrome"}}\0';
    // The cut leaves `{"id":2` as an unfinished message; the second write then brings three
    // message ends at once. Answer 2 precedes answer 1, so only matching by id resolves the right
    // promises.
    fromBrowser.write(Buffer.from(stream.slice(0, 7)));
    fromBrowser.write(Buffer.from(stream.slice(7)));
    await expect(first).resolves.toEqual({ product: "Chrome" });
    await expect(second).resolves.toEqual({});
    // The event sits before answer 1 in the stream, so it has been delivered once first has
    // resolved.
    expect(events).toEqual([[{ t: 1 }, "S1"]]);
  });

  test("a protocol error rejects its command; an unreadable message is dropped and the next still arrives", async () => {
    const { cdp, fromBrowser } = connection();
    const stderr = vi.spyOn(process.stderr, "write").mockImplementation(() => true);
    const failing = cdp.send("Target.closeTarget", { targetId: "x" });
    // Both messages share one chunk, so a parse failure must not stop the loop that cuts the chunk
    // into messages.
    fromBrowser.write('not json\0{"id":1,"error":{"code":-32000,"message":"No target with given id found"}}\0');
    const error = await failing.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(CdpError);
    expect((error as CdpError).message).toBe("Target.closeTarget: No target with given id found");
    expect(stderr).toHaveBeenCalledWith(expect.stringContaining("unreadable DevTools message dropped"));
    stderr.mockRestore();
  });

  test("a closed pipe fails what is pending and everything after", async () => {
    const { cdp, fromBrowser } = connection();
    const closed = vi.fn();
    cdp.onClose(closed);
    const pending = cdp.send("Browser.getVersion");
    // Destroying without an error emits only "close", which gives the fixed closing text expected
    // below.
    fromBrowser.destroy();
    await expect(pending).rejects.toThrow("The browser closed the DevTools pipe.");
    await expect(cdp.send("Browser.getVersion")).rejects.toThrow("The browser closed the DevTools pipe.");
    expect(closed).toHaveBeenCalledTimes(1);
  });

  test("a large message in many chunks arrives whole, and each byte is searched for the end once", async () => {
    const { cdp, fromBrowser } = connection();
    const lines: string[] = [];
    cdp.on("Runtime.consoleAPICalled", (params) => lines.push(String(params.text)));
    const text = "x".repeat(400 * 1024);
    const message = Buffer.from(`${JSON.stringify({ method: "Runtime.consoleAPICalled", params: { text } })}\0`);
    const indexOf = vi.spyOn(Buffer.prototype, "indexOf");
    let scanned = 0;
    indexOf.mockImplementation(function (this: Buffer, value: unknown) {
      scanned += this.length;
      // Goes to the Uint8Array method because calling indexOf on the Buffer would enter this mock
      // again without end.
      return Uint8Array.prototype.indexOf.call(this, value as number);
    } as never);
    try {
      for (let start = 0; start < message.length; start += 1024) fromBrowser.write(message.subarray(start, start + 1024));
      await vi.waitFor(() => expect(lines).toHaveLength(1));
    } finally {
      // The spy sits on the prototype shared by every Buffer, so it must come off even when the
      // wait fails.
      indexOf.mockRestore();
    }
    expect(lines[0]).toBe(text);
    // One pass adds up to about the message length. Searching the joined text again for each of
    // the roughly 400 chunks would add up to about 200 times that.
    expect(scanned).toBeLessThan(2 * message.length);
  });
});
