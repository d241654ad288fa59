import {
  asObject,
  isJsonObject,
  jsonText,
  JsonTypeError,
  optBool,
  optInt,
  optList,
  optObject,
  optString,
  readInt,
  type JsonObject,
} from '../../../common/json_read';

/** Reads the envelope's "m": a string or absent, not kept. */
function checkMessage(json: JsonObject): void {
  optString(json, 'm');
}

/** One result picture. */
export class ResponseUrl {
  /** Kept by the output page. */
  isSelected = false;
  /** Absolute path, kept by the output page. */
  localPath: string | null = null;

  constructor(
    public url: string,
    public detect: boolean,
    /** Path of the downloaded file relative to the picture directory; null when it failed. */
    public cachePath: string | null = null,
    /** The picture came but could not be stored: the device is full. It can be fetched again. */
    public storageFull = false,
  ) {}

  static fromJson(value: unknown): ResponseUrl {
    const json = asObject(value, 'urlListObjects[]');
    return new ResponseUrl(optString(json, 'url') ?? '', optBool(json, 'detect') ?? false);
  }

  toString(): string {
    return `url=${this.url}, detect=${this.detect}, cachePath=${this.cachePath}`;
  }
}

/** Turns a result list of {"url", "detect"} objects into pictures; a non-object fails. */
export function toResponseUrls(list: unknown[]): ResponseUrl[] {
  return list.map((e) => ResponseUrl.fromJson(e));
}

/** The answer of a create call: the code alone decides failure; the payload may be absent. */
function readCreatePayload(
  value: unknown,
  listKey: string,
): { failed: boolean; jobId: string; waitTime: number; async: boolean; list: unknown[] } {
  const json = asObject(value);
  checkMessage(json);
  const d = optObject(json, 'd') ?? {};
  return {
    failed: json.c !== 200,
    jobId: optString(d, 'jobId') ?? '',
    waitTime: optInt(d, 'waitTime') ?? 0,
    async: optBool(d, 'async') ?? true,
    list: optList(d, listKey) ?? [],
  };
}

export class CreateJobResponse {
  constructor(
    public failed: boolean,
    public jobId: string,
    public waitTime: number,
    public async: boolean,
    public urlListObjects: unknown[],
    public raw?: unknown,
  ) {}

  static fromJson(value: unknown): CreateJobResponse {
    const a = readCreatePayload(value, 'urlListObjects');
    return new CreateJobResponse(a.failed, a.jobId, a.waitTime, a.async, a.list, value);
  }

  /** The job an answer names, read leniently from an answer that may not read as a whole; "" when none. */
  static namedJobId(value: unknown): string {
    if (!isJsonObject(value) || !isJsonObject(value.d)) return '';
    const jobId = value.d.jobId;
    return typeof jobId === 'string' ? jobId : '';
  }

  /** The answer standing in for a network error. */
  static failure(): CreateJobResponse {
    return new CreateJobResponse(true, '', 0, true, []);
  }

  toString(): string {
    return jsonText(this.raw);
  }
}

export class CreateSuperResResponse {
  constructor(
    public failed: boolean,
    public jobId: string,
    public waitTime: number,
    public async: boolean,
    public imageUrls: unknown[],
    public raw?: unknown,
  ) {}

  static fromJson(value: unknown): CreateSuperResResponse {
    const a = readCreatePayload(value, 'imageUrls');
    return new CreateSuperResResponse(a.failed, a.jobId, a.waitTime, a.async, a.list, value);
  }

  static failure(): CreateSuperResResponse {
    return new CreateSuperResResponse(true, '', 0, true, []);
  }

  toString(): string {
    return jsonText(this.raw);
  }
}

function readQueryPayload(value: unknown, listKey: string): { status: string; list: unknown[] } {
  const json = asObject(value);
  checkMessage(json);
  const d = optObject(json, 'd') ?? {};
  optString(d, 'jobId');
  optString(d, 'jobReason');
  return { status: optString(d, 'jobStatus') ?? '', list: optList(d, listKey) ?? [] };
}

export class QueryJobResponse {
  constructor(
    public jobStatus: string,
    public urlListObjects: unknown[],
    public raw?: unknown,
  ) {}

  static fromJson(value: unknown): QueryJobResponse {
    const { status, list } = readQueryPayload(value, 'urlListObjects');
    return new QueryJobResponse(status, list, value);
  }

  get isJobDoing(): boolean {
    return this.jobStatus === 'doing';
  }

  get isJobFinish(): boolean {
    return this.jobStatus === 'success';
  }

  toString(): string {
    return jsonText(this.raw);
  }
}

export class QuerySuperResResponse {
  constructor(
    public jobStatus: string,
    public imageUrls: unknown[],
    public raw?: unknown,
  ) {}

  static fromJson(value: unknown): QuerySuperResResponse {
    const { status, list } = readQueryPayload(value, 'imageUrls');
    return new QuerySuperResResponse(status, list, value);
  }

  get isJobDoing(): boolean {
    return this.jobStatus === 'doing';
  }

  get isJobFinish(): boolean {
    return this.jobStatus === 'success';
  }

  toString(): string {
    return jsonText(this.raw);
  }
}

export class CancelJobResponse {
  constructor(
    public c: number,
    public d: boolean,
    public raw?: unknown,
  ) {}

  static fromJson(value: unknown): CancelJobResponse {
    const json = asObject(value);
    checkMessage(json);
    return new CancelJobResponse(readInt(json, 'c'), optBool(json, 'd') ?? false, value);
  }

  toString(): string {
    return jsonText(this.raw);
  }
}

export class ImgUploadResult {
  constructor(
    public c: number,
    public d: string[],
    public raw?: unknown,
  ) {}

  static fromJson(value: unknown): ImgUploadResult {
    const json = asObject(value);
    checkMessage(json);
    const c = readInt(json, 'c');
    const d = (optList(json, 'd') ?? []).map((e, i) => {
      if (typeof e !== 'string') throw new JsonTypeError(`d[${i}]`, 'a string', e);
      return e;
    });
    return new ImgUploadResult(c, d, value);
  }

  get isSuccess(): boolean {
    return this.c === 200 && this.d.length > 0;
  }

  /** Marks the upload failed; the error itself is not kept. */
  error(e: unknown): void {
    void (e instanceof Error ? e.message : e);
    this.c = -1;
    this.d = [];
  }

  toString(): string {
    return jsonText(this.raw);
  }
}

/** Outcome of a poll loop. */
export class QueryJobResponseStreamline {
  constructor(
    public urls: ResponseUrl[] | null,
    public status: string,
  ) {}

  get isJobError(): boolean {
    return this.urls === null || this.urls.length === 0;
  }

  get isJobCanceled(): boolean {
    return this.status === 'cancel';
  }
}

/** Outcome of one download. */
export class DownloadResult {
  constructor(
    public success: boolean,
    public url: string,
    /** Relative to the picture directory; null when the download failed. */
    public savePath: string | null,
    /** Not stored for want of space (not tried again: the device stays full). */
    public storageFull = false,
  ) {}

  toString(): string {
    return `downloadResource:result:success:${this.success},url:${this.url},savePath:${this.savePath}`;
  }
}
