import { expect, test, type Page } from '@playwright/test';
import type { AxeResults, ImpactValue, Result } from 'axe-core';

// axe-core in the page: the WCAG 2.1 A and AA rules and axe's best practices.

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** Findings of these impacts fail a scene; the lower ones are only reported. */
export const BLOCKING_IMPACTS: readonly ImpactValue[] = ['serious', 'critical'];

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

/** What axe finds wrong with the page as it stands. */
export async function axeViolations(page: Page): Promise<Result[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  return page.evaluate(async (tags) => {
    const results = await window.axe!.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return results.violations;
  }, TAGS);
}

export const isBlocking = (violation: Result) =>
  violation.impact != null && BLOCKING_IMPACTS.includes(violation.impact);

/** One line a rule, then each element it found: where it is and its markup. */
export function describeViolations(violations: readonly Result[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes.map(
        (node) => `    ${node.target.join(' ')}\n      ${node.html.slice(0, 300)}`,
      );
      return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes.join('\n')}`;
    })
    .join('\n');
}

// Modals fade and tabs cross-fade: colours and visible text are only final once the page stands
// still. Players and spinners never do; after a while the page is taken as it is.
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    ({ quietMs, longestMs }) =>
      new Promise<void>((resolve) => {
        const moving = () =>
          document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getTiming().iterations !== Infinity,
            );
        let quiet: ReturnType<typeof setTimeout>;
        const done = () => {
          observer.disconnect();
          clearTimeout(quiet);
          clearTimeout(longest);
          resolve();
        };
        const wait = () => {
          clearTimeout(quiet);
          quiet = setTimeout(() => (moving() ? wait() : done()), quietMs);
        };
        const observer = new MutationObserver(wait);
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const longest = setTimeout(done, longestMs);
        wait();
      }),
    { quietMs: 300, longestMs: 3000 },
  );
}

/** Fails the test, without ending it, on any serious or critical finding on the page. */
export async function expectAccessible(page: Page, scene: string): Promise<void> {
  await settle(page);
  const violations = await axeViolations(page);
  const lower = violations.filter((violation) => !isBlocking(violation));
  if (lower.length > 0) {
    await test.info().attach(`${scene}: lower-impact findings`, {
      body: describeViolations(lower),
      contentType: 'text/plain',
    });
  }
  expect
    .soft(describeViolations(violations.filter(isBlocking)), `${scene}: serious or critical`)
    .toBe('');
}
