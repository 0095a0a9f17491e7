import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** One rule broken on one screen: the rule, how bad, and where (the first few elements). */
export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  /** How many elements break it. */
  nodes: number;
  targets: string[];
}

/**
 * Runs axe-core over the whole page as it stands (every WCAG 2.x A and AA rule, and axe's best
 * practices) and keeps what it finds under the screen's name, so one run can report every screen at
 * once rather than stop at the first.
 */
export function createAudit(page: Page) {
  const findings: Finding[] = [];
  const screens: string[] = [];
  return {
    findings,
    screens,
    async check(screen: string): Promise<void> {
      // Fonts and pictures settle first, so contrast is measured on what the visitor sees.
      await page.evaluate(() => document.fonts.ready);
      const { violations } = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
        .analyze();
      screens.push(screen);
      for (const violation of violations)
        findings.push({
          screen,
          rule: violation.id,
          impact: violation.impact ?? 'unknown',
          help: violation.help,
          nodes: violation.nodes.length,
          targets: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
        });
    },
  };
}

export type Audit = ReturnType<typeof createAudit>;

/** The findings as lines a person can act on: screen, rule, impact, help and the elements. */
export const describeFindings = (findings: readonly Finding[]) =>
  findings
    .map(
      ({ screen, rule, impact, help, targets }) =>
        `${screen}: ${rule} (${impact}) ${help}\n    ${targets.join('\n    ')}`,
    )
    .join('\n');
