/*
 * Runs the single-instance lock over real Unix sockets, with all competing starts living in this
 * one process. A start that finds a listener sends its arguments as one JSON line and gets false
 * from acquire(); otherwise it claims the path, binds it and gets true. The first group covers
 * SingleInstanceLock with its probe, parser and socket path, the second EarlyInstanceLock, which
 * keeps hand-overs until a listener is set. Each test that binds a socket does so in a fresh
 * temporary directory, so holders from different tests cannot meet.
 */
import { mkdtempSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import {
  EarlyInstanceLock,
  SingleInstanceLock,
  lockHolderListening,
  lockSocketPath,
  parseHandOver,
  type HandOver,
} from "./SingleInstanceLock";

function socketIn(dir: string) {
  return path.join(dir, "velmora.instance.sock");
}

describe("the single-instance lock", () => {
  const locks: SingleInstanceLock[] = [];
  // splice(0) empties the list while releasing, so no lock is released again after a later test.
  // For a start that lost, release() does nothing because it has no server.
  afterEach(() => locks.splice(0).forEach((lock) => lock.release()));

  // Only builds the lock and registers it for cleanup; the caller decides when to acquire, which
  // lets several starts race.
  function lock(socket: string, onHandOver: (handOver: HandOver) => void = () => undefined) {
    const created = new SingleInstanceLock(socket, onHandOver);
    locks.push(created);
    return created;
  }

  /** A lock held at `socket` whose hand-overs and error lines are recorded. */
  async function recordingHolder(socket: string) {
    const received: HandOver[] = [];
    const errors: string[] = [];
    const holder = new SingleInstanceLock(
      socket,
      (handOver) => received.push(handOver),
      (message) => errors.push(message),
    );
    locks.push(holder);
    await holder.acquire({ argv: [], workingDirectory: "/" });
    return { holder, received, errors };
  }

  test("the second start hands over its arguments and is told to quit", async () => {
    const socket = socketIn(mkdtempSync(path.join(tmpdir(), "lock-")));
    const received: HandOver[] = [];
    expect(await lock(socket, (handOver) => received.push(handOver)).acquire({ argv: ["a"], workingDirectory: "/" })).toBe(true);
    expect(await lock(socket).acquire({ argv: ["node", "main.js", "--url=velmora://x"], workingDirectory: "/home/u" })).toBe(false);
    await vi.waitFor(() => expect(received).toEqual([{ argv: ["node", "main.js", "--url=velmora://x"], workingDirectory: "/home/u" }]));
  });

  test("a socket left behind by a crashed instance is taken over", async () => {
    const socket = socketIn(mkdtempSync(path.join(tmpdir(), "lock-")));
    const stale = createServer();
    await new Promise<void>((resolve) => stale.listen(socket, resolve));
    // Closing a listening server normally removes the file; leave a dead socket behind instead.
    (stale as unknown as { _handle: { close(): void } | null })._handle?.close();
    expect(await lock(socket).acquire({ argv: [], workingDirectory: "/" })).toBe(true);
  });

  test("a probe finds a running holder, and nobody before it came or once it is gone; the holder hears no hand-over", async () => {
    const socket = socketIn(mkdtempSync(path.join(tmpdir(), "lock-")));
    // With no socket file the connection fails at once, which the probe reports as false.
    expect(await lockHolderListening(socket)).toBe(false);
    const { holder, received, errors } = await recordingHolder(socket);
    expect(await lockHolderListening(socket)).toBe(true);
    holder.release();
    expect(await lockHolderListening(socket)).toBe(false);
    // The probe connected and left without sending a newline, so the holder had no line to parse:
    // neither a hand-over nor a malformed message may be recorded.
    expect(received).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("after release the next start holds the lock", async () => {
    const socket = socketIn(mkdtempSync(path.join(tmpdir(), "lock-")));
    const first = lock(socket);
    expect(await first.acquire({ argv: [], workingDirectory: "/" })).toBe(true);
    first.release();
    expect(await lock(socket).acquire({ argv: [], workingDirectory: "/" })).toBe(true);
  });

  test("a malformed hand-over is dropped and the holder keeps running", async () => {
    const socket = socketIn(mkdtempSync(path.join(tmpdir(), "lock-")));
    const { received, errors } = await recordingHolder(socket);
    const { createConnection } = await import("node:net");
    await new Promise<void>((resolve) => {
      // Written raw, because acquire() would send a well-formed message. The numbers in argv fail
      // the check that each argument is a string.
      const client = createConnection(socket, () => client.write('{"argv": [1, 2]}\n'));
      client.on("close", () => resolve());
      // The holder answers "ok" even to a malformed line. Unless that answer is read, the stream
      // does not end and "close" would not arrive.
      client.resume();
    });
    expect(received).toEqual([]);
    expect(errors).toEqual(["Dropped a malformed hand-over from a second instance."]);
    // A false here shows that the holder still accepts and answers after the bad message.
    expect(await lock(socket).acquire({ argv: ["ok"], workingDirectory: "/" })).toBe(false);
  });

  test("starts at the same moment: exactly one holds the lock, every other hands over", async () => {
    const socket = socketIn(mkdtempSync(path.join(tmpdir(), "lock-")));
    // Starts that find no listener compete to create the claim directory. One succeeds and binds;
    // the others wait 50 to 99 ms and try again, until their hand-over finds the new listener.
    const results = await Promise.all(
      Array.from({ length: 6 }, (_, i) => lock(socket).acquire({ argv: [String(i)], workingDirectory: "/" })),
    );
    expect(results.filter(Boolean)).toHaveLength(1);
  });

  test("bytes after the first line do not replay the hand-over; a silent connection is dropped", async () => {
    const socket = socketIn(mkdtempSync(path.join(tmpdir(), "lock-")));
    const received: HandOver[] = [];
    // The last argument shortens the idle limit from 5000 ms to 200 ms, so the silent connection
    // below is dropped quickly.
    const holder = new SingleInstanceLock(
      socket,
      (handOver) => received.push(handOver),
      () => undefined,
      200,
    );
    locks.push(holder);
    await holder.acquire({ argv: [], workingDirectory: "/" });
    const { createConnection } = await import("node:net");
    const line = '{"argv":["--url=velmora://oidc/cb?code=1"],"workingDirectory":"/"}\n';
    await new Promise<void>((resolve) => {
      const client = createConnection(socket, () => {
        // Three copies of the line arrive on one connection, two of them in a single write. The
        // holder parses up to the first newline and ignores the rest, so a one-time login address
        // is not handled twice.
        client.write(line + line);
        client.write(line);
      });
      client.on("close", () => resolve());
      client.resume();
    });
    expect(received).toHaveLength(1);
    const silent = createConnection(socket);
    silent.on("error", () => undefined);
    // Nothing is sent here, so the close comes from the holder's idle timer, and the count must
    // stay at 1.
    await new Promise<void>((resolve) => silent.on("close", () => resolve()));
    expect(received).toHaveLength(1);
  });

  // The rejected rows fail in different places: argv is a string instead of an array,
  // workingDirectory is absent, and JSON.parse throws, which the parser turns into undefined.
  test.each([
    ['{"argv":["a"],"workingDirectory":"/"}', { argv: ["a"], workingDirectory: "/" }],
    ['{"argv":"a","workingDirectory":"/"}', undefined],
    ['{"argv":["a"]}', undefined],
    ["not json", undefined],
  ])("parseHandOver(%s)", (text, expected) => {
    expect(parseHandOver(text)).toEqual(expected);
  });

  test("the socket lives in XDG_RUNTIME_DIR, else in a private directory of the user", () => {
    // With XDG_RUNTIME_DIR set the path is only joined, so the directory need not exist on the
    // test machine.
    expect(lockSocketPath("velmora", { XDG_RUNTIME_DIR: "/run/user/1000" })).toBe("/run/user/1000/velmora.instance.sock");
    const uid = process.getuid?.() ?? 0;
    const file = lockSocketPath("velmora-lock-test", {}, uid);
    expect(path.basename(path.dirname(file))).toBe(`velmora-lock-test-${uid}`);
    // The directory for uid + 1 gets created by the current user, so its owner does not match the
    // uid asked for and the path is refused.
    expect(() => lockSocketPath("velmora-lock-test", {}, uid + 1)).toThrow(/not a private directory/);
  });
});

describe("the lock taken before the browser starts", () => {
  test("of two starts at once one holds it; the other's hand-over waits for the holder's shell, then arrives once", async () => {
    const socket = socketIn(mkdtempSync(path.join(tmpdir(), "lock-")));
    const starts = [new EarlyInstanceLock(socket), new EarlyInstanceLock(socket)];
    const held = await Promise.all(starts.map((start, i) => start.acquire({ argv: [`start-${i}`], workingDirectory: "/" })));
    expect(held.filter(Boolean)).toHaveLength(1);
    const winner = starts[held.indexOf(true)];
    const loser = held.indexOf(false);
    expect(winner.isHeld).toBe(true);
    expect(starts[loser].isHeld).toBe(false);
    const received: HandOver[] = [];
    // No listener was set while the starts raced, so the loser's arguments sit in the winner's
    // queue until this call passes them on. If start 1 lost, exactly one hand-over with argv
    // ["start-1"] must arrive.
    winner.deliverTo(
      (handOver) => received.push(handOver),
      () => undefined,
    );
    await vi.waitFor(() => expect(received).toEqual([{ argv: [`start-${loser}`], workingDirectory: "/" }]));
    // This lock is not in the first group's cleanup list, so it is released by hand.
    winner.lock.release();
  });
});
