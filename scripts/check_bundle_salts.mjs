// Each exported bundle must carry the signing salt of its own platform and not
// the other one (the web signs as Android). Run by the web and phone builds on
// what they have just exported.
import { Buffer } from 'node:buffer';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const { releaseSettings } = createRequire(import.meta.url)('./build_settings.cjs');

const ownSalt = { android: 'signSaltAndroid', web: 'signSaltAndroid', ios: 'signSaltIos' };

function bundleFiles(outDir, platform) {
  const dir = join(outDir, '_expo/static/js', platform);
  return readdirSync(dir)
    .filter((name) => /\.(js|hbc)$/.test(name))
    .map((name) => join(dir, name));
}

/** Throws when a bundle of `platforms` under `outDir` lacks its salt or holds another. */
export function checkBundleSalts(outDir, platforms, env = process.env) {
  const salts = releaseSettings(env);
  if (salts.signSaltAndroid === salts.signSaltIos)
    throw new Error(
      'the Android and iOS signing salts are the same: the check cannot tell them apart',
    );
  for (const platform of platforms) {
    const files = bundleFiles(outDir, platform);
    if (files.length === 0) throw new Error(`no ${platform} bundle under ${outDir}`);
    // Hermes bytecode keeps string literals as plain bytes, so one search serves both.
    const bytes = Buffer.concat(files.map((f) => readFileSync(f)));
    const own = salts[ownSalt[platform]];
    const other = salts[ownSalt[platform] === 'signSaltIos' ? 'signSaltAndroid' : 'signSaltIos'];
    if (!bytes.includes(own)) throw new Error(`the ${platform} bundle lacks its signing salt`);
    if (bytes.includes(other))
      throw new Error(`the ${platform} bundle carries the other platform's signing salt`);
  }
}
