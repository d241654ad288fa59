// Benchmark (not a test): the app and the bare app as Lighthouse's mobile preset
// sees them (CPU x4 and a slow 4G link, applied by DevTools), each served by the
// project's own server, median of a few runs. Prints what the start fetches, the
// main-thread work, the tasks over 500 ms, the Speed Index and the three scores.
//   node bench/lighthouse.mjs [runs]
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../e2e/chromium.mjs';
import { median, report, startBareApp, startBenchApp } from './support/web_bench.mjs';

const runs = Number(process.argv[2] ?? 3);

/** One Lighthouse run of `url` in a fresh chromium; the figures this benchmark prints. */
async function audit(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium() ?? undefined,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      throttlingMethod: 'devtools',
      formFactor: 'mobile',
    });
    const { audits, categories } = result.lhr;
    const breakdown = audits['mainthread-work-breakdown'];
    const scripting = (breakdown.details?.items ?? [])
      .filter((i) => i.group === 'scriptEvaluation')
      .reduce((s, i) => s + i.duration, 0);
    const long = (audits['long-tasks'].details?.items ?? []).map((t) => t.duration);
    return {
      bytes: audits['total-byte-weight'].numericValue,
      requests: (audits['network-requests'].details?.items ?? []).length,
      mainThread: breakdown.numericValue,
      scripting,
      over500: long.filter((d) => d > 500).length,
      longest: long.reduce((m, d) => Math.max(m, d), 0),
      speedIndex: audits['speed-index'].numericValue,
      performance: Math.round((categories.performance.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
      bestPractices: Math.round((categories['best-practices'].score ?? 0) * 100),
    };
  } finally {
    await chrome.kill();
  }
}

/** The median of each figure over `runs` runs. */
async function medianAudit(url) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await audit(url));
  return Object.fromEntries(Object.keys(all[0]).map((k) => [k, median(all.map((r) => r[k]))]));
}

const app = await startBenchApp();
const bare = await startBareApp();
let status = 1;
try {
  const a = await medianAudit(app.appUrl);
  const b = await medianAudit(bare.url);
  const mb = (n) => (n / 1024 / 1024).toFixed(2);
  const s = (ms) => (ms / 1000).toFixed(2);
  const ratio = (x, y) => (y > 0 ? (x / y).toFixed(1) : '-');
  console.log(`Lighthouse ${runs} runs each, mobile preset, devtools throttling, medians`);
  const rows = [
    {
      what: 'lighthouse: bytes fetched at start, MB (requests) / bare',
      value: `${mb(a.bytes)} (${a.requests}) / ${mb(b.bytes)} (${b.requests}) = ${ratio(a.bytes, b.bytes)}x`,
      goal: '<= 3x',
    },
    {
      what: 'lighthouse: main-thread work, s (script evaluation) / bare',
      value: `${s(a.mainThread)} (${s(a.scripting)}) / ${s(b.mainThread)} = ${ratio(a.mainThread, b.mainThread)}x`,
      goal: '<= 4x',
    },
    {
      what: 'lighthouse: tasks over 500 ms (longest, ms) / bare',
      value: `${a.over500} (${a.longest.toFixed(0)}) / ${b.over500}`,
      goal: '0',
    },
    {
      what: 'lighthouse: Speed Index, s / bare',
      value: `${s(a.speedIndex)} / ${s(b.speedIndex)} = ${ratio(a.speedIndex, b.speedIndex)}x`,
      goal: '<= 2x',
    },
    {
      what: 'lighthouse: scores performance / accessibility / best practices',
      value: `app ${a.performance} / ${a.accessibility} / ${a.bestPractices}; bare ${b.performance} / ${b.accessibility} / ${b.bestPractices}`,
      goal: '',
    },
  ];
  for (const r of rows) console.log(`  ${r.what}: ${r.value} (goal ${r.goal || '-'})`);
  report(rows);
  status = 0;
} catch (e) {
  console.error(e);
} finally {
  await bare.stop();
  await app.stop();
}
process.exit(status);
