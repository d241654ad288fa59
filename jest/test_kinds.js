// Sorts the app's test files into Jest projects by what they reach, read from
// their imports, so a new test file falls in place without a list to keep:
// - plain: nothing it reaches (itself and every app file it imports, however
//   deep) renders, imports a package of React Native or Expo, or imports a
//   facility that has platform variants (its fakes and types are fine); it
//   runs once, in node.
// - iOS takes every other test file; the browser takes those of them that
//   render nothing (components render with the phone presets) and its own
//   (*.test.web.ts); a phone-only test (*.test.native.ts) runs as both phones.
// - Android also takes the test files that branch on the platform themselves
//   or are named after a file that does (reads `Platform.OS` / `Platform.select`).
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');
const EXTENSIONS = ['.ts', '.tsx', '.js', '/index.ts', '/index.tsx'];
const VARIANTS = [
  '.native.ts',
  '.native.tsx',
  '.web.ts',
  '.web.tsx',
  '/index.native.ts',
  '/index.web.ts',
];
// Packages that bring React Native, a renderer or a native module with them.
const PLATFORM_PACKAGE =
  /^(react|react-dom|react-native.*|@react-native.*|expo.*|@expo\/.*|@react-navigation\/.*|@testing-library\/.*|lottie-.*|@lottiefiles\/.*)(\/|$)/;
const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire(?:Actual)?\s*\(\s*|\bjest\.(?:do)?[mM]ock\s*\(\s*)['"]([^'"]+)['"]/g;
const BRANCHES_ON_OS = /\bPlatform\.(OS|select)\b/;

const sourceCache = new Map();
function source(file) {
  if (!sourceCache.has(file)) sourceCache.set(file, fs.readFileSync(file, 'utf8'));
  return sourceCache.get(file);
}

/** The app file a relative specifier names; null when it has platform variants or is missing. */
function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  if (VARIANTS.some((e) => fs.existsSync(base + e))) return null;
  for (const e of ['', ...EXTENSIONS]) {
    const candidate = base + e;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function imports(file) {
  // Type-only imports vanish when compiled.
  const code = source(file).replace(/\b(import|export)\s+type\s[^;]*?from\s*['"][^'"]+['"]/g, '');
  return [...code.matchAll(SPECIFIER)].map((m) => m[1]);
}

/** Whether nothing the file reaches renders or touches the platform. */
function isPlain(file) {
  const seen = new Set();
  const todo = [file];
  while (todo.length > 0) {
    const next = todo.pop();
    if (seen.has(next)) continue;
    seen.add(next);
    if (next.endsWith('.tsx')) return false;
    for (const specifier of imports(next)) {
      if (!specifier.startsWith('.')) {
        if (PLATFORM_PACKAGE.test(specifier)) return false;
        continue;
      }
      const target = resolve(next, specifier);
      if (target === null) return false;
      todo.push(target);
    }
  }
  return true;
}

/** Whether the test file, or the file it is named after, branches on the platform. */
function branchesOnPlatform(file) {
  const subject = file.replace(/\.test(\.native)?\.tsx?$/, '');
  return [file, `${subject}.ts`, `${subject}.tsx`].some(
    (f) => fs.existsSync(f) && BRANCHES_ON_OS.test(source(f)),
  );
}

function testFiles(dir = SRC) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return /\.test(\.web|\.native)?\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function testKinds() {
  const all = testFiles();
  const webOnly = (f) => /\.test\.web\.tsx?$/.test(f);
  const phoneOnly = (f) => /\.test\.native\.tsx?$/.test(f);
  // A browser-only or phone-only test runs there whatever it imports.
  const plain = all.filter((f) => !webOnly(f) && !phoneOnly(f) && isPlain(f));
  const platform = all.filter((f) => !plain.includes(f));
  const phone = platform.filter((f) => !webOnly(f));
  // Components render with the phone presets; the browser runs the rest of the
  // platform tests and its own, which covers the .web variants.
  const web = platform.filter((f) => webOnly(f) || f.endsWith('.test.ts'));
  const android = phone.filter((f) => phoneOnly(f) || branchesOnPlatform(f));
  return { plain, ios: phone, web, android };
}

module.exports = { testKinds };
