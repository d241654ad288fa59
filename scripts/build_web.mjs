// Exports the web app into dist/. The service address and salts are build
// settings read by app.config.ts from the environment.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkBundleSalts } from './check_bundle_salts.mjs';
import { writeContentPolicy } from './content_policy.mjs';

export const distDir = process.env.DIST_DIR ?? 'dist';

// Metro caches transformed modules, build settings included, under the temp
// folder; each export gets a fresh one so a setting never comes from an older build.
export function buildWeb(env = {}, outputDir = distDir) {
  const cacheRoot = mkdtempSync(join(tmpdir(), 'tovimo-build-'));
  const res = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', TMPDIR: cacheRoot, ...env },
  });
  rmSync(cacheRoot, { recursive: true, force: true });
  if (res.status !== 0) throw new Error(`web export failed (${res.status})`);
  checkBundleSalts(outputDir, ['web'], { ...process.env, ...env });
  writeContentPolicy(outputDir, { ...process.env, ...env });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb();
}
