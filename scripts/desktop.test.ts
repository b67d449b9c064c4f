/*
 * Checks the X authority file, the cookie-guarded Xvfb display and the xhost grant that
 * desktop.mjs provides. The file is decoded here by a separate reader, and the cookie it yields is
 * then presented to the server over a raw socket, so the display test depends on that reader too.
 * The grant tests need no display: a fake command runner records each call and answers with a
 * prepared listing.
 */
import { existsSync, mkdtempSync, readFileSync, statSync } from "node:fs";
import net from "node:net";
import { tmpdir, userInfo } from "node:os";
import path from "node:path";
// @ts-expect-error plain script, no type declarations
import { Daemons, grantDisplay, have, startXServer, writeXAuthority } from "./desktop.mjs";

/** The entries of an X authority file: each field a two-byte big-endian length and its bytes. */
function readXAuthority(file: string) {
  const data = readFileSync(file);
  const entries = [];
  let at = 0;
  // Each call moves the shared offset past one length and its bytes, so fields must be read in
  // file order.
  const field = () => {
    const length = data.readUInt16BE(at);
    const bytes = data.subarray(at + 2, at + 2 + length);
    at += 2 + length;
    return bytes;
  };
  while (at < data.length) {
    const family = data.readUInt16BE(at);
    at += 2;
    // Object properties are evaluated left to right, which makes these four calls consume the
    // fields in order; reordering the keys would misread the entry.
    entries.push({ family, address: field().toString(), number: field().toString(), name: field().toString(), data: field() });
  }
  return entries;
}

/** The X server's answer to a connection set-up, with or without a cookie: 1 is accepted, 0 refused. */
function xConnectionStatus(display: string, cookie?: Buffer): Promise<number> {
  const name = cookie ? Buffer.from("MIT-MAGIC-COOKIE-1") : Buffer.alloc(0);
  const data = cookie ?? Buffer.alloc(0);
  // X11 pads the name and data to four bytes: the 18-byte name gains 2, a 16-byte cookie none. The
  // outer modulo keeps an exact multiple from gaining 4.
  const pad = (bytes: Buffer) => Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);
  const header = Buffer.alloc(12);
  // "l" announces little-endian numbers, so all the writes below must be LE. The lengths sent are
  // those before padding.
  header.write("l", 0);
  header.writeUInt16LE(11, 2);
  header.writeUInt16LE(0, 4);
  header.writeUInt16LE(name.length, 6);
  header.writeUInt16LE(data.length, 8);
  return new Promise((resolve, reject) => {
    const socket = net.createConnection(`/tmp/.X11-unix/X${display.slice(1)}`, () => {
      socket.write(Buffer.concat([header, pad(name), pad(data)]));
    });
    socket.once("data", (chunk) => {
      resolve(chunk[0]);
      socket.destroy();
    });
    socket.once("error", reject);
  });
}

test("an X authority file holds one cookie for the display, for any address, readable by its owner alone", () => {
  const file = path.join(mkdtempSync(path.join(tmpdir(), "velmora-xauth-test-")), "Xauthority");
  const cookie = Buffer.from("00112233445566778899aabbccddeeff", "hex");
  writeXAuthority(file, 93, cookie);
  expect(readXAuthority(file)).toEqual([{ family: 0xffff, address: "", number: "93", name: "MIT-MAGIC-COOKIE-1", data: cookie }]);
  expect(statSync(file).mode & 0o777).toBe(0o600);
});

test.skipIf(!have("Xvfb"))("the display admits only holders of the cookie, and its file goes when the daemons stop", async () => {
  const me = userInfo();
  const daemons = new Daemons();
  try {
    const { display, xauthority } = await startXServer(daemons, { uid: me.uid, gid: me.gid }, [300, 400]);
    const [{ data: cookie }] = readXAuthority(xauthority);
    expect(await xConnectionStatus(display)).toBe(0);
    expect(await xConnectionStatus(display, Buffer.alloc(16))).toBe(0);
    expect(await xConnectionStatus(display, cookie)).toBe(1);
    // Removing the folder is a synchronous clean-up, so the file is already gone when this
    // returns.
    daemons.stopAll();
    expect(existsSync(xauthority)).toBe(false);
  } finally {
    // Stops Xvfb when an expectation failed early; after a full run both lists are empty and this
    // does nothing.
    daemons.stopAll();
  }
});

describe("a grant on the current display", () => {
  function xhost(listed: string) {
    const calls: string[][] = [];
    // No arguments means the query for the current access list; anything else is a change,
    // reported as successful.
    const run = (_command: string, args: string[]) => {
      calls.push(args);
      return { status: 0, stdout: args.length === 0 ? listed : "" };
    };
    return { calls, run };
  }

  test("is taken back when the daemons stop, once", () => {
    const { calls, run } = xhost("access control enabled, only authorized clients can connect\n");
    const daemons = new Daemons();
    expect(grantDisplay(daemons, "velmora-demo", run)).toBe(true);
    expect(calls).toEqual([[], ["+SI:localuser:velmora-demo"]]);
    daemons.stopAll();
    daemons.stopAll();
    expect(calls).toEqual([[], ["+SI:localuser:velmora-demo"], ["-SI:localuser:velmora-demo"]]);
  });

  test("the user already had is left as it was", () => {
    const { calls, run } = xhost("access control enabled, only authorized clients can connect\nSI:localuser:velmora-demo\n");
    const daemons = new Daemons();
    expect(grantDisplay(daemons, "velmora-demo", run)).toBe(false);
    daemons.stopAll();
    expect(calls).toEqual([[]]);
  });
});
