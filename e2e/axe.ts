import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/**
 * Runs axe-core on what the page shows now and fails on serious and critical findings.
 * Pages the kit keeps alive under the current one are hidden and not checked; `include`
 * narrows the check to one part of the screen (a dialog, say).
 */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  // Evaluated through the browser's debugging channel: the start page's policy forbids inline
  // scripts, so a script tag would be refused.
  await page.evaluate(axeSource);
  const findings = await page.evaluate(async (selector) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    const context = selector
      ? { include: [selector], exclude: ['.ion-page-hidden'] }
      : { exclude: ['.ion-page-hidden'] };
    const result = (await axe.run(context, {
      resultTypes: ['violations'],
    })) as { violations: AxeFinding[] };
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({ target: n.target })),
      }));
  }, include ?? null);
  const report = findings.map(
    (f) =>
      `${f.impact} ${f.id}: ${f.help}\n  ${f.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
  );
  expect(report, 'serious or critical accessibility findings').toEqual([]);
}
