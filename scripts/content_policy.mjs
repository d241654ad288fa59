// The exported page's Content-Security-Policy: the app's own scripts and wasm
// (the SQLite database and the animation player compile WebAssembly, from the
// app's own copy: the player's fall-back to a public package host is refused), the
// service, resource and configuration hosts of the build settings, the picture
// hosts, and blob:/data: where the app makes pictures itself. No inline script.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const originOf = (url) => {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
};

/** The policy for a build with the settings in `env`. */
export function contentPolicy(env = process.env) {
  const hosts = [
    env.TOVIMO_SERVICE_URL || 'http://127.0.0.1:8787/',
    env.TOVIMO_RESOURCE_URL,
    env.TOVIMO_REMOTE_CONFIG_URL,
  ]
    .map(originOf)
    .filter(Boolean);
  // Pictures the service names may lie on hosts of their own.
  const pictureHosts = (env.TOVIMO_PICTURE_HOSTS ?? '').split(/\s+/).map(originOf).filter(Boolean);
  const list = (...items) => [...new Set(items.flat())].join(' ');
  return [
    `default-src 'self'`,
    // The animation player's wasm bindings build their call stubs with
    // new Function, so it needs 'unsafe-eval' as well as 'wasm-unsafe-eval'.
    `script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval'`,
    `worker-src 'self' blob:`,
    // react-native-web writes its styles at run time.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'blob:', 'data:', hosts, pictureHosts)}`,
    `media-src ${list("'self'", 'blob:', 'data:')}`,
    `connect-src ${list("'self'", 'blob:', 'data:', hosts, pictureHosts)}`,
    `font-src 'self' data:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'none'`,
  ].join('; ');
}

/** Writes the policy into the exported page, first thing in its head. */
export function writeContentPolicy(distDir, env = process.env) {
  const file = join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html))
    throw new Error('the exported page has an inline script, which its policy refuses');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(env)}" />`;
  writeFileSync(
    file,
    html.replace(/<meta charset="utf-8" \/>/, (m) => `${m}\n    ${meta}`),
  );
}
