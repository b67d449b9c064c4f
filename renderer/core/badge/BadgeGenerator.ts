/**
 * Draws the taskbar badge the shell asks for: a filled circle in the bottom-right corner with
 * the number of pending user actions. The shell has no canvas of its own, the page has.
 */
import type { BadgeStyle, GeneratedBadge } from "../../../bridge/types";

/** The geometry of one badge, apart from the drawing so that it can be checked by itself. */
export interface BadgeLayout {
  centerX: number;
  centerY: number;
  radius: number;
  text: string;
  font: string;
}

export function badgeLayout(count: string, style: BadgeStyle): BadgeLayout {
  const k = 2 - style.scaleFactor;
  const r = style.size / (2 * k);
  const text = count.length > 1 ? "9+" : count;
  const fontFactor = count.length > 1 ? 1.8 : 1.5;
  return {
    centerX: style.size - r,
    centerY: style.size - r,
    radius: r - style.border,
    text,
    font: `bold ${style.size / (fontFactor * k)}px Arial`,
  };
}

export function badgeDescription(count: string): string {
  return `${count} user actions available.`;
}

export type CanvasFactory = () => HTMLCanvasElement;

export class BadgeGenerator {
  constructor(private readonly createCanvas: CanvasFactory = () => document.createElement("canvas")) {}

  generate(id: number, count: string | number, style: BadgeStyle): GeneratedBadge {
    const countText = String(count);
    const canvas = this.createCanvas();
    canvas.width = style.size;
    canvas.height = style.size;
    const context = canvas.getContext("2d");
    // Without a 2D context the empty canvas still goes back, so the shell's request is answered.
    if (context) drawBadge(context, badgeLayout(countText, style), style);
    return { id, base64Data: canvas.toDataURL("image/png"), description: badgeDescription(countText) };
  }
}

type BadgeContext = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "arc"
  | "closePath"
  | "fill"
  | "stroke"
  | "fillText"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "font"
  | "textAlign"
  | "textBaseline"
>;

export function drawBadge(context: BadgeContext, layout: BadgeLayout, style: BadgeStyle): void {
  context.beginPath();
  context.arc(layout.centerX, layout.centerY, layout.radius, 0, 2 * Math.PI);
  context.closePath();
  context.fillStyle = style.backgroundColor;
  context.fill();
  context.lineWidth = style.border;
  context.strokeStyle = style.borderColor;
  context.stroke();
  context.fillStyle = style.textColor;
  context.font = layout.font;
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.fillText(layout.text, layout.centerX, layout.centerY);
}

export const badgeGenerator = new BadgeGenerator();
