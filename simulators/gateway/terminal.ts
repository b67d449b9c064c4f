/**
 * The text screen of a live session and its drawing: a small subset of a terminal (printable
 * text, CR, LF, backspace, tab; escape sequences are skipped), drawn with the built-in font.
 */
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphOf } from "./font";
import { encodePng } from "./png";

export const SCALE = 2;
export const CELL_WIDTH = (GLYPH_WIDTH + 1) * SCALE;
export const CELL_HEIGHT = (GLYPH_HEIGHT + 2) * SCALE;

const BACKGROUND = [0x10, 0x14, 0x1a];
const FOREGROUND = [0xd8, 0xf0, 0xd0];

export class TerminalScreen {
  private lines: string[] = [""];
  private column = 0;
  private escape: "none" | "start" | "csi" | "osc" = "none";

  constructor(
    public columns = 80,
    public rows = 24,
  ) {}

  resize(columns: number, rows: number): void {
    this.columns = Math.max(10, columns);
    this.rows = Math.max(3, rows);
    this.trim();
  }

  write(text: string): void {
    for (const char of text) this.put(char);
    this.trim();
  }

  /** The screen's text, one line each (trailing blanks dropped). */
  text(): string[] {
    return this.lines.map((line) => line.replace(/\s+$/, ""));
  }

  private put(char: string): void {
    const code = char.codePointAt(0) ?? 0;
    if (this.escape === "start") {
      this.escape = char === "[" ? "csi" : char === "]" ? "osc" : "none";
      return;
    }
    if (this.escape === "csi") {
      if (code >= 0x40 && code <= 0x7e) this.escape = "none";
      return;
    }
    if (this.escape === "osc") {
      if (code === 0x07) this.escape = "none";
      return;
    }
    if (code === 0x1b) {
      this.escape = "start";
      return;
    }
    if (char === "\n") {
      this.lines.push("");
      this.column = 0;
    } else if (char === "\r") {
      this.column = 0;
    } else if (code === 0x08) {
      this.column = Math.max(0, this.column - 1);
    } else if (char === "\t") {
      this.column = Math.min(this.columns - 1, (Math.floor(this.column / 8) + 1) * 8);
    } else if (code >= 0x20 && code !== 0x7f) {
      if (this.column >= this.columns) {
        this.lines.push("");
        this.column = 0;
      }
      const current = this.lines[this.lines.length - 1].padEnd(this.column, " ");
      this.lines[this.lines.length - 1] = current.slice(0, this.column) + char + current.slice(this.column + 1);
      this.column++;
    }
  }

  private trim(): void {
    if (this.lines.length > this.rows) this.lines = this.lines.slice(this.lines.length - this.rows);
  }
}

/** Draws lines of text into a PNG of the given size. */
export function drawText(lines: readonly string[], width: number, height: number): Buffer {
  const pixels = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) pixels.set(BACKGROUND, i * 3);
  lines.forEach((line, row) => {
    [...line].forEach((char, column) => {
      const glyph = glyphOf(char);
      const left = 4 + column * CELL_WIDTH;
      const top = 4 + row * CELL_HEIGHT;
      glyph.forEach((cells, gy) =>
        cells.forEach((on, gx) => {
          if (!on) return;
          for (let dy = 0; dy < SCALE; dy++) {
            for (let dx = 0; dx < SCALE; dx++) {
              const x = left + gx * SCALE + dx;
              const y = top + gy * SCALE + dy;
              if (x < width && y < height) pixels.set(FOREGROUND, (y * width + x) * 3);
            }
          }
        }),
      );
    });
  });
  return encodePng(width, height, pixels);
}
