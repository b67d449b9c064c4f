/*
 * Runs the clipboard sync and the file drop upload against a fake protocol kit, with each test
 * playing both ends: it calls the client's handlers as the remote side would and dispatches focus
 * or drop events as the browser would. Clipboard results settle through promises, so those tests
 * wait before they look. Upload tests read the lists handed to the report callback, where the last
 * one is the current state. An upload moves from the file system announcement to the drop, then
 * the stream's acknowledgement, then the writer's events.
 */
import { attachClipboardSync } from "./clipboardSync";
import { attachFileDropUpload, maxUploadBytes, type UploadTransfer } from "./fileDropUpload";
import { FakeKit, type FakeClient } from "./testing/fakeKit";

/**
 * A zero timeout runs after the pending promise callbacks, so the then handlers of readText and
 * writeText are done once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("clipboard", () => {
  function setup(focused: boolean, localText = "local one") {
    const kit = new FakeKit();
    const client = kit.createClient(kit.createTunnel("ws://x"));
    // A bare event target takes the window's place, so a focus event reaches only the listener of
    // this setup.
    const target = new EventTarget() as unknown as Window;
    const clipboard = { writeText: vi.fn(() => Promise.resolve()), readText: vi.fn(() => Promise.resolve(localText)) };
    const detach = attachClipboardSync(client, kit, { clipboard, hasFocus: () => focused, target });
    return { client, target, clipboard, detach };
  }

  test("remote text is written locally only while the window has focus; other types are ignored", async () => {
    const focused = setup(true);
    focused.client.onclipboard?.({ text: "from remote" }, "text/plain");
    // The image type fails the "text/" prefix test before its stream is read, so only the first
    // call may show up below.
    focused.client.onclipboard?.({ text: "<img>" }, "image/png");
    await flush();
    expect(focused.clipboard.writeText.mock.calls).toEqual([["from remote"]]);

    const background = setup(false);
    background.client.onclipboard?.({ text: "from remote" }, "text/plain");
    await flush();
    expect(background.clipboard.writeText).not.toHaveBeenCalled();
  });

  test("local text goes out on focus, once for the same text, and not after detaching", async () => {
    const { client, target, detach } = setup(true);
    target.dispatchEvent(new Event("focus"));
    await flush();
    // The second focus reads "local one" again, which equals the text last synced, so no second
    // stream is created.
    target.dispatchEvent(new Event("focus"));
    await flush();
    expect((client as FakeClient).clipboardStreams.map((stream) => [stream.mimetype, stream.text, stream.ended])).toEqual([
      ["text/plain", "local one", true],
    ]);
    detach();
    target.dispatchEvent(new Event("focus"));
    await flush();
    expect((client as FakeClient).clipboardStreams).toHaveLength(1);
  });

  test("text that came from the remote side is not sent back on focus", async () => {
    const { client, target } = setup(true, "from remote");
    client.onclipboard?.({ text: "from remote" }, "text/plain");
    // The remote text counts as synced only once writeText has resolved, hence the wait before the
    // focus. The focus then reads the same text back and sends nothing; without that memory,
    // remote text would echo to where it came from.
    await flush();
    target.dispatchEvent(new Event("focus"));
    await flush();
    expect((client as FakeClient).clipboardStreams).toHaveLength(0);
  });
});

describe("file drop upload", () => {
  function setup() {
    const kit = new FakeKit();
    const client = kit.createClient(kit.createTunnel("ws://x"));
    const parent = document.createElement("div");
    const display = document.createElement("div");
    parent.append(display);
    const reports: UploadTransfer[][] = [];
    const detach = attachFileDropUpload(client, display, (list) => reports.push(list), kit);
    const drop = (...files: File[]) => {
      // Only a cancelable event can show defaultPrevented as true, which the first upload test
      // relies on.
      const event = new Event("drop", { cancelable: true }) as DragEvent;
      Object.defineProperty(event, "dataTransfer", { value: { files } });
      // The drop is dispatched at the parent, so a listener on the display element itself would
      // not see it.
      parent.dispatchEvent(event);
      return event;
    };
    return { kit, client, drop, reports, detach, parent };
  }
  const sized = (name: string, size: number, type = "") => {
    const file = new File([], name, { type });
    // Overriding size lets a test go past the upload limit without allocating that much data.
    Object.defineProperty(file, "size", { value: size });
    return file;
  };

  test("nothing is sent before the remote side announces its file system", () => {
    const { client, drop, reports } = setup();
    // The drop is cancelled even when nothing can be sent, since a browser's default may be to
    // open the dropped file in place of the page.
    expect(drop(new File(["x"], "a.txt")).defaultPrevented).toBe(true);
    expect(client.fileStreams).toHaveLength(0);
    expect(reports).toHaveLength(0);
  });

  test("files over the limit and names of separators only never enter the list; folder parts are dropped", () => {
    const { client, drop, reports } = setup();
    client.onfilesystem?.({}, "SFTP");
    // The limit itself is still allowed, one byte more is not. Names are cut at both kinds of
    // slash, so "dir/sub\notes.txt" becomes "notes.txt" and "//\" leaves nothing. Refused files
    // use up no id: exact.bin is third in the drop but gets u0.
    drop(
      sized("huge.iso", maxUploadBytes + 1),
      sized("//\\", 3),
      sized("exact.bin", maxUploadBytes),
      new File(["abc"], "dir/sub\\notes.txt", { type: "text/plain" }),
    );
    expect(client.fileStreams.map((stream) => [stream.filename, stream.mimetype])).toEqual([
      ["exact.bin", "application/octet-stream"],
      ["notes.txt", "text/plain"],
    ]);
    expect(reports.at(-1)?.map((entry) => [entry.id, entry.name, entry.total, entry.status])).toEqual([
      ["u0", "exact.bin", maxUploadBytes, "active"],
      ["u1", "notes.txt", 3, "active"],
    ]);
  });

  test("an upload starts on the first positive ack, reports whole percentages, completes and leaves 4 s later", () => {
    vi.useFakeTimers();
    try {
      const { kit, client, drop, reports } = setup();
      client.onfilesystem?.({}, "SFTP");
      drop(sized("big.bin", 1000));
      client.fileStreams[0].ack();
      // A repeated positive acknowledgement must not start a second writer for the same file.
      client.fileStreams[0].ack();
      expect(kit.writers).toHaveLength(1);
      const writer = kit.writers[0];
      const before = reports.length;
      // Of 1000 bytes, 5 and 9 are both still 0 whole percent and cause no report; 10 reaches 1
      // percent and causes the single one counted below.
      writer.onprogress?.(new Blob(), 5);
      writer.onprogress?.(new Blob(), 9);
      writer.onprogress?.(new Blob(), 10);
      expect(reports.length - before).toBe(1);
      expect(reports.at(-1)?.[0].transferred).toBe(10);
      writer.oncomplete?.(new Blob());
      // Completion sets the count to the full size, although the last progress event stood at 10.
      expect(reports.at(-1)?.[0]).toMatchObject({ status: "done", transferred: 1000 });
      expect(client.fileStreams[0].ended).toBe(true);
      vi.advanceTimersByTime(3999);
      expect(reports.at(-1)).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(reports.at(-1)).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  test("an error acknowledgement fails the upload once", () => {
    const { client, drop, reports } = setup();
    client.onfilesystem?.({}, "SFTP");
    drop(new File(["abc"], "a.txt"));
    client.fileStreams[0].ack(0x0300, "Invalid file name");
    client.fileStreams[0].ack(0x0300, "again");
    // Counts over the whole history of reports, so a second error report for the same upload would
    // be caught even if the final list looked right.
    expect(reports.filter((list) => list[0]?.status === "error")).toHaveLength(1);
  });

  // Characters beyond U+FFFF take two UTF-16 units, yet each becomes one underscore, so
  // replacement goes by whole character and not by unit. Accented and Japanese letters within that
  // range stay, and undefined marks a name that goes out unchanged.
  test.each([
    ["😀.txt", "_.txt"],
    ["a😀b😀.log", "a_b_.log"],
    ["𝒳 notes.md", "_ notes.md"],
    ["café 日本.txt", undefined],
  ])("%s goes out under a name the protocol can carry, and the entry says so", (dropped, sent) => {
    const { client, drop, reports } = setup();
    client.onfilesystem?.({}, "SFTP");
    drop(new File(["abc"], `dir/${dropped}`, { type: "text/plain" }));
    expect(client.fileStreams.map((stream) => stream.filename)).toEqual([sent ?? dropped]);
    const [entry] = reports.at(-1) ?? [];
    expect(entry.name).toBe(sent ?? dropped);
    // The original is recorded without its folder part: the file was dropped as "dir/" plus this
    // name.
    expect(entry.renamedFrom).toBe(sent === undefined ? undefined : dropped);
  });

  test("a file type that is not plain ASCII goes out as the fallback type", () => {
    const { client, drop } = setup();
    client.onfilesystem?.({}, "SFTP");
    // The second file is a plain object because the File constructor would turn a type with
    // non-ASCII characters into an empty string, and the case would never be reached.
    drop(new File(["a"], "a.bin", { type: "text/plain" }), { name: "b.bin", size: 1, type: "x/😀" } as File);
    expect(client.fileStreams.map((stream) => stream.mimetype)).toEqual(["text/plain", "application/octet-stream"]);
  });

  test("an empty file completes at 100 percent", () => {
    const { kit, client, drop, reports } = setup();
    client.onfilesystem?.({}, "SFTP");
    drop(new File([], "empty.txt"));
    client.fileStreams[0].ack();
    // No progress event comes first, so completion alone must bring a file of 0 bytes to done.
    kit.writers[0].oncomplete?.(new Blob());
    expect(reports.at(-1)?.[0]).toMatchObject({ status: "done", transferred: 0, total: 0 });
  });

  test("detaching ends open streams, clears the list and ignores later events", () => {
    const { kit, client, drop, reports, detach } = setup();
    client.onfilesystem?.({}, "SFTP");
    drop(new File(["abc"], "a.txt"));
    client.fileStreams[0].ack();
    detach();
    expect(client.fileStreams[0].ended).toBe(true);
    expect(reports.at(-1)).toEqual([]);
    // Taken after detaching, whose own report is the empty list, so any growth from here on would
    // come from the late completion.
    const count = reports.length;
    kit.writers[0].oncomplete?.(new Blob());
    expect(reports).toHaveLength(count);
    expect(client.onfilesystem).toBeNull();
  });
});
