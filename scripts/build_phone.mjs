// Exports the Android and iOS bundles into a temporary folder and throws it
// away: the phone-only files (every index.native.ts, the native channel) must
// resolve, transform and compile to Hermes bytecode, or the test line fails;
// each bundle must carry its own platform's signing salt and not the other's.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkBundleSalts } from './check_bundle_salts.mjs';

export function buildPhone(env = {}) {
  const work = mkdtempSync(join(tmpdir(), 'tovimo-phone-'));
  // A fresh Metro cache (it lives under TMPDIR), as for the web export.
  const cacheRoot = join(work, 'cache');
  const outDir = join(work, 'dist');
  try {
    mkdirSync(cacheRoot);
    const res = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', outDir],
      { stdio: 'inherit', env: { ...process.env, CI: '1', TMPDIR: cacheRoot, ...env } },
    );
    if (res.status !== 0) throw new Error(`phone export failed (${res.status ?? res.signal})`);
    checkBundleSalts(outDir, ['android', 'ios'], { ...process.env, ...env });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    buildPhone();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
