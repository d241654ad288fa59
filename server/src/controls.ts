// Test controls, outside the service's API: scripted answers, job behaviour,
// users, the clock, the request log and a reset. Plain JSON in and out.
import { isPlainObject } from './json_text';
import { remoteConfigPath, sensitiveWordsPath, resourceHostPath, type Context } from './service';
import {
  defaultJobSettings,
  type JobKind,
  type JobSettings,
  type ScriptedAnswer,
  type User,
} from './state';

/**
 * Refused input is an ordinary answer with status 400 and an error text, not an exception.
 */
export interface ControlAnswer {
  status: number;
  json: unknown;
}

const okAnswer = (json: unknown = { ok: true }): ControlAnswer => ({ status: 200, json });
const badAnswer = (error: string): ControlAnswer => ({ status: 400, json: { error } });

/** A script path names an endpoint relative to the base address, without query. */
export function normalizePath(path: string, prefix: string): string {
  // With prefix "/api", "/api/a//b?x=1" becomes "a/b". Log entries, script keys and filters all
  // pass through here, so their paths compare equal. A trailing slash is kept.
  let p = path.split('?')[0].replace(/^\/+/, '');
  const bare = prefix.replace(/^\/+/, '');
  // The prefix must end at a slash or at the end of the path, so "apiary/x" is not cut under the
  // prefix "/api".
  if (bare && (p === bare || p.startsWith(`${bare}/`))) p = p.slice(bare.length);
  return p.replace(/^\/+/, '').replace(/\/{2,}/g, '/');
}

/**
 * The type each scripted field must have. The fields body, data and patch take any JSON value, so
 * checkAnswer() lets them through before it looks here.
 */
const answerKeys: Record<string, string> = {
  status: 'number',
  hang: 'boolean',
  hold: 'boolean',
  drop: 'boolean',
  raw: 'string',
  contentType: 'string',
  code: 'number',
  message: 'string',
  delayMs: 'number',
  trickleMs: 'number',
  times: 'number',
};

/**
 * Returns the first problem as text for the caller, or null when the answer can be queued.
 */
function checkAnswer(a: unknown): string | null {
  if (!isPlainObject(a)) return 'each answer must be an object';
  for (const [key, value] of Object.entries(a)) {
    if (key === 'body' || key === 'data' || key === 'patch') continue;
    const type = answerKeys[key];
    // Refusing unknown keys makes a misspelt field fail at once, where it would otherwise be
    // ignored and the test would see a normal answer.
    if (!type) return `unknown answer key "${key}"`;
    if (typeof value !== type) return `"${key}" must be a ${type}`;
  }
  if (
    a.status !== undefined &&
    !(Number.isInteger(a.status) && Number(a.status) >= 200 && Number(a.status) <= 599)
  ) {
    return '"status" must be an HTTP status';
  }
  // Both ends are allowed. The test is written as a negated range so that NaN, which fails each
  // comparison, is refused too.
  if (a.delayMs !== undefined && !(Number(a.delayMs) >= 0 && Number(a.delayMs) <= 120_000)) {
    return '"delayMs" must be 0 to 120000';
  }
  if (a.trickleMs !== undefined && !(Number(a.trickleMs) >= 0 && Number(a.trickleMs) <= 120_000)) {
    return '"trickleMs" must be 0 to 120000';
  }
  if (a.times !== undefined && !(Number.isInteger(a.times) && Number(a.times) >= 1)) {
    return '"times" must be a whole number of at least 1';
  }
  return null;
}

/**
 * Typed over the keys of JobSettings, so a setting added there does not compile until it has a
 * check here.
 */
const jobKeys: Record<keyof JobSettings, (v: unknown) => boolean> = {
  doingPolls: (v) => Number.isInteger(v) && (v as number) >= 0,
  // Any whole number passes, negative ones included, unlike the poll and picture counts.
  waitTime: (v) => Number.isInteger(v),
  async: (v) => typeof v === 'boolean',
  finalStatus: (v) => typeof v === 'string',
  flagged: (v) => Array.isArray(v) && v.every((i) => Number.isInteger(i)),
  // An object whose values are whole numbers from 0 up; an empty object passes as well.
  failDownloads: (v) =>
    isPlainObject(v) && Object.values(v).every((n) => Number.isInteger(n) && (n as number) >= 0),
  truncateDownloads: (v) =>
    isPlainObject(v) && Object.values(v).every((n) => Number.isInteger(n) && (n as number) >= 0),
  // Null is a valid value of its own here, distinct from 0.
  pictureCount: (v) => v === null || (Number.isInteger(v) && (v as number) >= 0),
};

/**
 * Lays the given settings over a copy of base and returns the copy, or a text when a key or value
 * is refused. The base object's own fields stay unchanged either way.
 */
function jobSettingsFrom(body: Record<string, unknown>, base: JobSettings): JobSettings | string {
  const out: JobSettings = { ...base };
  for (const [key, value] of Object.entries(body)) {
    // These two steer the control itself (which kinds, how many jobs) and are not settings.
    if (key === 'kind' || key === 'next') continue;
    const test = jobKeys[key as keyof JobSettings];
    if (!test) return `unknown job setting "${key}"`;
    if (!test(value)) return `bad value for "${key}"`;
    (out as unknown as Record<string, unknown>)[key] = value;
  }
  return out;
}

function describeUser(userId: string, user: User) {
  return { userId, ...user };
}

/**
 * Picks a control by method and path and works on the state shared with the endpoints. Most
 * answers are immediate; the two waiting controls return a promise, so callers must await the
 * result.
 */
export function handleControl(
  ctx: Context,
  method: string,
  path: string,
  body: unknown,
  query: Record<string, unknown>,
): ControlAnswer | Promise<ControlAnswer> {
  const { state } = ctx;
  // Gives the cases below an object to read even when no body was sent; a missing field is then
  // simply undefined.
  const input = isPlainObject(body) ? body : {};
  if (method === 'POST' && body !== undefined && body !== null && !isPlainObject(body)) {
    return badAnswer('the body must be a JSON object');
  }
  // Trailing slashes are dropped, so "POST" with "jobs/" gives "POST jobs", and the bare control
  // address gives "GET " with its space.
  const route = `${method} ${path.replace(/\/+$/, '')}`;
  switch (route) {
    case 'GET ':
      return okAnswer({
        base: ctx.base,
        remoteConfigUrl: ctx.base + remoteConfigPath,
        resourceHostUrl: ctx.base + resourceHostPath,
        sensitiveWordsUrl: ctx.base + sensitiveWordsPath,
      });
    case 'POST reset':
      state.reset();
      // Pictures live in their own store, so they are cleared separately from the state.
      ctx.pictures.clear();
      return okAnswer();
    case 'GET requests': {
      const only = typeof query.path === 'string' ? normalizePath(query.path, ctx.prefix) : null;
      // The comparison is strict: since=5 returns entries from 6 on, so a test can pass the last
      // seq it saw.
      const since = Number(query.since ?? 0);
      return okAnswer({
        requests: state.log.filter((r) => (!only || r.path === only) && r.seq > since),
      });
    }
    case 'GET requests/wait': {
      // Answers once the log holds `count` requests (of `path` when given), or
      // with what it holds when `timeoutMs` has passed: a test waits for the
      // requests to come instead of asking again and again.
      const only = typeof query.path === 'string' ? normalizePath(query.path, ctx.prefix) : null;
      const count = Number(query.count ?? 1);
      const timeoutMs = Math.min(Number(query.timeoutMs ?? 15_000), 120_000);
      const matching = () => state.log.filter((r) => !only || r.path === only);
      // Checked before the promise is made, so bad input leaves no watcher or timer behind.
      if (!Number.isFinite(count) || !Number.isFinite(timeoutMs)) {
        return badAnswer('count and timeoutMs must be numbers');
      }
      return new Promise<ControlAnswer>((resolve) => {
        // Removes both the watcher and the timer, whichever of them ended the wait, and lists the
        // requests as they are at that moment.
        const done = (reached: boolean) => {
          stop();
          clearTimeout(timer);
          resolve(okAnswer({ reached, requests: matching() }));
        };
        // The watcher must not be called during registration: done() uses stop and timer, which
        // are assigned only afterwards.
        const stop = state.watchLog(() => {
          if (matching().length >= count) done(true);
        });
        // Running out of time is still a 200 answer, with reached set to false and the requests so
        // far.
        const timer = setTimeout(() => done(false), timeoutMs);
        // Covers requests that were logged before the wait began, for which the watcher would not
        // be called.
        if (matching().length >= count) done(true);
      });
    }
    case 'POST requests/clear':
    case 'DELETE requests':
      // A new array replaces the old one, so a list taken earlier is not emptied.
      state.log = [];
      return okAnswer();
    case 'GET script':
      return okAnswer({ scripts: Object.fromEntries(state.scripts) });
    case 'POST script/clear':
      state.scripts.clear();
      return okAnswer();
    case 'POST script': {
      if (typeof input.path !== 'string' || input.path === '')
        return badAnswer('"path" is required');
      // A single answer is shorthand for a list of one; when both are given, answers wins.
      const answers = input.answers ?? (input.answer !== undefined ? [input.answer] : undefined);
      if (!Array.isArray(answers) || answers.length === 0) {
        return badAnswer('"answers" must be a non-empty list');
      }
      // The whole list is checked before any of it is queued, so one bad answer leaves the queue
      // as it was.
      for (const a of answers) {
        const problem = checkAnswer(a);
        if (problem) return badAnswer(problem);
      }
      const key = normalizePath(input.path, ctx.prefix);
      const queue = state.scripts.get(key) ?? [];
      // Added behind the answers still waiting for this path. The copies keep entries separate
      // even if one object appears twice.
      queue.push(...(answers as ScriptedAnswer[]).map((a) => ({ ...a })));
      state.scripts.set(key, queue);
      return okAnswer({ path: key, pending: queue.length });
    }
    case 'POST release': {
      if (input.path !== undefined && typeof input.path !== 'string') {
        return badAnswer('"path" must be a string');
      }
      const only = typeof input.path === 'string' ? normalizePath(input.path, ctx.prefix) : null;
      return okAnswer({ released: state.releaseHeld(only) });
    }
    case 'GET held': {
      const only = typeof query.path === 'string' ? normalizePath(query.path, ctx.prefix) : null;
      // Absent means 1, but an empty "count=" turns into 0 and is refused below.
      const count = query.count === undefined ? 1 : Number(query.count);
      const timeoutMs = query.timeoutMs === undefined ? 20_000 : Number(query.timeoutMs);
      if (!(Number.isInteger(count) && count >= 1)) {
        return badAnswer('"count" must be a whole number of at least 1');
      }
      if (!(timeoutMs >= 0 && timeoutMs <= 120_000)) {
        return badAnswer('"timeoutMs" must be 0 to 120000');
      }
      // Unlike requests/wait, running out of time is an error here: status 408 with the number of
      // requests stopped at that moment.
      return state.waitForStopped(only, count, timeoutMs).then((held) =>
        held === null
          ? {
              status: 408,
              json: { error: `fewer than ${count} requests held`, held: state.stoppedCount(only) },
            }
          : okAnswer({ held }),
      );
    }
    case 'GET jobs':
      return okAnswer({
        settings: state.jobSettings,
        next: state.nextJobSettings,
        jobs: [...state.jobs.values()].map((j) => ({
          id: j.id,
          kind: j.kind,
          userId: j.userId,
          status: j.status,
          pollsLeft: j.pollsLeft,
          cancelReason: j.cancelReason,
          seed: j.seed,
          pictures: j.pictures.length,
        })),
      });
    case 'POST jobs': {
      // Without a kind, the settings go to both kinds; an unknown kind gives an empty list, which
      // is refused next.
      const kinds: JobKind[] =
        input.kind === undefined
          ? ['generation', 'superResolution']
          : input.kind === 'generation' || input.kind === 'superResolution'
            ? [input.kind]
            : [];
      if (kinds.length === 0) return badAnswer('"kind" must be "generation" or "superResolution"');
      const next = input.next;
      if (next !== undefined && !(Number.isInteger(next) && (next as number) >= 1)) {
        return badAnswer('"next" must be a whole number of at least 1');
      }
      for (const kind of kinds) {
        // Without next, the settings start from the defaults, so sending only waitTime puts
        // doingPolls back to its default. With next, they start from the kind's current settings
        // and apply to queued jobs only.
        const base = next === undefined ? defaultJobSettings() : state.jobSettings[kind];
        const settings = jobSettingsFrom(input, base);
        // A bad value is found on the first kind, before anything is stored, since the checks do
        // not depend on the base.
        if (typeof settings === 'string') return badAnswer(settings);
        // With next = 2, two entries are queued for each kind; they share one settings object, so
        // it must not be changed in place.
        if (next === undefined) state.jobSettings[kind] = settings;
        else for (let i = 0; i < (next as number); i++) state.nextJobSettings[kind].push(settings);
      }
      return okAnswer({ settings: state.jobSettings, next: state.nextJobSettings });
    }
    case 'GET users': {
      // A request without a userId means the user whose id is the empty string.
      const userId = typeof query.userId === 'string' ? query.userId : '';
      return okAnswer(describeUser(userId, state.user(userId)));
    }
    case 'POST users': {
      const userId = typeof input.userId === 'string' ? input.userId : '';
      const user = state.user(userId);
      if (input.credits !== undefined) {
        if (!Number.isInteger(input.credits)) return badAnswer('"credits" must be an integer');
        user.credits = input.credits as number;
      }
      if (input.history !== undefined) {
        if (!Array.isArray(input.history)) return badAnswer('"history" must be a list');
        // Only the list itself is checked; its entries are stored as given and must have the shape
        // the endpoints expect.
        user.history = input.history as User['history'];
      }
      if (input.signDays !== undefined) {
        if (!Array.isArray(input.signDays)) return badAnswer('"signDays" must be a list');
        user.signDays = input.signDays as User['signDays'];
      }
      return okAnswer(describeUser(userId, user));
    }
    case 'POST clock': {
      // One day in milliseconds: 24 x 60 x 60 x 1000.
      const day = 86_400_000;
      if (input.offsetDays !== undefined) {
        if (typeof input.offsetDays !== 'number') return badAnswer('"offsetDays" must be a number');
        state.clockOffsetMs = input.offsetDays * day;
      }
      if (input.advanceDays !== undefined) {
        if (typeof input.advanceDays !== 'number')
          return badAnswer('"advanceDays" must be a number');
        // Applied after offsetDays, so both can come in one call: offset 2 and advance 1 give 3
        // days. Negative and fractional days work too.
        state.clockOffsetMs += input.advanceDays * day;
      }
      return okAnswer({ now: state.now(), offsetDays: state.clockOffsetMs / day });
    }
    case 'POST remote-config': {
      if (!isPlainObject(input.values)) return badAnswer('"values" must be an object');
      // Merging is one level deep: a named key is replaced whole and the others stay. Only a
      // literal true for replace drops the old values.
      state.remoteConfig =
        input.replace === true ? { ...input.values } : { ...state.remoteConfig, ...input.values };
      return okAnswer(state.remoteConfig);
    }
    case 'POST preflight': {
      const refuse = input.refuse;
      if (!Array.isArray(refuse) || !refuse.every((p) => typeof p === 'string')) {
        return badAnswer('"refuse" must be a list of path prefixes');
      }
      // Replaces the earlier list, so an empty list ends the refusals. "/" becomes an empty
      // string, which matches every path.
      state.refusedPreflights = refuse.map((p) => normalizePath(p, ctx.prefix));
      return okAnswer({ refuse: state.refusedPreflights });
    }
    case 'POST sensitive-words': {
      if (input.words === undefined) return badAnswer('"words" is required');
      // Any JSON value is stored unchecked, null included, so a test can serve a malformed list.
      state.sensitiveWords = input.words;
      return okAnswer(state.sensitiveWords);
    }
    default:
      // A known path with the wrong method lands here too, which is why the text names both.
      return { status: 404, json: { error: `no control ${route}` } };
  }
}
