/** The remote pointer's image, as the real engine sends it with "cursor": a small arrow with a clear background. */
import { encodePng } from "./png";

const ARROW = [
  "X...........",
  "XX..........",
  "XOX.........",
  "XOOX........",
  "XOOOX.......",
  "XOOOOX......",
  "XOOOOOX.....",
  "XOOOOOOX....",
  "XOOOOOOOX...",
  "XOOOOOOOOX..",
  "XOOOOOXXXXX.",
  "XOOXOOX.....",
  "XOX.XOOX....",
  "XX..XOOX....",
  "X....XOOX...",
  ".....XXXX...",
];

export const POINTER_WIDTH = ARROW[0].length;
export const POINTER_HEIGHT = ARROW.length;
/** The arrow's tip. */
export const POINTER_HOTSPOT: [number, number] = [0, 0];

export function pointerPng(): Buffer {
  const pixels = new Uint8Array(POINTER_WIDTH * POINTER_HEIGHT * 4);
  ARROW.forEach((row, y) =>
    [...row].forEach((cell, x) => {
      const offset = (y * POINTER_WIDTH + x) * 4;
      if (cell === "X") pixels.set([0, 0, 0, 255], offset);
      else if (cell === "O") pixels.set([255, 255, 255, 255], offset);
    }),
  );
  return encodePng(POINTER_WIDTH, POINTER_HEIGHT, pixels, true);
}
