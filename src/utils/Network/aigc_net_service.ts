import { TemplateItem } from '../../model/template_item';
import { CreateModel } from '../../model/create_model';
import { files } from '../../platform/files';
import { ConnectiveUtil } from '../connective_util';
import { debugLog, debugLogging } from '../debug_log';
import { FileUtil } from '../file_util';
import { CacheManager } from './cache_manager';
import { delay, jobClock, type JobClock } from './job_clock';
import {
  CancelJobParam,
  CustomizeParam,
  QueryJobParam,
  type SuperResParam,
} from './model/customize_param';
import {
  CancelJobResponse,
  CreateJobResponse,
  ImgUploadResult,
  QueryJobResponse,
  QueryJobResponseStreamline,
  ResponseUrl,
  toResponseUrls,
} from './model/job_response';
import { asObject, readList } from '../../common/json_read';
import {
  defaultRequestParams,
  defaultRequestParamsAsText,
  downloadImage,
  errorMessage,
  isNetworkError,
  serviceGet,
  servicePostForm,
  servicePostJson,
  updateClientHeader,
} from './network_util';
import { NamedJob } from './job_guard';
import { JobProgress } from './progress_logic_aigc_job';
import { SuperResNetService } from './super_res_net_service';

export const JOB_PATHS = {
  upload: 'algo/v1/queltoRender-aigc/multipleUpload',
  create: 'algo/v1/pictoWeave/aigc/createAiCustomizeTask',
  query: 'algo/v1/pictoWeave/aigc/queryAiCustomizeTask',
  cancel: 'algo/v1/pictoWeave/aigc/cancelAiCustomizeTask',
  commonConfig: 'common/queltoStudio/getCommonConfig',
  homeConfig: 'common/queltoStudio/getHomeConfig',
} as const;

/** The whole poll loop gives up after this long. */
export const POLL_BOUND_MS = 60_000;

interface PollAnswer {
  jobStatus: string;
  isJobDoing: boolean;
  isJobFinish: boolean;
  toString(): string;
}

/** One poll loop; a new one per job. */
export class AsyncQueryJobInstance {
  _limitTimeOut = false;

  constructor(private readonly clock: JobClock = jobClock()) {}

  queryJobResult(waitTime: number, jobId: string): Promise<QueryJobResponseStreamline> {
    return this.pollUntilDone(
      waitTime,
      jobId,
      (id) => AIGCNetService._queryAiJob(id),
      (answer: QueryJobResponse) => answer.urlListObjects,
    );
  }

  querySuperResResult(waitTime: number, jobId: string): Promise<QueryJobResponseStreamline> {
    return this.pollUntilDone(
      waitTime,
      jobId,
      (id) => SuperResNetService._querySuperResJob(id),
      (answer) => answer.imageUrls,
    );
  }

  /**
   * Polls every waitTime seconds until the job leaves "doing", bounded by
   * POLL_BOUND_MS. A pass in flight at the bound finishes in the background and
   * its answer is dropped.
   */
  async pollUntilDone<A extends PollAnswer>(
    waitTime: number,
    jobId: string,
    poll: (jobId: string) => Promise<A>,
    pictures: (answer: A) => unknown[],
  ): Promise<QueryJobResponseStreamline> {
    let lastStatus = '';
    const loop = (async () => {
      let urls: ResponseUrl[] | null = null;
      for (;;) {
        debugLog(`queryJobResult doWhile start _limitTimeOut:${this._limitTimeOut}`);
        if (this._limitTimeOut) break;
        await delay(this.clock, waitTime * 1000);
        if (this._limitTimeOut) break;
        const answer = await poll(jobId);
        debugLog(`_requestResult:${answer.toString()} _limitTimeOut:${this._limitTimeOut}`);
        if (this._limitTimeOut) break;
        if (answer.isJobDoing) continue;
        if (answer.isJobFinish) urls = toResponseUrls(pictures(answer));
        lastStatus = answer.jobStatus;
        break;
      }
      return new QueryJobResponseStreamline(urls, lastStatus);
    })();
    let cancelBound = () => {};
    const bound = new Promise<'bound'>((resolve) => {
      cancelBound = this.clock.setTimer(POLL_BOUND_MS, () => resolve('bound'));
    });
    try {
      const outcome = await Promise.race([loop, bound]);
      if (outcome !== 'bound') return outcome;
      this._limitTimeOut = true;
      // The abandoned pass may still fail; nobody is waiting for it.
      loop.catch(() => {});
      return new QueryJobResponseStreamline(null, lastStatus);
    } finally {
      cancelBound();
    }
  }
}

export interface AiJobOptions {
  /**
   * The job is about its input picture (a variation): when the upload fails it is
   * not sent as a text-only job, the call gives null and the request stays as it was.
   */
  sourcePictureRequired?: boolean;
  /** Told when the input pictures could not be uploaded. */
  onUploadFailed?: () => void;
}

/** Client of the generation service. */
export class AIGCNetService {
  private constructor() {}

  /**
   * Runs one job from request to downloaded pictures. Null when the job gave no
   * pictures; pictures whose download failed have a null cachePath.
   */
  static async requestAiJob(
    param: CustomizeParam,
    onCreated: (answer: CreateJobResponse) => void,
    onProgress: (value: number) => void,
    options: AiJobOptions = {},
  ): Promise<ResponseUrl[] | null> {
    if (!(await ConnectiveUtil.instance.initConnectivity())) {
      debugLog('requestAiJob fail bc ConnectiveUtil network failed');
      return null;
    }
    const clock = jobClock();
    const progress = new JobProgress(clock, onProgress);
    const job = new NamedJob('cancelAiJob', (id) =>
      AIGCNetService.cancelAiJob(id, { reason: 'sys' }),
    );
    try {
      return await job.guard(async () => {
        if (param.imageUrls !== null && param.imageUrls.length > 0) {
          progress.step(30, 10, 0);
          const uploaded = await AIGCNetService._uploadImage(param.imageUrls);
          if (uploaded === null) {
            options.onUploadFailed?.();
            if (options.sourcePictureRequired) {
              progress.release();
              return null;
            }
          }
          param.action = uploaded === null ? 2 : 1;
          param.imageUrls = uploaded;
        }
        progress.step(80, 15);
        const created = await AIGCNetService._createAiJob(param);
        job.named(created.jobId);
        onCreated(created);
        if (created.failed) {
          progress.release();
          return null;
        }
        let pictures: ResponseUrl[] | null;
        if (!created.async) {
          pictures = toResponseUrls(created.urlListObjects);
        } else if (created.jobId === '') {
          progress.release();
          return null;
        } else {
          const waitTime = Math.max(1, created.waitTime);
          const outcome = await new AsyncQueryJobInstance(clock).queryJobResult(
            waitTime,
            created.jobId,
          );
          if (outcome.isJobCanceled) {
            progress.release();
            return null;
          }
          if (outcome.isJobError) job.cancelNow();
          pictures = outcome.urls;
        }
        job.settled();
        progress.step(90, 3);
        const downloaded = await AIGCNetService._downloadImages(pictures);
        progress.step(100, 1);
        return downloaded;
      });
    } catch (e) {
      progress.release();
      throw e;
    }
  }

  /**
   * Makes a high-definition copy of the source picture (param.imageUrls, one
   * entry) and downloads it as JPG. Null when the job gave nothing.
   */
  static requestSuperResJob(
    param: SuperResParam,
    onProgress: (value: number) => void,
  ): Promise<ResponseUrl[] | null> {
    return SuperResNetService.run(param, onProgress, {
      upload: (paths) => AIGCNetService._uploadImage(paths),
      poll: (clock, waitTime, jobId) =>
        new AsyncQueryJobInstance(clock).querySuperResResult(waitTime, jobId),
    });
  }

  static cancelSuperResJob(jobId: string): Promise<boolean> {
    return SuperResNetService.cancelSuperResJob(jobId);
  }

  /** Asks the service to drop a job; true only when it confirmed. Never rejects. */
  static async cancelAiJob(jobId: string, options: { reason?: string } = {}): Promise<boolean> {
    if (jobId === '') return false;
    try {
      const answer = await AIGCNetService._cancelAiJob(jobId, options.reason ?? 'user');
      return answer.c === 200 ? answer.d : false;
    } catch (e) {
      // Callers send cancels without waiting; a malformed answer is only logged.
      debugLog(`cancelAiJob error ${errorMessage(e)}`);
      return false;
    }
  }

  static async _createAiJob(param: CustomizeParam): Promise<CreateJobResponse> {
    updateClientHeader({ contentType: 'application/json' });
    let data: unknown;
    try {
      data = (await servicePostJson(JOB_PATHS.create, param.toJson())).data;
    } catch (e) {
      if (!isNetworkError(e)) throw e;
      debugLog(`_createAiJob error ${errorMessage(e)}`);
      return CreateJobResponse.failure();
    }
    // The service may have made the job although its answer does not read: drop it.
    const job = new NamedJob('cancelAiJob', (id) =>
      AIGCNetService.cancelAiJob(id, { reason: 'sys' }),
    );
    return job.readCreate(data, (d) => CreateJobResponse.fromJson(d));
  }

  static async _queryAiJob(jobId: string): Promise<QueryJobResponse> {
    updateClientHeader({ contentType: 'application/json' });
    try {
      const answer = await servicePostJson(JOB_PATHS.query, new QueryJobParam(jobId).toJson());
      return QueryJobResponse.fromJson(answer.data);
    } catch (e) {
      if (!isNetworkError(e)) throw e;
      debugLog(`_queryAiJob error ${errorMessage(e)}`);
      return new QueryJobResponse('', []);
    }
  }

  static async _cancelAiJob(jobId: string, reason: string): Promise<CancelJobResponse> {
    updateClientHeader({ contentType: 'application/json' });
    try {
      const body = new CancelJobParam(jobId, reason).toJson();
      const answer = await servicePostJson(JOB_PATHS.cancel, body);
      return CancelJobResponse.fromJson(answer.data);
    } catch (e) {
      if (!isNetworkError(e)) throw e;
      debugLog(`_cancelAiJob error ${errorMessage(e)}`);
      return new CancelJobResponse(-1, false);
    }
  }

  /**
   * Turns local files and URLs into service URLs, one per input in order. URLs
   * pass through, recently uploaded files come from the cache, the rest go up in
   * one request. Null when the upload failed.
   */
  static async _uploadImage(paths: string[]): Promise<string[] | null> {
    if (!(await ConnectiveUtil.instance.initConnectivity())) {
      debugLog('_uploadImage fail bc ConnectiveUtil network failed');
      return null;
    }
    if (paths.length === 0) return null;
    const result = paths.map(() => '');
    const partToInput = new Map<number, number>();
    const md5OfInput = new Map<number, string>();
    const form = new FormData();
    for (const [k, v] of Object.entries(defaultRequestParamsAsText())) form.append(k, v);
    let parts = 0;
    for (let j = 0; j < paths.length; j++) {
      const path = paths[j];
      if (path !== '' && path.startsWith('http')) {
        result[j] = path;
        continue;
      }
      let md5: string;
      try {
        md5 = await FileUtil.file2Md5(path);
      } catch (e) {
        // A picture that cannot be read cannot be sent: the upload fails.
        debugLog(`uploadImg catch error ${errorMessage(e)}`);
        return null;
      }
      const cached = CacheManager.instance.queryCacheSegmentImgUrl(md5);
      if (cached !== null && cached !== '') {
        result[j] = cached;
      } else {
        await files.appendToForm(form, 'files', path, md5, 'image/jpg');
        partToInput.set(parts++, j);
      }
      md5OfInput.set(j, md5);
    }
    if (parts === 0) return result;

    updateClientHeader({ contentType: 'multipart/form-data' });
    const upload = new ImgUploadResult(-1, []);
    let answer = upload;
    try {
      const response = await servicePostForm(JOB_PATHS.upload, form, { ...defaultRequestParams() });
      answer = ImgUploadResult.fromJson(response.data);
    } catch (e) {
      // Every failure of the upload, of any kind, is a failed upload.
      if (!isNetworkError(e)) debugLog(`uploadImg catch error ${errorMessage(e)}`);
      upload.error(e);
      answer = upload;
    }
    if (!answer.isSuccess) return null;
    answer.d.forEach((url, k) => {
      const j = partToInput.get(k);
      if (j === undefined) return;
      result[j] = url;
      const md5 = md5OfInput.get(j);
      if (md5 !== undefined) CacheManager.instance.cacheSegmentImgUrl(md5, url);
    });
    return result;
  }

  /** Downloads the pictures of a job; null stays null. */
  static async _downloadImages(
    list: ResponseUrl[] | null,
    options: { needsSaveJpg?: boolean } = {},
  ): Promise<ResponseUrl[] | null> {
    if (list === null) return null;
    const urls = list.map((p) => p.url);
    const results = await downloadImage(urls, () => {}, options);
    return results.map((r) => {
      const first = list.find((p) => p.url === r.url);
      return new ResponseUrl(r.url, first?.detect ?? false, r.savePath, r.storageFull);
    });
  }

  /** The create configuration, or null. */
  static async requestCreateConfig(): Promise<CreateModel | null> {
    try {
      const answer = await serviceGet(JOB_PATHS.commonConfig, { ...defaultRequestParams() });
      const json = asObject(answer.data);
      if (answer.status !== 200) return null;
      if (typeof json.c !== 'number' || !Number.isInteger(json.c)) {
        throw new TypeError(`"c": expected an integer, got ${JSON.stringify(json.c)}`);
      }
      if (json.c !== 200) return null;
      return CreateModel.fromJson(json.d);
    } catch (e) {
      if (!isNetworkError(e)) throw e;
      debugLog(errorMessage(e));
      return null;
    }
  }

  /**
   * The home templates. An error answer or a network error gives an empty list;
   * an element that cannot be read is left out rather than losing the feed.
   */
  static async requestTemplateResource(): Promise<TemplateItem[]> {
    let data: unknown;
    try {
      data = (await serviceGet(JOB_PATHS.homeConfig, { ...defaultRequestParams() })).data;
    } catch (e) {
      if (!isNetworkError(e)) throw e;
      debugLog(`requestTemplateResource error ${errorMessage(e)}`);
      return [];
    }
    const json = asObject(data);
    // The list is read whatever "c" says; an answer without one has nothing to show.
    if (json.d === undefined || json.d === null) return [];
    const list = readList(json, 'd');
    if (debugLogging()) debugLog(`Home Config: ${JSON.stringify(list)}`);
    const items: TemplateItem[] = [];
    for (const element of list) {
      try {
        items.push(TemplateItem.fromJson(element));
      } catch (e) {
        debugLog(`template skipped ${errorMessage(e)}`);
      }
    }
    return items;
  }
}
