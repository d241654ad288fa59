// Exports the web app into dist/. The service address and salts are build
// settings read by app.config.ts from the environment.
import { spawnSync } from 'node:child_process';

export function buildWeb(env = {}) {
  const res = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', ...env },
  });
  if (res.status !== 0) throw new Error(`web export failed (${res.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb();
}
