// Benchmark (not a test): one whole job against the stand-in, then the ratio of
// the client's time from the "success" answer to four pictures on disk over the
// plain transfer time of the same four pictures. The stand-in draws a picture on its
// first request, which would swamp both sides, so the pictures are fetched once
// before the clock starts. Then the same in chromium for the web build: the app's
// download into the browser's private file system against a plain fetch.
//   npx tsx bench/download_ratio.ts [rounds] [phone|browser]   (both when not named)
import http from 'node:http';
import Module from 'node:module';
import path from 'node:path';

const src = path.resolve(__dirname, '../src');

// The client runs in Node here: React Native and the platform facilities are
// swapped for Node stand-ins before it loads.
const platform = (name: string) => path.join(src, 'platform', name);
const redirects = new Map<string, string>([
  ['react-native', path.join(__dirname, 'support/react_native.ts')],
  [platform('files'), path.join(__dirname, 'support/node_files.ts')],
  [platform('build_config'), platform('build_config/fake.ts')],
  [platform('netinfo'), platform('netinfo/fake.ts')],
  [platform('kv'), platform('kv/fake.ts')],
  [platform('image_codec'), platform('image_codec/fake.ts')],
]);
type Resolve = (
  request: string,
  parent: { filename?: string } | undefined,
  ...rest: unknown[]
) => string;
const moduleInternals = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = moduleInternals._resolveFilename;
moduleInternals._resolveFilename = function (request, parent, ...rest) {
  const absolute =
    request.startsWith('.') && parent?.filename
      ? path.resolve(path.dirname(parent.filename), request)
      : request;
  return resolveFilename.call(this, redirects.get(absolute) ?? request, parent, ...rest);
};

// Quiet: the client's debug log would dominate the output (and the timing).
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the redirects above */
const { startStandin } = require('../server/src/app') as typeof import('../server/src/app');
const { Global } = require('../src/common/global') as typeof import('../src/common/global');
const { buildConfig } =
  require('../src/platform/build_config') as typeof import('../src/platform/build_config/fake');
const net =
  require('../src/utils/Network/network_util') as typeof import('../src/utils/Network/network_util');
const { AIGCNetService } =
  require('../src/utils/Network/aigc_net_service') as typeof import('../src/utils/Network/aigc_net_service');
const { CustomizeParam } =
  require('../src/utils/Network/model/customize_param') as typeof import('../src/utils/Network/model/customize_param');
const { benchRoot, files } =
  require('./support/node_files') as typeof import('./support/node_files');
const { releaseSettings } = require('../scripts/build_settings.cjs') as {
  releaseSettings: (env: NodeJS.ProcessEnv) => { signSaltAndroid: string };
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The bundler writes the signing salt into the app's code; run as it is here, the
// client takes the one a build would get.
const signSalt = releaseSettings(process.env).signSaltAndroid;

const job = () =>
  new CustomizeParam({
    action: 2,
    effectType: -1,
    prompt: 'a lighthouse at dusk',
    negPrompt: '',
    imageUrls: null,
    deNoising: 0.5,
    cfgScale: 7,
    seed: -1,
    steps: 20,
    width: 512,
    height: 768,
    batchSize: 4,
    sampleIndex: 'Euler a',
    artStyleId: 0,
    controlNetId: 0,
    makeType: 1,
  });

function control(base: string, p: string, body: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      base + '__control/' + p,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve());
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/** One plain GET, the body read whole; its length. */
function transfer(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let n = 0;
        res.on('data', (c: Buffer) => (n += c.length));
        res.on('end', () => resolve(n));
      })
      .on('error', reject);
  });
}

/** The picture addresses of the last finished job. */
let finished: string[] = [];
/** The moment the poll brought "success", once its pictures were drawn (warm). */
let successAt = 0;

function watchPolls(): void {
  const poll = AIGCNetService._queryAiJob.bind(AIGCNetService);
  AIGCNetService._queryAiJob = async (jobId: string) => {
    const answer = await poll(jobId);
    if (answer.isJobFinish) {
      finished = (answer.urlListObjects as { url: string }[]).map((o) => o.url);
      for (const url of finished) await transfer(url);
      successAt = performance.now();
    }
    return answer;
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 15);
  const only = process.argv[3];
  watchPolls();
  if (only !== 'browser') await phoneRounds(rounds);
  if (only !== 'phone') await browserRounds(rounds);
  console.log(`BENCH ${JSON.stringify(rows)}`);
}

/** The phone's path, run in Node: the service client writing to a real disk. */
async function phoneRounds(rounds: number): Promise<void> {
  const standin = await startStandin({ port: 0 });
  try {
    Global.userId = 'bench-user';
    buildConfig.override({ serviceBaseUrl: standin.url, signSalt });
    net.configureClient();

    const fromSuccess: number[] = [];
    const client: number[] = [];
    const plain: number[] = [];
    let bytes = 0;
    const plainly = async () => {
      const started = performance.now();
      bytes = 0;
      for (const url of finished) bytes += await transfer(url);
      plain.push(performance.now() - started);
    };
    const byClient = async () => {
      const started = performance.now();
      const saved = await net.downloadImage(finished, () => {});
      client.push(performance.now() - started);
      if (saved.filter((r) => r.success).length !== 4) throw new Error('pictures missing on disk');
    };
    for (let round = 0; round < rounds; round++) {
      await control(standin.url, 'reset', {});
      await control(standin.url, 'jobs', { doingPolls: 1, waitTime: 1, async: true });
      const result = await AIGCNetService.requestAiJob(
        job(),
        () => {},
        () => {},
      );
      const doneAt = performance.now();
      const root = await net.getTemporaryDirectoryPath();
      const onDisk = await Promise.all(
        (result ?? []).map((p) => (p.cachePath ? files.size(root + p.cachePath) : null)),
      );
      if (onDisk.length !== 4 || onDisk.some((s) => !s))
        throw new Error('pictures missing on disk');
      fromSuccess.push(doneAt - successAt);

      // The client's download of the same four (warm) pictures against a plain
      // transfer of them one after another, in turn, so both meet the same machine.
      for (let k = 0; k < 4; k++) {
        if ((round + k) % 2 === 0) {
          await byClient();
          await plainly();
        } else {
          await plainly();
          await byClient();
        }
      }
    }
    const c = median(client);
    const p = median(plain);
    console.log(`rounds: ${rounds}, four pictures of ${(bytes / 4 / 1024).toFixed(1)} KiB each`);
    console.log(
      `whole job, "success" to four pictures on disk: ${median(fromSuccess).toFixed(1)} ms (median)`,
    );
    console.log(`client, four pictures downloaded and stored: ${c.toFixed(1)} ms (median)`);
    console.log(`plain transfer of the same four: ${p.toFixed(1)} ms (median)`);
    console.log(`ratio: ${(c / p).toFixed(2)}`);
    rows.push({
      what: 'download, four pictures stored, phone client / plain transfer',
      value: (c / p).toFixed(2),
      goal: '<= 1.5',
    });
  } finally {
    await standin.close();
    await files.remove(benchRoot);
  }
}

const rows: { what: string; value: string; goal: string }[] = [];

/** The web build's path: the app's download into the private file system, in chromium. */
async function browserRounds(rounds: number): Promise<void> {
  const web = await import('./support/web_bench.mjs');
  const app = await web.startBenchApp();
  const browser = await web.launchChromium();
  try {
    buildConfig.override({ serviceBaseUrl: app.serviceUrl, signSalt });
    net.resetSharedClient();
    net.configureClient();
    await web.control(app.serviceUrl, 'reset', {});
    const context = await web.newPhoneContext(browser);
    await web.quietStart(app.serviceUrl, context);
    const page = await context.newPage();
    await page.goto(app.appUrl);
    await page.waitForFunction(() => globalThis.__tovimoDebug !== undefined, null, {
      timeout: 60_000,
    });
    const client: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // One whole job, as on the phone side; its four pictures are then warm.
      await control(app.serviceUrl, 'jobs', { doingPolls: 1, waitTime: 1, async: true });
      await AIGCNetService.requestAiJob(
        job(),
        () => {},
        () => {},
      );
      // A mark of the round on each address, so neither the app's picture cache nor
      // the browser's answers from an earlier round.
      const urls = finished.map((u) => `${u}${u.includes('?') ? '&' : '?'}round=${round}`);
      if (urls.length !== 4) throw new Error('the job gave no four pictures');
      for (const url of urls) await transfer(url);
      const timed = await page.evaluate(async (list: string[]) => {
        const t0 = performance.now();
        const saved = await globalThis.__tovimoDebug!.downloadPictures(list);
        const t1 = performance.now();
        let bytes = 0;
        for (const url of list)
          bytes += (await (await fetch(url, { cache: 'no-store' })).arrayBuffer()).byteLength;
        return { saved, bytes, app: t1 - t0, plain: performance.now() - t1 };
      }, urls);
      if (timed.saved !== urls.length) throw new Error('pictures missing in the browser');
      client.push(timed.app);
      plain.push(timed.plain);
    }
    const c = median(client);
    const p = median(plain);
    console.log(`browser, the app's download into its private file system: ${c.toFixed(1)} ms`);
    console.log(`browser, plain fetch of the same four: ${p.toFixed(1)} ms`);
    console.log(`browser ratio: ${(c / p).toFixed(2)}`);
    rows.push({
      what: 'download, four pictures stored, browser (OPFS) / plain fetch',
      value: (c / p).toFixed(2),
      goal: '<= 1.5',
    });
    await context.close();
  } finally {
    await browser.close();
    await app.stop();
  }
}

main().then(
  () => setTimeout(() => process.exit(0), 1500),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
