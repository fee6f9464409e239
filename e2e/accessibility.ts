// The accessibility check of a screen, run by the browser tests each time a screen shows
// (`shown` in helpers.ts): axe-core, injected into the page from node_modules, looks at the whole
// document, and the press targets are measured. A serious or critical axe violation, or a target
// smaller than 48 × 48 pixels, fails the test that showed the screen, once it has ended. One line per screen and
// language goes to the output, and the counts are kept in e2e/artifacts/axe/, one file per test
// file, merged into e2e/artifacts/axe-summary.json.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

const artifacts = process.env.E2E_ARTIFACTS ?? path.resolve(__dirname, 'artifacts');
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The smallest press target, in CSS pixels (the web build's logical pixels). */
export const MIN_TARGET = 48;

const IMPACTS: readonly Impact[] = ['critical', 'serious', 'moderate', 'minor'];
type Impact = NonNullable<ImpactValue>;
type Counts = Record<Impact, number>;

export interface ScreenReport {
  screen: string;
  language: string;
  /** Violations (rules broken, each counted once) by impact. */
  violations: Counts;
  /** The serious and critical ones: rule, impact, and the first elements that break it. */
  failing: {
    rule: string;
    impact: Impact;
    targets: string[];
    /** The opening tags of the first two. */
    html: string[];
    summary: string;
  }[];
  /** Press targets smaller than MIN_TARGET on either side. */
  smallTargets: { target: string; width: number; height: number }[];
}

/** What this test file's screens gave, keyed by screen and language. */
const reports = new Map<string, ScreenReport>();

/**
 * Runs axe over the page as it stands and measures its press targets; records and prints the
 * outcome under the screen's name and the document's language, and returns it.
 */
export async function inspectScreen(page: Page, screen: string): Promise<ScreenReport> {
  await settle(page);
  const present = (await page.evaluate('typeof window.axe === "object"')) as boolean;
  if (!present) await page.addScriptTag({ content: axeSource });
  const language = (await page.evaluate('document.documentElement.lang')) as string;
  let results = await runAxe(page);
  // A screen can change under axe: a reply comes in and a window opens (react-native-web's Modal
  // is aria-modal from its first frame and a dialog only from the effect after it). What is at
  // fault is looked at again once the page has come to rest; what stays is reported.
  if (results.violations.some(({ impact }) => impact === 'serious' || impact === 'critical')) {
    await settle(page);
    results = await runAxe(page);
  }
  const violations = Object.fromEntries(IMPACTS.map((impact) => [impact, 0])) as Counts;
  const failing: ScreenReport['failing'] = [];
  for (const violation of results.violations) {
    const impact = violation.impact ?? 'minor';
    violations[impact] += 1;
    if (impact === 'serious' || impact === 'critical') {
      failing.push({
        rule: violation.id,
        impact,
        targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
        html: violation.nodes.slice(0, 2).map((node) => node.html.slice(0, 160)),
        summary: violation.nodes[0]?.failureSummary?.split('\n').slice(0, 3).join(' ') ?? '',
      });
    }
  }
  const smallTargets = (await page.evaluate(MEASURE_TARGETS)) as ScreenReport['smallTargets'];
  const report: ScreenReport = { screen, language, violations, failing, smallTargets };
  const key = `${screen} ${language}`;
  const before = reports.get(key);
  reports.set(key, before === undefined ? report : worst(before, report));
  save();
  process.stdout.write(
    `axe ${language} ${screen}: ${IMPACTS.map((i) => `${violations[i]} ${i}`).join(', ')}; ` +
      `${smallTargets.length} targets under ${MIN_TARGET} px\n`,
  );
  return report;
}

function runAxe(page: Page): Promise<AxeResults> {
  return page.evaluate(
    // Best-practice rules are left out: the goal is the WCAG A and AA rules.
    `axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] }, resultTypes: ['violations'] })`,
  ) as Promise<AxeResults>;
}

/** The serious and critical findings of the screens checked in the running test. */
const findings: {
  screen: string;
  language: string;
  failing: unknown[];
  smallTargets: unknown[];
}[] = [];

/**
 * As `inspectScreen`, keeping a screen's serious or critical violations and small targets for
 * `takeFindings`, so that one test reports every screen it showed, not only the first at fault.
 */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  const { language, failing, smallTargets } = await inspectScreen(page, screen);
  if (failing.length > 0 || smallTargets.length > 0) {
    findings.push({ screen, language, failing, smallTargets });
  }
}

/** The findings since the last call; the helpers' `afterEach` expects none. */
export function takeFindings(): typeof findings {
  return findings.splice(0);
}

/**
 * Waits until nothing moves: a colour read in the middle of a fade or a slide (CSS animations,
 * and the inline styles that React Native's Animated writes frame by frame) is not the colour
 * the customer reads, and a target measured mid-slide is cut by the window's edge.
 */
async function settle(page: Page): Promise<void> {
  // react-native-web's Modal marks its window aria-modal at once and gives it the dialog role in
  // an effect once it stands on top of the open modals: a window that has just opened is
  // between the two. One that stays so (a modal under another) is a fault, and is reported.
  await page
    .waitForFunction('document.querySelector(\'[aria-modal="true"]:not([role])\') === null', null, {
      timeout: 5000,
    })
    .catch(() => undefined);
  await page.waitForFunction(
    "document.getAnimations().every((a) => a.playState !== 'running' || a.effect.getTiming().iterations === Infinity)",
  );
  await page.evaluate(`new Promise((done) => {
    const snapshot = () => [...document.querySelectorAll('[style]')].map((el) => el.getAttribute('style')).join('|');
    let last = snapshot();
    let still = 0;
    const tick = () => {
      const now = snapshot();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 6) done(); else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

// Every element a person can press, as the accessibility tree has it (role button, link,
// checkbox, radio, switch, tab, menuitem; react-native-web writes accessibilityRole as role),
// drawn (not hidden, not under aria-hidden; also those scrolled out of the window, which a scroll
// brings in): those whose box is smaller than the minimum on either side, with a readable name. A text link inside a paragraph
// is left out, as WCAG leaves it out.
const MEASURE_TARGETS = `(() => {
  const roles = ['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem'];
  const selector = roles.map((r) => '[role="' + r + '"]').join(',') + ',button,a[href],input[type="checkbox"]';
  const small = [];
  for (const el of document.querySelectorAll(selector)) {
    if (el.closest('[aria-hidden="true"]')) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    if (el.closest('[hidden]') || el.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) === false) continue;
    const inText = el.parentElement && getComputedStyle(el).display === 'inline';
    if (inText) continue;
    if (box.width + 0.5 >= ${MIN_TARGET} && box.height + 0.5 >= ${MIN_TARGET}) continue;
    const id = el.getAttribute('data-testid');
    const name = id ? '[data-testid="' + id + '"]' : el.tagName.toLowerCase() + ' "' + (el.getAttribute('aria-label') || el.textContent || '').slice(0, 30) + '"';
    small.push({ target: name, width: Math.round(box.width), height: Math.round(box.height) });
  }
  return small;
})()`;

function worst(a: ScreenReport, b: ScreenReport): ScreenReport {
  const violations = Object.fromEntries(
    IMPACTS.map((impact) => [impact, Math.max(a.violations[impact], b.violations[impact])]),
  ) as Counts;
  const smallTargets =
    a.smallTargets.length >= b.smallTargets.length ? a.smallTargets : b.smallTargets;
  return { ...a, violations, failing: unique([...a.failing, ...b.failing]), smallTargets };
}

/** The findings without repeats (a screen shown twice in the same state). */
function unique<T>(items: T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = JSON.stringify(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function save(): void {
  const dir = path.join(artifacts, 'axe');
  mkdirSync(dir, { recursive: true });
  const file = path.basename(expect.getState().testPath ?? 'unknown', '.ts');
  writeFileSync(
    path.join(dir, `${file}.json`),
    JSON.stringify({ written: new Date().toISOString(), screens: [...reports.values()] }, null, 2),
  );
  // The run's summary: every test file's screens; a screen shown in several states (or by
  // several files) counts with the most violations of each impact that any showing had.
  const merged = new Map<string, ScreenReport>();
  for (const name of readdirSync(dir)
    .filter((n) => n.endsWith('.json'))
    .sort()) {
    const { screens } = JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as {
      screens: ScreenReport[];
    };
    for (const report of screens) {
      const key = `${report.screen} ${report.language}`;
      const before = merged.get(key);
      merged.set(key, before === undefined ? report : worst(before, report));
    }
  }
  const summary = [...merged.values()]
    .sort((a, b) => a.language.localeCompare(b.language) || a.screen.localeCompare(b.screen))
    .map(({ screen, language, violations, smallTargets }) => ({
      screen,
      language,
      ...violations,
      smallTargets: smallTargets.length,
    }));
  writeFileSync(path.join(artifacts, 'axe-summary.json'), JSON.stringify(summary, null, 2));
}
