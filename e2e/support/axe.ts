// Runs axe-core inside the page under test and fails on what would stop someone
// using the app with assistive technology (serious and critical findings).
import { readFileSync } from 'node:fs';
import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { stillOnScreen } from './pageWait';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING = new Set(['serious', 'critical']);
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

function describeViolation(violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}\n      ${node.failureSummary?.split('\n').join('\n      ')}`)
    .join('\n');
  return `  ${violation.impact} ${violation.id}: ${violation.help} (${violation.nodes.length} element(s))\n${nodes}`;
}

/**
 * The serious and critical axe findings of the page as it is now, as readable text (empty when there are none);
 * with `within` (a CSS selector), only those of that part of the page.
 */
export async function axeFindings(page: Page, within?: string): Promise<string> {
  // Evaluated as text through the debugging protocol, which the page's Content-Security-Policy
  // does not govern (a script tag would be refused), and which the test transpiler cannot rewrite.
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  const results = (await page.evaluate(
    `axe.run(${within === undefined ? 'document' : JSON.stringify({ include: [[within]] })}, { runOnly: { type: 'tag', values: ${JSON.stringify(TAGS)} }, resultTypes: ['violations'] })`,
  )) as AxeResults;
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map(describeViolation)
    .join('\n');
}

/**
 * Fails when axe finds a serious or critical violation on the page once nothing on it moves;
 * `where` names the screen in the failure message (`within`: see axeFindings). Call it once per screen state
 * (each open dialog or sheet too).
 */
export async function expectAccessible(page: Page, where: string, within?: string): Promise<void> {
  // A field's label fading between its two colours reads as a blend that fails contrast on a slow machine.
  await stillOnScreen(page);
  const findings = await axeFindings(page, within);
  if (findings !== '') throw new Error(`Accessibility violations on ${where}:\n${findings}`);
}
