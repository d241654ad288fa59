/*
 * Starts the app in a real browser and checks it from both sides of its Content-Security-Policy:
 * an ordinary start leaves app.errors empty, and two injected scripts are refused. The clean check
 * has to come first, because the refusals land in that same error list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, screenshot } from './lib';

test('the page runs under its content policy, which refuses what the app does not load', async () => {
  const app = await openApp('', { quietStart: true });
  const { page } = app;
  try {
    await page.getByTestId('root-page').waitFor({ timeout: 60000 });
    // The gallery's pictures, the splash video and the animation player all loaded.
    await page.getByTestId('gallery-picture-0').waitFor({ timeout: 30000 });
    await screenshot(page, 'content_policy_gallery');
    assert.deepEqual(app.errors, []);

    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    assert.match(policy ?? '', /script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval'(;|$)/);

    // A script from a host the policy does not name, and an inline one, are
    // refused, and the refusal reaches the test.
    const refused = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // Both violations must arrive before the promise settles, so if either script were let
          // through this evaluate call would stay pending instead of returning a short list. The
          // listener goes on first because violation events are not replayed.
          const seen: string[] = [];
          document.addEventListener('securitypolicyviolation', (e) => {
            seen.push(`${e.effectiveDirective} ${e.blockedURI}`);
            if (seen.length === 2) resolve(seen);
          });
          const foreign = document.createElement('script');
          foreign.src = 'https://scripts.example.invalid/x.js';
          document.head.append(foreign);
          const inline = document.createElement('script');
          inline.textContent = 'globalThis.__inlineRan = true';
          document.head.append(inline);
        }),
    );
    // Sorted because the two events may come in either order; "https" sorts before "inline".
    assert.deepEqual(refused.sort(), [
      'script-src-elem https://scripts.example.invalid/x.js',
      'script-src-elem inline',
    ]);
    assert.equal(
      await page.evaluate(() => (globalThis as { __inlineRan?: boolean }).__inlineRan),
      undefined,
    );
    assert.ok(
      app.errors.some((e) => /script-src.*scripts\.example\.invalid/.test(e)),
      app.errors.join('\n'),
    );
    assert.ok(
      app.errors.some((e) => /script-src.*inline/.test(e)),
      app.errors.join('\n'),
    );
  } finally {
    await app.close();
  }
});
