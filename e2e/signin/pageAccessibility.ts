/** axe-core in the real page: the serious and critical findings of the document as drawn. */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { evaluate } from "../harness";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core"), "utf8");

export interface PageFinding {
  id: string;
  impact: string | null | undefined;
  targets: string[];
}

interface AxeResults {
  violations: { id: string; impact?: string; nodes: { target: string[] }[] }[];
}

/** Loads axe into the page once (DevTools evaluation is not held by the page's eval switch) and runs it. */
export async function pageAccessibilityFindings(page: Page): Promise<PageFinding[]> {
  if (!(await evaluate(page, () => "axe" in window))) await evaluate(page, axeSource);
  return evaluate(page, async () => {
    const axe = (window as unknown as { axe: { run(root: Element): Promise<AxeResults> } }).axe;
    const { violations } = await axe.run(document.body);
    return violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map((violation) => ({ id: violation.id, impact: violation.impact, targets: violation.nodes.map((node) => node.target.join(" ")) }));
  });
}
