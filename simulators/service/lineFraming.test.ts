/*
 * Feeds chunks to a LineReader and flattens its events into texts, an overflow becoming "<overflow
 * n>", so one array shows both kinds in order. Each case needs a fresh reader, because a reader
 * keeps its unfinished tail between pushes.
 */
import { encodeLine, LineReader } from "./lineFraming";

const linesOf = (reader: LineReader, chunks: (string | Buffer)[]) =>
  chunks.flatMap((chunk) => reader.push(chunk)).map((event) => (event.kind === "line" ? event.text : `<overflow ${event.length}>`));

describe("LineReader", () => {
  test.each([
    ["one line per LF", ["a\nb\n"], ["a", "b"]],
    ["CR LF is tolerated", ['{"x":1}\r\n{"y":2}\r\n'], ['{"x":1}', '{"y":2}']],
    ["a line split across chunks", ["ab", "c\nd", "e\n"], ["abc", "de"]],
    ["CR and LF in separate chunks", ["a\r", "\nb\n"], ["a", "b"]],
    ["blank lines are skipped", ["\n\r\n  \nx\n"], ["x"]],
    ["an unfinished line waits", ["tail without end"], []],
    ["a lone CR is ordinary text", ["a\rb\n"], ["a\rb"]],
  ])("%s", (_name, chunks, expected) => {
    expect(linesOf(new LineReader(), chunks)).toEqual(expected);
  });

  test("a character split across chunks arrives whole", () => {
    const bytes = Buffer.from('{"p":"€😀"}\n', "utf8");
    const reader = new LineReader();
    // Cut inside the three-byte euro sign and inside the four-byte emoji.
    const cuts = [7, 9, 11];
    // The euro sign fills bytes 6 to 8 and the emoji 9 to 12, so cut 9 falls between the two.
    const chunks = [
      bytes.subarray(0, cuts[0]),
      bytes.subarray(cuts[0], cuts[1]),
      bytes.subarray(cuts[1], cuts[2]),
      bytes.subarray(cuts[2]),
    ];
    expect(linesOf(reader, chunks)).toEqual(['{"p":"€😀"}']);
  });

  test("an overlong line is reported once and dropped up to its end; the next line is read", () => {
    // The 10 is the length when the limit of 8 was passed, not that of the whole line; the later
    // LF only ends the skipping.
    const reader = new LineReader(8);
    expect(linesOf(reader, ["0123456789", "more of the same", "\nnext\n"])).toEqual(["<overflow 10>", "next"]);
  });

  test("outgoing lines end with CR LF", () => {
    expect(encodeLine({ a: "b" })).toBe('{"a":"b"}\r\n');
  });
});
