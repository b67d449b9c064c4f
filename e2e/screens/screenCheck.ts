/**
 * What a person would see wrong on a screen, measured in the real page: elements the window's
 * edge cuts off, text that runs out of its box, banners drawn without a message, a keyboard
 * focus that cannot be seen, and axe's serious and critical findings. Each screen is also kept
 * as a screenshot under test-results/screens/.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { evaluate, repoRoot } from "../harness";
import { pageAccessibilityFindings } from "../signin/pageAccessibility";

export interface LayoutFindings {
  /** Elements (partly) outside the window, where nothing scrolls them into view. */
  outside: string[];
  /** Elements whose text runs past their box without being scrolled or ellipsised. */
  overflowing: string[];
  /** Banners that take space on screen without any text. */
  emptyBanners: string[];
}

export interface ScreenFindings extends LayoutFindings {
  axe: string[];
  /** Set when a Tab press left the focus on an element with no visible focus indicator. */
  focus: string[];
}

/** Runs in the page: every visible element against the window and its own box. */
function measureLayout(): LayoutFindings {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const name = (element: Element) => {
    const id = element.id ? `#${element.id}` : "";
    const classes = [...element.classList].map((c) => `.${c}`).join("");
    const text = (element.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 40);
    return `${element.tagName.toLowerCase()}${id}${classes} "${text}"`;
  };
  const documentScrolls = (axis: "x" | "y") => {
    const root = document.scrollingElement ?? document.documentElement;
    const style = getComputedStyle(document.body);
    const overflow = axis === "x" ? style.overflowX : style.overflowY;
    const more = axis === "x" ? root.scrollWidth > width : root.scrollHeight > height;
    return more && overflow !== "hidden" && overflow !== "clip";
  };
  /** The nearest ancestor that clips (or scrolls) along the axis: the element is its business then. */
  const clippedBy = (element: Element, axis: "x" | "y") => {
    for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      const overflow = axis === "x" ? style.overflowX : style.overflowY;
      if (overflow !== "visible") return parent;
    }
    return undefined;
  };
  const outside: string[] = [];
  const overflowing: string[] = [];
  const emptyBanners: string[] = [];
  for (const element of document.body.querySelectorAll("*")) {
    const style = getComputedStyle(element);
    if (style.display === "none" || style.visibility !== "visible" || style.opacity === "0") continue;
    const box = element.getBoundingClientRect();
    // Screen-reader-only text and collapsed elements take no room a person could see.
    if (box.width <= 1 || box.height <= 1) continue;
    const offX = box.left < -1 || box.right > width + 1;
    const offY = box.top < -1 || box.bottom > height + 1;
    if ((offX && !clippedBy(element, "x") && !documentScrolls("x")) || (offY && !clippedBy(element, "y") && !documentScrolls("y"))) {
      outside.push(`${name(element)} at ${Math.round(box.left)},${Math.round(box.top)}-${Math.round(box.right)},${Math.round(box.bottom)}`);
    }
    // Drawn text of artwork (the logo) has no box of its own to run out of.
    const ownText =
      !(element instanceof SVGElement) &&
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "");
    if (ownText && style.display !== "inline" && element.clientWidth > 0) {
      const spills = element.scrollWidth > element.clientWidth + 1;
      const intended = style.overflowX === "auto" || style.overflowX === "scroll" || style.textOverflow === "ellipsis";
      if (spills && !intended) overflowing.push(`${name(element)} (${element.scrollWidth} > ${element.clientWidth})`);
    }
    // The banner blocks themselves, not their parts ("banner-close") or kinds ("banner-error").
    const banner = [...element.classList].some((c) => c === "banner" || c.endsWith("-banner"));
    if (banner && box.height > 1 && (element.textContent ?? "").trim() === "") emptyBanners.push(name(element));
  }
  return { outside, overflowing, emptyBanners };
}

/** Runs in the page after a Tab press: whether the focused element shows that it is. */
function focusShown(): string[] {
  const element = document.activeElement;
  if (!element || element === document.body) return [];
  const style = getComputedStyle(element);
  const outline = style.outlineStyle !== "none" && parseFloat(style.outlineWidth) > 0;
  const shadow = style.boxShadow !== "none";
  if (outline || shadow) return [];
  return [`${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ""} shows no focus`];
}

export const screenshotDirectory = path.join(repoRoot, "test-results", "screens");

/** Waits for the page's fonts and two frames, so the layout measured is the one drawn. */
export async function settle(page: Page): Promise<void> {
  await evaluate(
    page,
    () =>
      new Promise<boolean>((resolve) => {
        void document.fonts.ready.then(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))));
      }),
  );
}

export async function layoutFindings(page: Page): Promise<LayoutFindings> {
  return evaluate(page, measureLayout);
}

/** Everything measured on the screen as it stands, with its screenshot saved as `<file>.png`. */
export async function checkScreen(page: Page, file: string, options: { axe?: boolean; focus?: boolean } = {}): Promise<ScreenFindings> {
  await settle(page);
  const target = path.join(screenshotDirectory, `${file}.png`);
  mkdirSync(path.dirname(target), { recursive: true });
  await page.screenshot({ path: target });
  const layout = await layoutFindings(page);
  const axe =
    options.axe === false ? [] : (await pageAccessibilityFindings(page)).map((f) => `${f.id} (${f.impact}): ${f.targets.join(", ")}`);
  let focus: string[] = [];
  if (options.focus !== false) {
    await page.keyboard.press("Tab");
    focus = await evaluate(page, focusShown);
  }
  return { ...layout, axe, focus };
}

/** The findings that fail a screen, by kind; an empty object means none. */
export function failures(findings: ScreenFindings): Partial<ScreenFindings> {
  return Object.fromEntries(Object.entries(findings).filter(([, list]) => (list as string[]).length > 0));
}
