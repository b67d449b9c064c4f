/**
 * The accessibility check every screen's component tests run: axe-core over the rendered DOM,
 * failing on any serious or critical finding. Colour contrast needs real layout and is checked in
 * the browser runs, not here.
 */
import axe from "axe-core";

export interface AccessibilityFinding {
  id: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
}

export async function seriousAccessibilityFindings(root: Element = document.body): Promise<AccessibilityFinding[]> {
  const results = await axe.run(root, { resultTypes: ["violations"], rules: { "color-contrast": { enabled: false } } });
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(" ")),
    }));
}

/** Fails with the findings listed, so the report says what to mend. */
export async function expectAccessible(root: Element = document.body): Promise<void> {
  const findings = await seriousAccessibilityFindings(root);
  if (findings.length > 0) {
    throw new Error(
      `Accessibility findings:\n${findings.map((f) => `- ${f.impact} ${f.id}: ${f.help} (${f.targets.join(", ")})`).join("\n")}`,
    );
  }
}
