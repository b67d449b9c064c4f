/*
 * Checks the badge geometry as plain numbers, then the drawing through a fake canvas that records
 * calls. The fake context keeps assigned properties in one shared object and copies them into the
 * entry of each drawing call, so a test can tell which colour was in force at which call. The
 * generator receives the canvas through its constructor, so no real one is needed.
 */
import type { BadgeStyle } from "../../../bridge/types";
import { BadgeGenerator, badgeLayout } from "./BadgeGenerator";

const style: BadgeStyle = { backgroundColor: "#dc0404", textColor: "white", borderColor: "#dc0404", size: 64, scaleFactor: 0.8, border: 0 };

/** Records what is drawn, with the style in force at each call. */
function fakeCanvas(withContext = true) {
  const ops: Array<{
    op: string;
    args: unknown[];
    fillStyle?: unknown;
    strokeStyle?: unknown;
    lineWidth?: unknown;
    font?: unknown;
    textAlign?: unknown;
    textBaseline?: unknown;
  }> = [];
  const state: Record<string, unknown> = {};
  const record =
    (op: string) =>
    (...args: unknown[]) =>
      ops.push({ op, args, ...state });
  const context = new Proxy(state, {
    // A name assigned earlier reads back its value; any other name yields a recorder. Drawing
    // methods therefore need no declaration, and a newly used one shows up in the recorded list.
    get: (target, key: string) => (key in target ? target[key] : record(key)),
    set: (target, key: string, value) => {
      target[key] = value;
      return true;
    },
  });
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => (withContext ? context : null),
    toDataURL: (type: string) => `data:${type};base64,AAAA`,
  };
  return { canvas, ops };
}

describe("BadgeGenerator", () => {
  test.each([
    ["1", 35.5555, "1"],
    ["9", 35.5555, "9"],
    ["10", 29.6296, "9+"],
    ["250", 29.6296, "9+"],
  ])("count %s: circle in the bottom-right corner, font and text", (count, fontSize, text) => {
    // With scaleFactor 0.8 the divisor k is 1.2, so the radius is 64 / 2.4 = 26.667 and the centre
    // 64 - 26.667 = 37.333. One digit gives a font of 64 / (1.5 * 1.2) = 35.556, longer counts 64
    // / (1.8 * 1.2) = 29.630.
    const layout = badgeLayout(count, style);
    expect(layout.centerX).toBeCloseTo(37.333, 3);
    expect(layout.centerY).toBeCloseTo(37.333, 3);
    expect(layout.radius).toBeCloseTo(26.667, 3);
    expect(layout.text).toBe(text);
    // If the font string does not match, `size` is undefined and the number check fails on NaN.
    const [, size] = /^bold ([\d.]+)px Arial$/.exec(layout.font) ?? [];
    expect(Number(size)).toBeCloseTo(fontSize, 3);
    // The number is not rounded.
    expect(size.length).toBeGreaterThan(6);
  });

  test("the border narrows the circle", () => {
    // Here k is 1 and half the size is 16; the border comes off the radius only, leaving 14 with
    // the centre unmoved.
    expect(badgeLayout("3", { ...style, size: 32, scaleFactor: 1, border: 2 })).toMatchObject({ centerX: 16, centerY: 16, radius: 14 });
  });

  test("draws fill, stroke and centred text in order, and answers with the request's id and the real count", () => {
    const { canvas, ops } = fakeCanvas();
    const badge = new BadgeGenerator(() => canvas as unknown as HTMLCanvasElement).generate(0.42, "250", style);

    expect([canvas.width, canvas.height]).toEqual([64, 64]);
    expect(badge).toEqual({ id: 0.42, base64Data: "data:image/png;base64,AAAA", description: "250 user actions available." });
    const names = ops.map((entry) => entry.op);
    expect(names).toEqual(["beginPath", "arc", "closePath", "fill", "stroke", "fillText"]);
    const [arc, fill, stroke, text] = ["arc", "fill", "stroke", "fillText"].map((name) => ops.find((entry) => entry.op === name)!);
    expect(arc.args[2]).toBeCloseTo(26.667, 3);
    expect(arc.args.slice(3)).toEqual([0, 2 * Math.PI]);
    expect(fill.fillStyle).toBe("#dc0404");
    expect([stroke.strokeStyle, stroke.lineWidth]).toEqual(["#dc0404", 0]);
    expect(text.args[0]).toBe("9+");
    expect([text.fillStyle, text.textAlign, text.textBaseline]).toEqual(["white", "center", "middle"]);
  });

  test("without a 2D context the empty canvas is still exported", () => {
    const { canvas, ops } = fakeCanvas(false);
    const badge = new BadgeGenerator(() => canvas as unknown as HTMLCanvasElement).generate(1, "2", style);
    expect(ops).toEqual([]);
    expect(badge.base64Data).toBe("data:image/png;base64,AAAA");
    expect(badge.description).toBe("2 user actions available.");
  });
});
