// Everything the stand-in remembers between requests: users and their credits,
// jobs, uploads, the scripted answers of the test controls and the request log.
import { defaultRemoteConfig, defaultSensitiveWords } from './fixtures';

export interface ScriptedAnswer {
  /** HTTP status; the body is an error envelope unless body or raw is given. */
  status?: number;
  /** Never answer (until reset or close). */
  hang?: boolean;
  /** Wait until `__control/release`, then answer as the other keys say (dropped by reset or close). */
  hold?: boolean;
  /** Close the connection at once without a byte of answer. */
  drop?: boolean;
  /** A body sent as it is, e.g. text that is not JSON. */
  raw?: string;
  contentType?: string;
  /** A whole JSON body instead of the normal answer. */
  body?: unknown;
  /** An envelope with this code (and message/data) instead of the normal answer. */
  code?: number;
  message?: string;
  data?: unknown;
  /** Deep-merged into the normal answer, e.g. {"d": {"waitTime": "2"}}. */
  patch?: unknown;
  /** Wait before answering. */
  delayMs?: number;
  /** Sends the answer in pieces spread over this long. */
  trickleMs?: number;
  /** Use this answer for this many requests (default 1). */
  times?: number;
}

export interface JobSettings {
  doingPolls: number;
  waitTime: number;
  async: boolean;
  finalStatus: string;
  flagged: number[];
  /** Picture index -> how many downloads of it fail before one succeeds. */
  failDownloads: Record<string, number>;
  /** Picture index -> how many downloads of it answer HTTP 200 with the picture cut off. */
  truncateDownloads: Record<string, number>;
  pictureCount: number | null;
}

export type JobKind = 'generation' | 'superResolution';

export interface PictureSpec {
  width: number;
  height: number;
  key: string;
  /** Super-resolution: the relative path of the source picture. */
  sourcePath?: string;
}

export interface Job {
  id: string;
  kind: JobKind;
  userId: string;
  seed: number;
  pollsLeft: number;
  status: string;
  cancelReason: string | null;
  settings: JobSettings;
  pictures: PictureSpec[];
  downloadFailures: Record<string, number>;
  downloadTruncations: Record<string, number>;
}

export interface HistoryRow {
  title: string;
  date: string;
  creditsQuantity: number;
  type: number;
}

export interface User {
  credits: number;
  history: HistoryRow[];
  /** Days of the current check-in cycle, oldest first. */
  signDays: { signDate: string; credit: number }[];
}

export interface Upload {
  bytes: Buffer;
  contentType: string;
  width: number | null;
  height: number | null;
}

export interface LoggedPart {
  fieldName: string;
  fileName: string | null;
  mimeType: string | null;
  size: number;
  value?: string;
}

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  query: Record<string, unknown>;
  body: unknown;
  parts?: LoggedPart[];
  /** True once the answer went out or the connection closed without one. */
  ended: boolean;
}

export const defaultJobSettings = (): JobSettings => ({
  doingPolls: 1,
  waitTime: 1,
  async: true,
  finalStatus: 'success',
  flagged: [],
  failDownloads: {},
  truncateDownloads: {},
  pictureCount: null,
});

export const startingCredits = 100;
export const checkInCredits = [10, 10, 15, 15, 15, 15, 20];

const maxLog = 2000;
const maxJobs = 2000;
const maxUploadBytes = 256 * 1024 * 1024;

export class StandinState {
  users = new Map<string, User>();
  jobs = new Map<string, Job>();
  uploads = new Map<string, Upload>();
  uploadBytes = 0;
  scripts = new Map<string, ScriptedAnswer[]>();
  jobSettings: Record<JobKind, JobSettings> = {
    generation: defaultJobSettings(),
    superResolution: defaultJobSettings(),
  };
  /** One-shot settings for the next jobs of a kind, used before the standing ones. */
  nextJobSettings: Record<JobKind, JobSettings[]> = { generation: [], superResolution: [] };
  log: LoggedRequest[] = [];
  private readonly logWatchers = new Set<() => void>();
  seq = 0;
  counter = 0;
  clockOffsetMs = 0;
  remoteConfig: Record<string, unknown> = defaultRemoteConfig();
  sensitiveWords: unknown = defaultSensitiveWords();
  hanging = new Set<{ path: string; destroy(): void }>();
  /** Requests held until a release; `path` is the endpoint they came to. */
  held = new Set<{ path: string; release(): void; destroy(): void }>();
  /** Callers waiting for requests to be held or hanging (see `waitForStopped`). */
  private stoppedWaiters = new Set<() => void>();
  /** Path prefixes whose CORS preflights are refused, as by a plain file host. */
  refusedPreflights: string[] = [];

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  nextId(): string {
    this.counter += 1;
    return `${Date.now()}${String(this.counter).padStart(4, '0')}`;
  }

  user(id: string): User {
    let user = this.users.get(id);
    if (!user) {
      user = {
        credits: startingCredits,
        history: [
          {
            title: 'Welcome gift',
            date: formatDateTime(this.now()),
            creditsQuantity: startingCredits,
            type: 1,
          },
        ],
        signDays: [],
      };
      this.users.set(id, user);
    }
    return user;
  }

  addJob(job: Job): void {
    this.jobs.set(job.id, job);
    while (this.jobs.size > maxJobs) {
      const oldest = this.jobs.keys().next().value;
      if (oldest === undefined) break;
      this.jobs.delete(oldest);
    }
  }

  addUpload(id: string, upload: Upload): void {
    this.uploads.set(id, upload);
    this.uploadBytes += upload.bytes.length;
    while (this.uploadBytes > maxUploadBytes && this.uploads.size > 1) {
      const [oldId, old] = this.uploads.entries().next().value as [string, Upload];
      this.uploads.delete(oldId);
      this.uploadBytes -= old.bytes.length;
    }
  }

  settingsForNewJob(kind: JobKind): JobSettings {
    return { ...(this.nextJobSettings[kind].shift() ?? this.jobSettings[kind]) };
  }

  record(entry: Omit<LoggedRequest, 'seq' | 'time' | 'ended'>): LoggedRequest {
    this.seq += 1;
    const logged = { seq: this.seq, time: Date.now(), ...entry, ended: false };
    this.log.push(logged);
    if (this.log.length > maxLog) this.log.splice(0, this.log.length - maxLog);
    for (const watcher of [...this.logWatchers]) watcher();
    return logged;
  }

  /** Calls `watcher` after each request logged; the result stops it. */
  watchLog(watcher: () => void): () => void {
    this.logWatchers.add(watcher);
    return () => this.logWatchers.delete(watcher);
  }

  takeScript(path: string): ScriptedAnswer | null {
    const queue = this.scripts.get(path);
    if (!queue || queue.length === 0) return null;
    const head = queue[0];
    const times = head.times ?? 1;
    if (times <= 1) queue.shift();
    else head.times = times - 1;
    if (queue.length === 0) this.scripts.delete(path);
    return head;
  }

  /** How many requests of one endpoint (or all) are held or hanging right now. */
  stoppedCount(path: string | null): number {
    let n = 0;
    for (const h of [...this.held, ...this.hanging]) if (path === null || h.path === path) n++;
    return n;
  }

  /** Tells the waiters that a request was held or started hanging. */
  noteStopped(): void {
    for (const w of [...this.stoppedWaiters]) w();
  }

  /**
   * Resolves with the count once at least `count` requests of the endpoint are held
   * or hanging, or with null after `timeoutMs`: a test waits for the request itself
   * instead of guessing how long the client takes to send it.
   */
  waitForStopped(path: string | null, count: number, timeoutMs: number): Promise<number | null> {
    return new Promise((resolve) => {
      const check = () => {
        const n = this.stoppedCount(path);
        if (n < count) return;
        done(n);
      };
      const done = (n: number | null) => {
        clearTimeout(timer);
        this.stoppedWaiters.delete(check);
        resolve(n);
      };
      const timer = setTimeout(() => done(null), timeoutMs);
      this.stoppedWaiters.add(check);
      check();
    });
  }

  releaseHanging(): void {
    for (const h of this.hanging) h.destroy();
    this.hanging.clear();
    for (const h of [...this.held]) h.destroy();
    this.held.clear();
  }

  /** Lets the held requests of one endpoint (or all) go on; answers how many went. */
  releaseHeld(path: string | null): number {
    let count = 0;
    for (const h of [...this.held]) {
      if (path !== null && h.path !== path) continue;
      this.held.delete(h);
      h.release();
      count++;
    }
    return count;
  }

  reset(): void {
    this.releaseHanging();
    this.users.clear();
    this.jobs.clear();
    this.uploads.clear();
    this.uploadBytes = 0;
    this.scripts.clear();
    this.jobSettings = { generation: defaultJobSettings(), superResolution: defaultJobSettings() };
    this.nextJobSettings = { generation: [], superResolution: [] };
    this.log = [];
    this.clockOffsetMs = 0;
    this.remoteConfig = defaultRemoteConfig();
    this.sensitiveWords = defaultSensitiveWords();
    this.refusedPreflights = [];
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local calendar day, "YYYY-MM-DD". */
export function formatDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return `${formatDay(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
