/* global window, document -- page.evaluate runs in the browser */
// Helpers of the accessibility journeys: axe-core injected into the page from its registry package, the
// colour pairs the product's look fixes, and what the keyboard's focus is on.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/** WCAG 2.1 A and AA and axe's best practices, with the check of names against visible labels switched on. */
const AXE_OPTIONS = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
  rules: { 'label-content-name-mismatch': { enabled: true } },
  resultTypes: ['violations'],
};

/**
 * Colour pairs that the product's look fixes: axe flags them below 4.5:1, and they stay as they are. Each is
 * a foreground and a background (lower case), with where it shows.
 */
const STATUS_COLOURS = ['#7ebc59', '#7b7b7b', '#e0474c', '#f7b733'];
const CARD_COLOURS = ['#f3f3f3', '#212121'];
export const FIXED_PAIRS = [
  ['#ffffff', '#ff3366', 'white on the accent pink: the "Login" and "Change" buttons'],
  ['#ff3366', '#ffffff', "the accent pink on white: the active drawer item, the account's user name"],
  ['#65bc46', '#ffffff', "a cluster's count in its green on the white disc"],
  ...['#6bd074', '#ea4335', '#ffb900'].map((bg) => [
    '#ffffff',
    bg,
    "a vehicle's health badge: white on its class's green, red or yellow",
  ]),
  ...STATUS_COLOURS.flatMap((fg) =>
    CARD_COLOURS.map((bg) => [fg, bg, 'a status text in its status colour on a vehicle card']),
  ),
];

const isFixedPair = (fg, bg) => FIXED_PAIRS.some(([f, b]) => f === fg && b === bg);

/** Runs axe on the page as it shows now: its violations, each with the nodes it found. */
export async function audit(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.addScriptTag({ path: AXE_SOURCE });
  }
  const { violations } = await page.evaluate((options) => window.axe.run(document, options), AXE_OPTIONS);
  return violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => {
      const contrast = n.any.find((check) => check.id === 'color-contrast')?.data;
      return {
        target: n.target.join(' '),
        html: n.html.slice(0, 200),
        impact: n.impact ?? v.impact,
        ...(contrast
          ? {
              fg: contrast.fgColor?.toLowerCase(),
              bg: contrast.bgColor?.toLowerCase(),
              ratio: contrast.contrastRatio,
            }
          : {}),
      };
    }),
  }));
}

/**
 * Splits an audit: the serious or critical findings that fail a journey (every one but the contrast of a
 * fixed pair), the fixed pairs met, and the lesser findings, by rule.
 */
export function judge(violations) {
  const failures = [];
  const fixed = [];
  const minor = [];
  for (const v of violations) {
    for (const node of v.nodes) {
      const serious = node.impact === 'serious' || node.impact === 'critical';
      if (v.id === 'color-contrast' && isFixedPair(node.fg, node.bg)) fixed.push(node);
      else if (serious) failures.push(`${v.id} (${node.impact}): ${v.help} at ${node.target}: ${node.html}`);
      else minor.push(v.id);
    }
  }
  return { failures, fixed, minor: [...new Set(minor)] };
}

/** What has the keyboard's focus: its role, name, test id and where it sits. */
export const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const screen = el.closest('[data-testid^="screen-"]')?.getAttribute('data-testid') ?? null;
    return {
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role'),
      // Icon-font glyphs are characters of the private use area, hidden from screen readers.
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim(),
      testId: el.getAttribute('data-testid'),
      identifier: el.getAttribute('data-identifier'),
      inDrawer: Boolean(el.closest('[data-testid="drawer-content"]')),
      inDialog: Boolean(el.closest('[role="alertdialog"], [role="dialog"], [aria-modal="true"]')),
      isCallout: el.classList.contains('korvelin-callout'),
      screen,
    };
  });

/** Presses Tab (or Shift+Tab) until the focus is on what `wanted` accepts; every stop on the way is kept. */
export async function tabTo(page, wanted, { back = false, max = 60 } = {}) {
  const stops = [];
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    stops.push(now);
    if (now && wanted(now)) return { found: now, stops };
  }
  throw new Error(`Tab never reached the control; stops: ${JSON.stringify(stops.slice(-12))}`);
}
