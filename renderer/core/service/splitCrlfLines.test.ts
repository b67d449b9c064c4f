import { splitCrlfLines } from "./splitCrlfLines";

function feed(chunks: string[]): { lines: string[]; tail: string } {
  let tail = "";
  const lines: string[] = [];
  for (const chunk of chunks) {
    const out = splitCrlfLines(tail, chunk);
    lines.push(...out.lines);
    tail = out.readBuffer;
  }
  return { lines, tail };
}

describe("splitCrlfLines", () => {
  test.each([
    ["one line", ["a\r\n"], ["a"], ""],
    ["CR LF split across chunks", ["a\r", "\nb\r\n"], ["a", "b"], ""],
    ["empty line kept for the caller to skip", ["x\r\n\r\ny\r\n"], ["x", "", "y"], ""],
    ["a lone LF is text and waits in the tail", ['{"a":1}\n'], [], '{"a":1}\n'],
    ["a lone LF ends up inside the line", ["a\nb", "\r\n"], ["a\nb"], ""],
    ["a lone CR is text", ["a\rb\r\n"], ["a\rb"], ""],
    ["a line over many chunks", ["{", '"x"', ":1}", "\r", "\n"], ['{"x":1}'], ""],
    ["several lines and a tail in one chunk", ["a\r\nb\r\nc"], ["a", "b"], "c"],
    ["an empty chunk changes nothing", ["a", "", "\r\n"], ["a"], ""],
    // The relay decodes the byte stream, so a character split between reads arrives whole.
    ["non-ASCII text across chunks", ['{"n":"über ', '日本 🔐"}\r', "\n"], ['{"n":"über 日本 🔐"}'], ""],
  ])("%s", (_name, chunks, lines, tail) => {
    expect(feed(chunks)).toEqual({ lines, tail });
  });

  test("a CR at the end of one chunk and text at the start of the next is no line end", () => {
    expect(feed(["a\r", "b\r\n"])).toEqual({ lines: ["a\rb"], tail: "" });
  });
});
