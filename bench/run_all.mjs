// `npm run bench`: exports the web app once against one stand-in, and the bare app
// beside it, runs every benchmark of this folder in turn (the browser ones at each
// CPU rate, see cpuRates) and prints their figures in one table with their goals.
//   npm run bench [-- name ...]     only the named benchmarks (file names without extension)
//   BENCH_CPU=4 npm run bench       only the given CPU rates
import { spawn } from 'node:child_process';

import { startBareApp, startBenchApp } from './support/web_bench.mjs';

const benches = [
  { name: 'first_frame', args: ['bench/first_frame.mjs'] },
  { name: 'tab_taps', args: ['bench/tab_taps.mjs'] },
  { name: 'library_start', args: ['bench/library_start.mjs'] },
  { name: 'album_scroll', args: ['bench/album_scroll.mjs'] },
  { name: 'output_long_tasks', args: ['bench/output_long_tasks.mjs'] },
  { name: 'download_ratio', args: ['--import', 'tsx', 'bench/download_ratio.ts'] },
  { name: 'lighthouse', args: ['bench/lighthouse.mjs'] },
];

/**
 * Runs one benchmark in its own Node process and resolves with its exit code and result rows; a
 * non-zero exit still resolves, so the caller can go on to the next. Errors go straight to the
 * terminal, while standard output is both shown as it comes and kept for the search below.
 */
function run(bench, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, bench.args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk.toString();
      process.stdout.write(chunk);
    });
    child.once('exit', (code) => {
      // The figures come as JSON after the BENCH prefix on one line; without such a line the rows
      // are empty.
      const line = out.split('\n').find((l) => l.startsWith('BENCH '));
      resolve({ code, rows: line ? JSON.parse(line.slice('BENCH '.length)) : [] });
    });
  });
}

const only = process.argv.slice(2);
const chosen = only.length ? benches.filter((b) => only.includes(b.name)) : benches;
const app = await startBenchApp();
const bare = await startBareApp().catch(async (e) => {
  await app.stop();
  throw e;
});
const table = [];
let failed = 0;
try {
  const env = {
    BENCH_APP_URL: app.appUrl,
    BENCH_SERVICE_URL: app.serviceUrl,
    BENCH_BARE_URL: bare.url,
    BENCH_BARE_DIST: bare.dist,
  };
  for (const bench of chosen) {
    console.log(`\n== ${bench.name}`);
    const { code, rows } = await run(bench, env);
    if (code !== 0 || rows.length === 0) {
      failed++;
      table.push({ bench: bench.name, what: 'FAILED', value: `exit ${code}`, goal: '' });
    }
    for (const row of rows) table.push({ bench: bench.name, ...row });
  }
} finally {
  await bare.stop();
  await app.stop();
}

const head = ['benchmark', 'what', 'value', 'goal'];
const lines = table.map((r) => [r.bench, r.what, r.value, r.goal]);
/**
 * Each column is as wide as its longest cell, heading included.
 */
const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
const row = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
console.log(`\n${row(head)}\n| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
for (const l of lines) console.log(row(l));
process.exit(failed > 0 ? 1 : 0);
