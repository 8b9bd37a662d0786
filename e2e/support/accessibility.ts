import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axe from 'axe-core';
import { expect, test } from './fixtures';

/**
 * Colour pairs the screens are drawn with that fall short of the contrast rule. Keep the
 * README's list the same. `fg`/`bg` are as axe reports them (lower-case #rrggbb).
 */
export const KNOWN_CONTRAST_PAIRS: { fg: string; bg: string; what: string }[] = [
  { fg: '#ffffff', bg: '#3fb55d', what: 'white on the "success" green: toasts, status pills' },
  { fg: '#574545', bg: '#3fb55d', what: 'the "success" button label' },
  { fg: '#ffffff', bg: '#0fa958', what: 'the camera\'s save button' },
  { fg: '#ffffff', bg: '#ff9800', what: 'the orange add buttons of the request lists' },
  { fg: '#ffffff', bg: '#ff9c5a', what: 'the splash' },
  { fg: '#ffffff', bg: '#69f0ae', what: 'a working day of the schedule calendar' },
  { fg: '#ffffff', bg: '#ff5252', what: 'a holiday of the schedule calendar' },
  // Inactive: days out of the calendar's range cannot be chosen.
  { fg: '#e0e0e0', bg: '#ffffff', what: 'days out of the schedule calendar\'s range' },
];

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeResult = AxeResults['violations'][number];
type AxeNode = AxeResult['nodes'][number];

const BLOCKING = new Set(['serious', 'critical']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
}

function contrastData(node: AxeNode): ContrastData {
  return (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
}

function knownPair(data: ContrastData) {
  const fg = data.fgColor?.toLowerCase();
  const bg = data.bgColor?.toLowerCase();
  return KNOWN_CONTRAST_PAIRS.find((pair) => pair.fg === fg && pair.bg === bg);
}

function describe(rule: AxeResult, node: AxeNode): string {
  const where = node.target.join(' ');
  const extra = rule.id === 'color-contrast' ? (({ fgColor, bgColor, contrastRatio }) => ` (${fgColor} on ${bgColor}, ${contrastRatio})`)(contrastData(node)) : '';
  return `${rule.id} [${rule.impact}] ${where}${extra}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? rule.help}`;
}

/**
 * What axe finds on the page now. A page with frames is scanned by the builder, frame by
 * frame. Otherwise axe is put into the document once and stays for the journey's later scans:
 * the builder puts its 1.3 MB in again for every scan, twice, which takes longer than the
 * scan itself on a loaded machine.
 */
async function scan(page: Page): Promise<AxeResults> {
  if (page.frames().length > 1) return new AxeBuilder({ page }).analyze();
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.evaluate(axe.source);
  // Only the violations are read: the other kinds keep one node each.
  return page.evaluate(() => (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] }));
}

/**
 * Runs axe on what the page shows now and fails on any serious or critical finding. A
 * contrast finding on a known colour pair is reported as an annotation instead. `screen`
 * names the screen in the report.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await test.step(`accessible: ${screen}`, async () => {
    // Let enter animations settle so colours are read at rest.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    const results = await scan(page);
    const failures: string[] = [];
    for (const rule of results.violations) {
      if (!BLOCKING.has(rule.impact ?? '')) continue;
      for (const node of rule.nodes) {
        const pair = rule.id === 'color-contrast' ? knownPair(contrastData(node)) : undefined;
        if (pair) {
          test.info().annotations.push({ type: 'known contrast pair', description: `${screen}: ${pair.what} ${pair.fg} on ${pair.bg} at ${node.target.join(' ')}` });
        } else {
          failures.push(describe(rule, node));
        }
      }
    }
    expect(failures, `accessibility findings on ${screen}`).toEqual([]);
  });
}
