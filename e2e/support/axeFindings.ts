import { createRequire } from 'node:module';

import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeWindow {
  axe: { run(context: Document, options: RunOptions): Promise<AxeResults> };
}

/**
 * The critical and serious WCAG 2.x A/AA findings of axe-core on what the page shows now: "rule: element".
 * axe-core is put into the page as a script of its own: the page's context needs `bypassCSP`.
 */
export async function seriousFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  // Let entering animations end, so colours are measured as they stay.
  await page.waitForTimeout(600);
  return page.evaluate(async () => {
    const { axe } = window as unknown as AxeWindow;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
    });
    return result.violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .flatMap((violation) =>
        violation.nodes.map((node) => {
          const text = (document.querySelector(node.target.join(' '))?.textContent ?? '').trim().slice(0, 40);
          return `${violation.id}: ${node.target.join(' ')} "${text}"`;
        }),
      );
  });
}
