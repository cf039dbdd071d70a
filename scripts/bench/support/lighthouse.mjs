// Lighthouse's mobile audit of one address, in Debian's Chromium (chrome-launcher starts it; nothing
// is downloaded), with the flags that keep the browser off the network; a fresh, empty profile, so
// the audit sees a first visit. Prints its scores as JSON.
//   node scripts/bench/support/lighthouse.mjs <url>     (LIGHTHOUSE_REPORT=file.json keeps the report)
// Runs in plain Node: Lighthouse hands its own functions to the page as text, and a TypeScript
// loader's helpers in them would not exist there.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { OFFLINE_FLAGS } from '../../../e2e/chromiumFlags.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The three categories' scores, two figures, and every scored audit that did not pass. */
export async function lighthouseScores(url) {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      ...OFFLINE_FLAGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}.`);
    const { lhr } = result;
    if (process.env.LIGHTHOUSE_REPORT) writeFileSync(process.env.LIGHTHOUSE_REPORT, result.report);
    const audited = new Set(
      CATEGORIES.flatMap((id) => lhr.categories[id]?.auditRefs.map((ref) => ref.id) ?? []),
    );
    return {
      scores: Object.fromEntries(CATEGORIES.map((id) => [id, lhr.categories[id]?.score ?? null])),
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? null,
      failed: Object.values(lhr.audits)
        .filter(
          (audit) =>
            audited.has(audit.id) &&
            audit.score !== null &&
            audit.score < 0.9 &&
            !['informative', 'manual', 'notApplicable'].includes(audit.scoreDisplayMode),
        )
        .map((audit) => ({ id: audit.id, title: audit.title, shown: audit.displayValue ?? '' })),
    };
  } finally {
    chrome.kill();
  }
}

const url = process.argv[2];
if (!url) {
  console.error('Usage: node scripts/bench/support/lighthouse.mjs <url>');
  process.exit(2);
}
process.stdout.write(`${JSON.stringify(await lighthouseScores(url))}\n`);
