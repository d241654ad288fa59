// The generation service's API: one table of endpoints and their handlers.
// Every answer is the envelope {"c", "m", "d"}; c 200 is success.
import { createConfiguration, homeTemplates, withBase } from './fixtures';
import { pictureInfo } from './pictures';
import { maxSourceSide, uploadExtension, type PictureStore } from './picture_store';
import { checkSignature, type Salts } from './signing';
import {
  checkInCredits,
  formatDateTime,
  formatDay,
  type Job,
  type JobKind,
  type PictureSpec,
  type StandinState,
  type User,
} from './state';

export interface UploadedFile {
  fieldName: string;
  fileName: string | null;
  mimeType: string | null;
  bytes: Buffer;
}

/**
 * `path` has neither a leading slash nor the prefix, as the patterns in `pictures` and the
 * endpoint table show. Header names must be lower case, because handlers read `userid` and the
 * signature check reads `timestamp`, `sign` and `platform`.
 */
export interface Incoming {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  query: Record<string, unknown>;
  body: unknown;
  files: UploadedFile[];
}

/**
 * Handlers fill either `json` or `bytes` with `contentType`. Refusals such as a bad body or a
 * failed sign check leave `status` unset and carry their code inside the envelope; only the
 * picture downloads set an HTTP status here.
 */
export interface Answer {
  status?: number;
  /** A JSON body (written so that reals keep their fraction). */
  json?: unknown;
  bytes?: Buffer;
  contentType?: string;
  /** Bytes that must not be kept by a browser cache (a scripted answer). */
  noStore?: boolean;
}

export interface Context {
  state: StandinState;
  pictures: PictureStore;
  salts: Salts;
  /** Base address with its prefix, ending in "/". */
  base: string;
  /** The path prefix, "" or like "/api". */
  prefix: string;
}

/**
 * `signed` is acted on by `answer`, so a handler in the table can assume the signature was already
 * checked and does not look at it itself.
 */
export interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  signed: boolean;
  multipart?: boolean;
  handle(ctx: Context, req: Incoming): Answer;
}

export const codes = {
  ok: 200,
  badRequest: 400,
  badSign: 401,
  notFound: 404,
  alreadyCheckedIn: 700001,
  notEnoughCredits: 600001,
} as const;

export const envelope = (c: number, m: string, d: unknown = null): Answer => ({
  json: { c, m, d },
});
const ok = (d: unknown): Answer => envelope(codes.ok, 'success', d);
const bad = (m: string, d: unknown = null): Answer => envelope(codes.badRequest, m, d);

/** The user a request speaks for: the "uid" query of the credits calls, else the "userId" header. */
function userIdOf(req: Incoming): string {
  // A string `uid` wins even when it is empty; a repeated query key that arrives as an array falls
  // through to the header. With neither present the id is '', so all such requests share one
  // account.
  const uid = req.query.uid;
  if (typeof uid === 'string') return uid;
  const header = req.headers['userid'];
  return (Array.isArray(header) ? header[0] : header) ?? '';
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isString = (v: unknown): v is string => typeof v === 'string';

/**
 * Every key here is required, since a missing one is undefined and fails its test. Order matters
 * only for the message: the first failing row is the one reported. `isNumber` and `isInt` both
 * refuse NaN and infinities, and numeric strings are refused too.
 */
const jobRequestKeys: [string, (v: unknown) => boolean, string][] = [
  ['action', isInt, 'an integer'],
  ['effectType', isInt, 'an integer'],
  ['prompt', isString, 'a string'],
  ['negPrompt', isString, 'a string'],
  ['deNoising', isNumber, 'a number'],
  ['cfgScale', isNumber, 'a number'],
  ['maskBlur', isInt, 'an integer'],
  ['seed', isInt, 'an integer'],
  ['steps', isInt, 'an integer'],
  ['width', isInt, 'an integer'],
  ['height', isInt, 'an integer'],
  ['batchSize', isInt, 'an integer'],
  ['sampleIndex', isString, 'a string'],
  ['artStyleId', isInt, 'an integer'],
  ['level', isInt, 'an integer'],
  ['controlNetId', isInt, 'an integer'],
  ['makeType', isInt, 'an integer'],
];

function checkJobRequest(body: unknown): string | null {
  if (!isObject(body)) return 'the body must be a JSON object';
  for (const [key, test, what] of jobRequestKeys) {
    if (!test(body[key])) return `"${key}" must be ${what}`;
  }
  // Absent is fine for `action` 2, but null is not undefined and is refused. The list type is
  // checked before the `action` rule below, which then needs to test only for absence and
  // emptiness.
  const urls = body.imageUrls;
  if (urls !== undefined && (!Array.isArray(urls) || !urls.every(isString))) {
    return '"imageUrls" must be a list of strings';
  }
  if (body.action !== 1 && body.action !== 2) return '"action" must be 1 or 2';
  if (body.action === 1 && (!Array.isArray(urls) || urls.length === 0)) {
    return 'image-to-image ("action" 1) needs "imageUrls"';
  }
  // The casts here and for `batchSize` hold because the table above already proved these values to
  // be integers. Both limits are inclusive, so 64 and 2048 pass.
  for (const side of ['width', 'height'] as const) {
    const v = body[side] as number;
    if (v < 64 || v > 2048) return `"${side}" must be between 64 and 2048`;
  }
  const batch = body.batchSize as number;
  if (batch < 1 || batch > 8) return '"batchSize" must be between 1 and 8';
  return null;
}

/** Credits a job costs: the remote-configured cost of a creation, 3 for a variation. */
function jobCost(state: StandinState, makeType: number): number {
  if (makeType === 2) return 3;
  // The value may be a number or numeric text. A missing key becomes NaN and falls back to 5, as
  // do fractions and negatives; null or empty text converts to 0, which makes the creation free.
  const configured = Number(state.remoteConfig['credits_elapsed_one_time']);
  return Number.isInteger(configured) && configured >= 0 ? configured : 5;
}

/**
 * The shape of this address must stay in step with the pattern in `pictures`, which reads the job
 * id and index back out of it to apply the scripted download failures.
 */
function pictureUrl(ctx: Context, job: Job, index: number): string {
  const area = job.kind === 'generation' ? 'result' : 'hd';
  return `${ctx.base}pictures/${area}/${job.id}/${index}.jpg`;
}

function pictureList(ctx: Context, job: Job): { url: string; detect: boolean }[] {
  return job.pictures.map((_, i) => ({
    url: pictureUrl(ctx, job, i),
    detect: job.settings.flagged.includes(i),
  }));
}

/**
 * Takes the settings for the job, which uses up a one-shot entry if one is queued. Callers
 * therefore finish all their validation first, so that a refused request does not consume it. A
 * job that is not async starts as 'success' with no polls to wait for.
 */
function newJob(ctx: Context, kind: JobKind, userId: string, pictures: PictureSpec[]): Job {
  const settings = ctx.state.settingsForNewJob(kind);
  const job: Job = {
    id: ctx.state.nextId(),
    kind,
    userId,
    seed: 0,
    pollsLeft: settings.async ? Math.max(0, settings.doingPolls) : 0,
    status: settings.async ? 'doing' : 'success',
    cancelReason: null,
    settings,
    pictures,
    downloadFailures: {},
    downloadTruncations: {},
  };
  // This can only shorten the list: a count of 2 for a batch of 4 keeps indexes 0 and 1, while a
  // count of 6 still leaves 4. The cost is worked out separately and does not change.
  if (settings.pictureCount !== null) job.pictures = job.pictures.slice(0, settings.pictureCount);
  ctx.state.addJob(job);
  return job;
}

function createAnswer(ctx: Context, job: Job, listKey: 'urlListObjects' | 'imageUrls'): Answer {
  const s = job.settings;
  // An async job always answers with an empty list, and the client gets its pictures from the
  // query endpoint. The two job kinds differ in shape: generation lists objects with a `detect`
  // flag, super-resolution lists bare addresses.
  const list = s.async
    ? []
    : listKey === 'imageUrls'
      ? pictureList(ctx, job).map((p) => p.url)
      : pictureList(ctx, job);
  return ok({ jobId: job.id, waitTime: s.waitTime, async: s.async, [listKey]: list });
}

function createGenerationJob(ctx: Context, req: Incoming): Answer {
  const problem = checkJobRequest(req.body);
  if (problem) return bad(problem);
  const p = req.body as Record<string, number | string | string[]>;
  const userId = userIdOf(req);
  const user = ctx.state.user(userId);
  const makeType = p.makeType as number;
  const cost = jobCost(ctx.state, makeType);
  // Checked before `newJob`, so a user who cannot pay leaves no job behind and uses up no one-shot
  // settings. A balance equal to the cost is enough and ends at 0.
  if (user.credits < cost) return envelope(codes.notEnoughCredits, 'not enough credits');
  // A seed of -1 asks for a random one, from 0 to 4294967294. It is settled before the key below
  // is built, so the key holds the real seed and not -1.
  const seed =
    (p.seed as number) === -1 ? Math.floor(Math.random() * 4294967295) : (p.seed as number);
  const count = p.batchSize as number;
  // The text that identifies the picture content: two requests that agree on these fields get
  // equal keys. The index added below tells the pictures of one batch apart, and the size travels
  // beside the key in the spec.
  const describe = [
    seed,
    p.prompt,
    p.negPrompt,
    p.artStyleId,
    p.controlNetId,
    p.sampleIndex,
    p.steps,
    p.cfgScale,
    (p.imageUrls as string[] | undefined)?.join(' ') ?? '',
  ].join('|');
  const pictures: PictureSpec[] = Array.from({ length: count }, (_, i) => ({
    width: p.width as number,
    height: p.height as number,
    key: `${describe}|${i}`,
  }));
  const job = newJob(ctx, 'generation', userId, pictures);
  // The job is already stored by `newJob`, but the map holds this same object, so the seed set now
  // is the one later lookups see.
  job.seed = seed;
  user.credits -= cost;
  // Newest rows go first. `type` 2 marks credits spent, while the welcome gift and check-in rows
  // use 1 for credits gained; `creditsQuantity` is positive in both cases.
  user.history.unshift({
    title: makeType === 2 ? 'Make variations' : 'Create artwork',
    date: formatDateTime(ctx.state.now()),
    creditsQuantity: cost,
    type: 2,
  });
  return createAnswer(ctx, job, 'urlListObjects');
}

/** The path of one of this server's pictures inside a URL, or null. */
function ownPicturePath(ctx: Context, url: string): string | null {
  let pathname: string;
  try {
    // Only the path is compared, not the host, so a picture is found under whichever address the
    // client used. `new URL` throws on relative or malformed text, which counts as not found.
    pathname = new URL(url).pathname;
  } catch {
    return null;
  }
  const start = `${ctx.prefix}/`;
  if (!pathname.startsWith(start)) return null;
  // Extra slashes after the prefix are dropped: with prefix "/api", the path
  // "/api//pictures/hd/7/0.jpg" gives "pictures/hd/7/0.jpg".
  const rel = pathname.slice(start.length).replace(/^\/+/, '');
  return rel.startsWith('pictures/') ? rel : null;
}

function createSuperResolutionJob(ctx: Context, req: Incoming): Answer {
  const body = req.body;
  if (!isObject(body)) return bad('the body must be a JSON object');
  const urls = body.imageUrls;
  if (!Array.isArray(urls) || urls.length === 0 || !urls.every(isString)) {
    return bad('"imageUrls" must be a non-empty list of strings');
  }
  if (urls.length > 4) return bad('at most 4 pictures per job');
  const pictures: PictureSpec[] = [];
  // All sources are resolved before the job is made, so one bad address refuses the whole request
  // and nothing is stored. Unlike generation, this path charges no credits.
  for (const url of urls) {
    const rel = ownPicturePath(ctx, url);
    const info = rel ? ctx.pictures.lookup(rel) : null;
    if (!rel || !info || info.kind === 'missing') {
      return bad(`source picture not found: ${url}`);
    }
    if (info.width > maxSourceSide || info.height > maxSourceSide) {
      return bad(`source picture larger than ${maxSourceSide} pixels: ${url}`);
    }
    // The limit above applies to the source, so a result side can reach twice `maxSourceSide`. For
    // example, an 800 by 600 source gives 1600 by 1200.
    pictures.push({ width: info.width * 2, height: info.height * 2, key: rel, sourcePath: rel });
  }
  const job = newJob(ctx, 'superResolution', userIdOf(req), pictures);
  return createAnswer(ctx, job, 'imageUrls');
}

function jobIdOf(body: unknown): string | null {
  return isObject(body) && isString(body.jobId) && body.jobId !== '' ? body.jobId : null;
}

function queryJob(kind: JobKind, listKey: 'urlListObjects' | 'imageUrls') {
  return (ctx: Context, req: Incoming): Answer => {
    const jobId = jobIdOf(req.body);
    if (!jobId) return bad('"jobId" must be a non-empty string');
    const job = ctx.state.jobs.get(jobId);
    // A job of the other kind is reported as not found, so each query endpoint sees only its own
    // jobs. The same answer comes for a job pushed out of the state's bounded job map.
    if (!job || job.kind !== kind) {
      return envelope(codes.notFound, 'job not found', {
        jobId,
        jobStatus: 'failed',
        jobReason: 'job not found',
        [listKey]: [],
      });
    }
    // Polling itself moves the job on; no timer is involved. With `doingPolls` 1 the first query
    // lowers `pollsLeft` from 1 to 0 and still answers 'doing', and the second switches to
    // `finalStatus`. With 0 the first query already gives the final status.
    if (job.status === 'doing') {
      if (job.pollsLeft > 0) job.pollsLeft -= 1;
      else job.status = job.settings.finalStatus;
    }
    const success = job.status === 'success';
    // The reason is empty while the job runs or after success, and is the caller's "user" or "sys"
    // after a cancel. Any other final status reads as 'generation failed'.
    const reason =
      job.status === 'cancel'
        ? (job.cancelReason ?? '')
        : success || job.status === 'doing'
          ? ''
          : 'generation failed';
    return ok({
      jobId,
      jobStatus: job.status,
      jobReason: reason,
      [listKey]: success ? pictureList(ctx, job) : [],
    });
  };
}

function cancelJob(kind: JobKind) {
  return (ctx: Context, req: Incoming): Answer => {
    const jobId = jobIdOf(req.body);
    if (!jobId) return bad('"jobId" must be a non-empty string', false);
    const reason = (req.body as Record<string, unknown>).reason;
    if (reason !== 'user' && reason !== 'sys')
      return bad('"reason" must be "user" or "sys"', false);
    const job = ctx.state.jobs.get(jobId);
    if (!job || job.kind !== kind) return envelope(codes.notFound, 'job not found', false);
    // Only a running job can be dropped; a finished one stays as it is.
    if (job.status !== 'doing') return ok(false);
    // Once this leaves 'doing', `queryJob` skips its polling step, so the configured `finalStatus`
    // can no longer replace the cancel.
    job.status = 'cancel';
    job.cancelReason = reason;
    return ok(true);
  };
}

function upload(ctx: Context, req: Incoming): Answer {
  const files = req.files.filter((f) => f.fieldName === 'files');
  if (files.length === 0) return bad('no "files" parts in the form', []);
  const urls = files.map((f) => {
    // Bytes not recognised as a picture are still stored and given an address, with null sizes and
    // a generic content type. The returned addresses keep the order of the form parts.
    const info = pictureInfo(f.bytes);
    const contentType = info ? `image/${info.format}` : 'application/octet-stream';
    const id = ctx.state.nextId();
    ctx.state.addUpload(id, {
      bytes: f.bytes,
      contentType,
      width: info?.width ?? null,
      height: info?.height ?? null,
    });
    return `${ctx.base}pictures/upload/${id}.${uploadExtension(contentType)}`;
  });
  return ok(urls);
}

function checkInStatus(ctx: Context, user: User) {
  const now = ctx.state.now();
  const today = formatDay(now);
  const yesterday = formatDay(now - 86_400_000);
  // `signDays` is in oldest-first order, so the last entry decides; a user who never checked in
  // gives undefined, which matches neither day.
  const last = user.signDays.at(-1)?.signDate;
  const signToday = last === today;
  // The cycle goes on after yesterday's check-in, unless all seven days are done.
  const running = signToday || (last === yesterday && user.signDays.length < 7);
  // After a missed day the cycle reads as empty although the stored days remain; they are replaced
  // only at the next check-in. With seven days ending today the full cycle is still shown, and
  // from tomorrow it is empty.
  return { today, signToday, cycle: running ? user.signDays : [] };
}

function checkIn(ctx: Context, req: Incoming): Answer {
  const body = req.body;
  if (!isObject(body) || !isString(body.uid)) return bad('"uid" must be a string');
  const user = ctx.state.user(body.uid);
  const status = checkInStatus(ctx, user);
  if (status.signToday) return envelope(codes.alreadyCheckedIn, 'already checked in today');
  // The index stays within 0 to 6: a check-in today has already returned, and a full cycle of
  // seven has been reset to empty. Two days done gives index 2, so 15 credits; a fresh cycle gives
  // index 0, so 10.
  const credit = checkInCredits[status.cycle.length];
  user.signDays = [...status.cycle, { signDate: status.today, credit }];
  user.credits += credit;
  user.history.unshift({
    title: 'Daily check-in',
    date: formatDateTime(ctx.state.now()),
    creditsQuantity: credit,
    type: 1,
  });
  return ok({ currentCredits: user.credits, increaseCredits: credit });
}

function pictures(ctx: Context, req: Incoming): Answer {
  const rel = req.path;
  const m = /^pictures\/(?:result|hd)\/(\d+)\/(\d+)\.jpg$/.exec(rel);
  const job = m ? ctx.state.jobs.get(m[1]) : undefined;
  if (m && job) {
    const i = m[2];
    const failures = job.settings.failDownloads[i] ?? 0;
    const done = job.downloadFailures[i] ?? 0;
    // Failures are counted per picture and only once the job has succeeded. With `failDownloads`
    // {"0": 2}, the first two downloads of picture 0 answer 500 and the third goes on below.
    if (done < failures && job.status === 'success') {
      job.downloadFailures[i] = done + 1;
      return { status: 500, ...envelope(500, 'download failed') };
    }
  }
  const picture = ctx.pictures.serve(rel);
  if (!picture) return { status: 404, ...envelope(codes.notFound, 'no such picture') };
  if (m && job) {
    const i = m[2];
    const cuts = job.settings.truncateDownloads[i] ?? 0;
    const done = job.downloadTruncations[i] ?? 0;
    // Reached only after the scripted failures are used up, so a picture with one failure and one
    // cut answers 500, then half a file, then the whole file.
    if (done < cuts && job.status === 'success') {
      job.downloadTruncations[i] = done + 1;
      // A connection that broke off: a success status and the first half of the file.
      const half = picture.bytes.subarray(0, Math.floor(picture.bytes.length / 2));
      return { bytes: half, contentType: picture.contentType };
    }
  }
  return { bytes: picture.bytes, contentType: picture.contentType };
}

export const remoteConfigPath = 'config/remote_config.json';
export const resourceHostPath = 'resource';
export const sensitiveWordsPath = `${resourceHostPath}/brisko/ios/config/sensitive_words.json`;
export const superResolutionCancelPath = 'algo/v1/pictoWeave/aigc/cancelSuperResolution';

/**
 * Paths are relative, without a leading slash. The upload and job endpoints are signed; the
 * configuration and billing ones are not, including the check-in POST.
 */
export const endpoints: Endpoint[] = [
  {
    method: 'POST',
    path: 'algo/v1/queltoRender-aigc/multipleUpload',
    signed: true,
    multipart: true,
    handle: upload,
  },
  {
    method: 'POST',
    path: 'algo/v1/pictoWeave/aigc/createAiCustomizeTask',
    signed: true,
    handle: createGenerationJob,
  },
  {
    method: 'POST',
    path: 'algo/v1/pictoWeave/aigc/queryAiCustomizeTask',
    signed: true,
    handle: queryJob('generation', 'urlListObjects'),
  },
  {
    method: 'POST',
    path: 'algo/v1/pictoWeave/aigc/cancelAiCustomizeTask',
    signed: true,
    handle: cancelJob('generation'),
  },
  {
    method: 'POST',
    path: 'algo/v1/pictoWeave/aigc/createSuperResolution',
    signed: true,
    handle: createSuperResolutionJob,
  },
  {
    method: 'POST',
    path: 'algo/v1/pictoWeave/aigc/querySuperResolution',
    signed: true,
    handle: queryJob('superResolution', 'imageUrls'),
  },
  {
    method: 'POST',
    path: superResolutionCancelPath,
    signed: true,
    handle: cancelJob('superResolution'),
  },
  {
    method: 'GET',
    path: 'common/queltoStudio/getCommonConfig',
    signed: false,
    handle: (ctx) => ok(withBase(createConfiguration(), ctx.base)),
  },
  {
    method: 'GET',
    path: 'common/queltoStudio/getHomeConfig',
    signed: false,
    handle: (ctx) => ok(withBase(homeTemplates(), ctx.base)),
  },
  {
    method: 'GET',
    path: 'billing/property/getCurrentProperty',
    signed: false,
    // Reading the balance creates the account if the id is new, so an unknown user sees the
    // starting 100 credits rather than an error.
    handle: (ctx, req) => ok({ currentCredits: ctx.state.user(userIdOf(req)).credits }),
  },
  { method: 'POST', path: 'billing/property/continueSignIn', signed: false, handle: checkIn },
  {
    method: 'GET',
    path: 'billing/property/queryContinueSign',
    signed: false,
    handle: (ctx, req) => {
      const status = checkInStatus(ctx, ctx.state.user(userIdOf(req)));
      return ok({ signToday: status.signToday, signDetailList: status.cycle });
    },
  },
  {
    method: 'GET',
    path: 'billing/property/getPropertyList',
    signed: false,
    handle: (ctx, req) => {
      const user = ctx.state.user(userIdOf(req));
      return ok({ currentCredits: user.credits, history: user.history });
    },
  },
  {
    method: 'GET',
    path: 'billing/link/installCall',
    signed: false,
    handle: () => ok({ hasRecord: false }),
  },
  {
    method: 'GET',
    path: remoteConfigPath,
    signed: false,
    // Sent as a bare document without the c/m/d envelope, as are the sensitive words below.
    handle: (ctx) => ({ json: ctx.state.remoteConfig }),
  },
  {
    method: 'GET',
    path: sensitiveWordsPath,
    signed: false,
    handle: (ctx) => ({ json: ctx.state.sensitiveWords }),
  },
];

/** Pictures live under one wildcard route. */
export const picturesEndpoint: Endpoint = {
  method: 'GET',
  path: 'pictures/*',
  signed: false,
  handle: pictures,
};

/** Runs an endpoint: the signature first, then its handler. */
export function answer(ctx: Context, endpoint: Endpoint, req: Incoming): Answer {
  // A failed check returns before the handler runs, so it changes no credits, jobs or uploads and
  // uses up no one-shot job settings.
  if (endpoint.signed) {
    const problem = checkSignature(req.headers, ctx.salts);
    if (problem) return envelope(codes.badSign, `sign check failed: ${problem}`);
  }
  return endpoint.handle(ctx, req);
}
