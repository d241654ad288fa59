// Every test file under src/ falls in some project: a file no project takes would
// pass unseen.
import { readdirSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the sorter is CommonJS, read by the Jest config
const { testKinds } = require('./test_kinds') as {
  testKinds: () => Record<'plain' | 'ios' | 'web' | 'android', string[]>;
};

function namedAsTests(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return namedAsTests(full);
    return /\.test(\.[a-z]+)?\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

it('runs every test file of the app in at least one project', () => {
  const kinds = testKinds();
  const taken = new Set(Object.values(kinds).flat());
  const left = namedAsTests(path.resolve(__dirname, '../src')).filter((f) => !taken.has(f));
  expect(left).toEqual([]);
});

it('runs a phone-only test as both phones and nowhere else', () => {
  const kinds = testKinds();
  const phoneOnly = Object.values(kinds)
    .flat()
    .filter((f) => f.endsWith('.test.native.ts'));
  expect(phoneOnly).toContain(
    path.resolve(__dirname, '../src/platform/native_channel/named_share.test.native.ts'),
  );
  for (const f of phoneOnly) {
    expect([kinds.ios.includes(f), kinds.android.includes(f)]).toEqual([true, true]);
    expect([kinds.plain.includes(f), kinds.web.includes(f)]).toEqual([false, false]);
  }
});
