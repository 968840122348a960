// Lighthouse's mobile preset on a served build: performance score, largest contentful paint, total
// blocking time and layout shift. Lighthouse drives its own Chromium (the system one, through
// chrome-launcher) and simulates its phone: 4x slower CPU, 150 ms round trip, 1.6 Mbps, a 412 px
// wide screen. The layout shift is measured for real (not simulated), so it is also taken at the
// narrower phone widths of `WIDTHS`.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../tools/chromium.mjs';

/** Phone widths (CSS px) at which the layout shift is taken; 412 is the preset's own screen. */
export const WIDTHS = [360, 390, 412];
const PRESET_WIDTH = 412;

/** Audits whose findings say what to work on next; printed when they fail. */
const DIAGNOSTICS = [
  'lcp-lazy-loaded',
  'prioritize-lcp-image',
  'largest-contentful-paint-element',
  'layout-shifts',
  'unused-javascript',
  'bootup-time',
  'long-tasks',
  'render-blocking-resources',
  'network-dependency-tree-insight',
];

/** The preset's phone screen at another width, same height and pixel ratio. */
function screenAt(width) {
  return { mobile: true, width, height: 823, deviceScaleFactor: 1.75, disabled: false };
}

/** The figures of one Lighthouse result (`lhr`). */
export function figuresOf(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue;
  const score = lhr.categories.performance?.score;
  return {
    'Lighthouse performance score': typeof score === 'number' ? score * 100 : undefined,
    'largest contentful paint (ms)': audit('largest-contentful-paint'),
    'total blocking time (ms)': audit('total-blocking-time'),
    'layout shift': audit('cumulative-layout-shift'),
    // How fast the machine ran the page: the simulated phone is 4x slower than this host, so
    // blocking time grows as the index falls (Lighthouse warns below 1000).
    'host CPU benchmark index': lhr.environment?.benchmarkIndex,
  };
}

/** One line per failing diagnostic audit of a result, e.g. for the lazily loaded LCP picture. */
export function findingsOf(lhr) {
  return DIAGNOSTICS.map((id) => lhr.audits[id])
    .filter((audit) => audit && typeof audit.score === 'number' && audit.score < 0.9)
    .map((audit) => `${audit.id}: ${audit.displayValue ?? audit.title}`);
}

/**
 * Runs Lighthouse against every target, `runs` times at the preset's width and `runs` times at
 * each other width of `widths` (layout shift only), taking the targets in turn run by run (the
 * first of a turn alternating) so that a busy moment of the machine weighs on all of them
 * alike. Returns per target label the samples at the preset's width, the layout shifts per
 * width and the findings of its last run.
 */
export async function runLighthouse(targets, { runs = 3, widths = WIDTHS, onRun = () => {} } = {}) {
  const chromeFlags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  // Chromium's sandbox cannot start as root; anyone else keeps it.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags, logLevel: 'silent' });
  const results = Object.fromEntries(
    targets.map(({ label }) => [
      label,
      { samples: [], shifts: Object.fromEntries(widths.map((width) => [width, []])), findings: [] },
    ]),
  );
  try {
    for (const width of [PRESET_WIDTH, ...widths.filter((w) => w !== PRESET_WIDTH)]) {
      for (let run = 0; run < runs; run++) {
        // the first of each turn alternates, as the second of a pair runs on a warmer machine
        for (const { label, url } of run % 2 === 0 ? targets : [...targets].reverse()) {
          const result = await lighthouse(
            url,
            { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
            { extends: 'lighthouse:default', settings: { formFactor: 'mobile', screenEmulation: screenAt(width) } },
          );
          if (!result?.lhr) throw new Error(`Lighthouse gave no result for ${url}`);
          if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
          const figures = figuresOf(result.lhr);
          const target = results[label];
          if (width === PRESET_WIDTH) {
            target.samples.push(figures);
            target.findings = findingsOf(result.lhr);
          }
          if (width in target.shifts) target.shifts[width].push(figures['layout shift']);
          onRun(label, width);
        }
      }
    }
  } finally {
    await chrome.kill();
  }
  return results;
}
