// Browser tests: export the web app once, give each worker its own stand-in on a
// free port and its own copy of the export pointed at it, then run the e2e test
// files on the workers side by side, one file after another on each worker, and
// stop what we started. A worker's files share its stand-in as they shared the
// single one before, so the tests themselves need not know they run in parallel.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import { buildWeb } from '../scripts/build_web.mjs';
import { startStaticServer } from '../scripts/serve.mjs';
import {
  hasStandin,
  standinBuildSettings,
  startStandinProcess,
} from '../scripts/standin_process.mjs';
import { findChromium } from './chromium.mjs';

const chrome = findChromium();
if (!chrome) {
  console.error('No chromium found on PATH or in CHROME_PATH.');
  process.exit(1);
}
mkdirSync('test-output', { recursive: true });

const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => `e2e/${f}`);

// Each worker drives one headless chromium (a handful of processes); two cores a
// worker keeps the pages' own timers honest on a busy machine.
// A file that reads E2E_SPLIT (a long table of cases) runs in up to four parts.
const splittable = (file) => readFileSync(file, 'utf8').includes('E2E_SPLIT');
const runs = files.reduce((n, f) => n + (splittable(f) ? 4 : 1), 0);

function workerCount() {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked >= 1) return Math.min(asked, runs);
  return Math.max(1, Math.min(runs, 6, Math.floor(availableParallelism() / 2)));
}

const textTypes = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt']);

/** The host:port forms of a stand-in address the export carries (service and resource host). */
function hostForms(url) {
  const { port } = new URL(url);
  return [`127.0.0.1:${port}`, `localhost:${port}`];
}

/** Copies the export, with the stand-in address it was built with swapped for another. */
function copyExport(from, to, fromUrl, toUrl) {
  cpSync(from, to, { recursive: true });
  const pairs = hostForms(fromUrl).map((f, i) => [f, hostForms(toUrl)[i]]);
  let swapped = 0;
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (textTypes.has(extname(name).toLowerCase())) {
        const text = readFileSync(file, 'utf8');
        let out = text;
        for (const [a, b] of pairs) out = out.split(a).join(b);
        if (out !== text) {
          writeFileSync(file, out);
          swapped++;
        }
      }
    }
  };
  walk(to);
  if (swapped === 0) throw new Error(`the export in ${from} names no stand-in at ${fromUrl}`);
}

/** Runs one test file (or one part of it) on a worker; resolves with its exit code and output. */
function runFile({ file, split }, worker) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', file],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          CHROME_PATH: chrome,
          E2E_APP_URL: worker.web.url,
          E2E_SERVICE_URL: worker.standin ? worker.standin.url : '',
          ...(split ? { E2E_SPLIT: split } : {}),
        },
      },
    );
    children.add(child);
    const out = [];
    child.stdout.on('data', (c) => out.push(c));
    child.stderr.on('data', (c) => out.push(c));
    child.once('close', (code, signal) => {
      children.delete(child);
      if (signal) out.push(Buffer.from(`\n(stopped from outside by ${signal})\n`));
      resolve({
        file: split ? `${file} (part ${split})` : file,
        code: code ?? 1,
        output: Buffer.concat(out).toString('utf8'),
        seconds: (Date.now() - started) / 1000,
      });
    });
  });
}

const workers = [];
const children = new Set();
const scratch = mkdtempSync(join(tmpdir(), 'tovimo-e2e-'));

// Stopped from outside (Ctrl-C, a CI time-out): stop the test files, the stand-ins
// and the scratch copies too, each by its own process id.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    for (const child of children) if (child.exitCode === null) process.kill(child.pid, 'SIGTERM');
    for (const w of workers) await w.standin?.stop();
    rmSync(scratch, { recursive: true, force: true });
    process.exit(1);
  });
}
let status = 1;
const t0 = Date.now();
try {
  const count = workerCount();
  for (let i = 0; i < count; i++) {
    workers.push({ standin: hasStandin() ? await startStandinProcess({ port: 0 }) : null });
  }
  // Built outside dist/, so a run never serves pages another run is exporting.
  const first = workers[0].standin;
  const built = join(scratch, 'worker-0');
  buildWeb(first ? standinBuildSettings(first.url) : {}, built);
  for (const [i, w] of workers.entries()) {
    let root = built;
    if (i > 0 && w.standin) {
      root = join(scratch, `worker-${i}`);
      copyExport(built, root, first.url, w.standin.url);
    }
    w.web = await startStaticServer({ root, port: 0 });
  }
  // Split files run in parts side by side; the longest first, so no worker is left with a long one at the end.
  const parts = Math.min(4, workers.length);
  const queue = files
    .flatMap((file) => {
      const size = statSync(file).size;
      if (parts < 2 || !splittable(file)) return [{ file, size }];
      return Array.from({ length: parts }, (_, i) => ({
        file,
        split: `${i + 1}/${parts}`,
        size: size / parts,
      }));
    })
    .sort((a, b) => b.size - a.size);
  console.log(`Running ${files.length} browser test files on ${workers.length} workers.`);
  const results = [];
  await Promise.all(
    workers.map(async (w) => {
      for (let item = queue.shift(); item; item = queue.shift()) {
        const r = await runFile(item, w);
        results.push(r);
        // Whole files at a time, so the output of parallel files never interleaves.
        process.stdout.write(`\n── ${r.file} (${r.seconds.toFixed(0)} s)\n${r.output}`);
      }
    }),
  );
  const failed = results.filter((r) => r.code !== 0);
  console.log(
    `\nBrowser tests: ${results.length - failed.length} of ${results.length} files passed in ${((Date.now() - t0) / 1000).toFixed(0)} s` +
      (failed.length ? `; failed: ${failed.map((r) => r.file).join(', ')}` : ''),
  );
  status = failed.length ? 1 : 0;
} finally {
  for (const w of workers) {
    if (w.web) await w.web.close();
    if (w.standin) await w.standin.stop();
  }
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(status);
