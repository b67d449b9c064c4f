export interface SplitLines {
  /** Complete lines in stream order, empty ones included. */
  lines: string[];
  /** The unfinished tail, to pass back in with the next chunk. */
  readBuffer: string;
}

const CR = 13;
const LF = 10;

/**
 * Cuts the service stream into lines at CR LF only; a lone CR or LF is ordinary text.
 *
 * `readBuffer` must be a tail this function returned (it never holds a CR LF). Only the new chunk
 * is searched and the tail is only ever appended to, so a large model that arrives in many small
 * chunks costs time in proportion to its size rather than to its size squared.
 */
export function splitCrlfLines(readBuffer: string, chunk: string): SplitLines {
  // A CR LF split across chunks: the tail ends in CR and the chunk begins with LF. The tail is
  // only inspected in that case so it can stay an unflattened string while a line accumulates.
  if (chunk.charCodeAt(0) === LF && readBuffer.length > 0 && readBuffer.charCodeAt(readBuffer.length - 1) === CR) {
    const rest = splitCrlfLines("", chunk.slice(1));
    return { lines: [readBuffer.slice(0, -1), ...rest.lines], readBuffer: rest.readBuffer };
  }
  const first = chunk.indexOf("\r\n");
  if (first < 0) return { lines: [], readBuffer: readBuffer + chunk };
  const pieces = chunk.slice(first + 2).split("\r\n");
  const tail = pieces.pop() as string;
  return { lines: [readBuffer + chunk.slice(0, first), ...pieces], readBuffer: tail };
}
