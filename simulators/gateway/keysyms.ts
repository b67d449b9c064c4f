/** What a key press means to a terminal: the bytes to write, or none. */
const special: Record<number, string> = {
  0xff0d: "\r",
  0xff8d: "\r",
  0xff08: "\x7f",
  0xff09: "\t",
  0xff1b: "\x1b",
  0xff51: "\x1b[D",
  0xff52: "\x1b[A",
  0xff53: "\x1b[C",
  0xff54: "\x1b[B",
  0xffff: "\x1b[3~",
  0xff50: "\x1b[H",
  0xff57: "\x1b[F",
};

export const CONTROL_KEYSYMS = new Set([0xffe3, 0xffe4]);

export function keysymToText(keysym: number, control: boolean): string | undefined {
  if (special[keysym] !== undefined) return special[keysym];
  let code: number | undefined;
  if (keysym >= 0x20 && keysym <= 0xff) code = keysym;
  else if (keysym >= 0x01000100 && keysym <= 0x0110ffff) code = keysym - 0x01000000;
  if (code === undefined) return undefined;
  const char = String.fromCodePoint(code);
  if (control && /^[a-z@[\\\]^_]$/i.test(char)) return String.fromCharCode(char.toUpperCase().charCodeAt(0) & 0x1f);
  return char;
}
