/*
 * Opens the exported app, waits for its title, takes a screenshot and then requires the session's
 * error list to be empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, screenshot } from './lib';

test('the exported app opens at phone size', async () => {
  const app = await openApp();
  try {
    await app.page.getByTestId('app-title').waitFor({ timeout: 30000 });
    await screenshot(app.page, 'app_opens');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
