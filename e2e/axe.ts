import fs from 'node:fs';
import type { Page } from 'playwright-core';

// The colours are the product's own, fixed by design; contrast is judged there, not here.
const SKIPPED_RULES = ['color-contrast'];

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** Runs axe-core on what the page shows now; answers its violations, one per rule. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (skipped) => {
    const axe = (window as unknown as { axe: any }).axe;
    const rules = Object.fromEntries(skipped.map((id: string) => [id, { enabled: false }]));
    const result = await axe.run(document, { rules, resultTypes: ['violations'] });
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes
        .slice(0, 6)
        .map((n: any) => `${n.target.join(' ')} :: ${n.html.slice(0, 160)}`),
    }));
  }, SKIPPED_RULES);
}

/** The violations as readable lines, for an assertion's message. */
export function describeViolations(where: string, violations: AxeViolation[]): string {
  return [
    `${where}: ${violations.length} axe violation(s)`,
    ...violations.flatMap((v) => [
      `  ${v.id} (${v.impact}): ${v.help}`,
      ...v.targets.map((t) => `    ${t}`),
    ]),
  ].join('\n');
}
