// Browser tests: export the web app against a stand-in on a free port, serve it,
// run the e2e test files with node's test runner, then stop what we started.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';

import { buildWeb, distDir } from '../scripts/build_web.mjs';
import { freePort } from '../scripts/ports.mjs';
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

const port = await freePort();
let standin = null;
if (hasStandin()) standin = await startStandinProcess({ port });
let web = null;
let status = 1;
try {
  buildWeb(standin ? standinBuildSettings(standin.url) : {});
  web = await startStaticServer({ root: distDir, port: 0 });
  const only = process.argv.slice(2);
  const files = only.length
    ? only
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => `e2e/${f}`);
  // The static server lives in this process, so the runner must not block it.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROME_PATH: chrome,
        E2E_APP_URL: web.url,
        E2E_SERVICE_URL: standin ? standin.url : '',
      },
    },
  );
  status = await new Promise((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
} finally {
  if (web) await web.close();
  if (standin) await standin.stop();
}
process.exit(status);
