// The super-resolution job: a high-definition copy of one picture, made by the
// generation service. The job runner takes the upload and the poll loop from the
// generation client, which owns both, so this file does not depend on it.
import { ConnectiveUtil } from '../connective_util';
import { debugLog } from '../debug_log';
import { jobClock, type JobClock } from './job_clock';
import { CancelJobParam, QueryJobParam, type SuperResParam } from './model/customize_param';
import {
  CancelJobResponse,
  CreateSuperResResponse,
  QuerySuperResResponse,
  ResponseUrl,
  type QueryJobResponseStreamline,
} from './model/job_response';
import { JsonTypeError } from '../../common/json_read';
import {
  downloadImage,
  errorMessage,
  isNetworkError,
  servicePostJson,
  updateClientHeader,
} from './network_util';
import { NamedJob } from './job_guard';
import { JobProgress } from './progress_logic_aigc_job';

export const SUPER_RES_PATHS = {
  create: 'algo/v1/pictoWeave/aigc/createSuperResolution',
  query: 'algo/v1/pictoWeave/aigc/querySuperResolution',
  cancel: 'algo/v1/pictoWeave/aigc/cancelSuperResolution',
} as const;

/** What the runner borrows from the generation client. */
export interface SuperResJobSteps {
  /** Service URLs for local files and URLs, one per input; null when the upload failed. */
  upload(paths: string[]): Promise<string[] | null>;
  /** The poll loop over `SuperResNetService._querySuperResJob`. */
  poll(clock: JobClock, waitTime: number, jobId: string): Promise<QueryJobResponseStreamline>;
}

/** Progress of one call: each step starts from the last value reported. */
/** A synchronous answer lists the result addresses as plain strings. */
function syncResults(list: unknown[]): ResponseUrl[] {
  return list.map((e, i) => {
    if (typeof e !== 'string') throw new JsonTypeError(`imageUrls[${i}]`, 'a string', e);
    return new ResponseUrl(e, false);
  });
}

async function downloadAsJpg(list: ResponseUrl[] | null): Promise<ResponseUrl[] | null> {
  if (list === null) return null;
  const results = await downloadImage(
    list.map((p) => p.url),
    () => {},
    { needsSaveJpg: true },
  );
  return results.map((r) => {
    const first = list.find((p) => p.url === r.url);
    return new ResponseUrl(r.url, first?.detect ?? false, r.savePath, r.storageFull);
  });
}

export const SuperResNetService = {
  /**
   * Runs one job from the source picture to the downloaded JPG result. Null when
   * the job gave nothing; a result whose download failed has a null cachePath.
   */
  async run(
    param: SuperResParam,
    onProgress: (value: number) => void,
    steps: SuperResJobSteps,
  ): Promise<ResponseUrl[] | null> {
    if (param.imageUrls.length === 0) {
      debugLog('requestSuperResJob fail bc Lacking files');
      return null;
    }
    if (!(await ConnectiveUtil.instance.initConnectivity())) {
      debugLog('requestSuperResJob fail bc ConnectiveUtil network failed');
      return null;
    }
    const clock = jobClock();
    const progress = new JobProgress(clock, onProgress);
    const job = new NamedJob('cancelSuperResJob', (id) => SuperResNetService.cancelSuperResJob(id));
    try {
      return await job.guard(async () => {
        progress.step(30, 10);
        // An input the answer had no URL for cannot be sent.
        const uploaded = ((await steps.upload(param.imageUrls)) ?? []).filter((u) => u !== '');
        if (uploaded.length === 0) {
          debugLog('requestSuperResJob fail bc Lacking valid image urls');
          progress.release();
          return null;
        }
        param.imageUrls = uploaded;
        progress.step(80, 15);
        const created = await SuperResNetService._createSuperResJob(param);
        job.named(created.jobId);
        if (created.failed) {
          progress.release();
          return null;
        }
        let pictures: ResponseUrl[] | null;
        if (!created.async) {
          pictures = syncResults(created.imageUrls);
        } else if (created.jobId === '') {
          progress.release();
          return null;
        } else {
          const waitTime = Math.max(1, created.waitTime);
          const outcome = await steps.poll(clock, waitTime, created.jobId);
          if (outcome.isJobCanceled) {
            progress.release();
            return null;
          }
          if (outcome.isJobError) job.cancelNow();
          pictures = outcome.urls;
        }
        job.settled();
        progress.step(90, 3);
        const downloaded = await downloadAsJpg(pictures);
        progress.step(100, 1);
        return downloaded;
      });
    } catch (e) {
      progress.release();
      throw e;
    }
  },

  /** Asks the service to drop a job; true only when it confirmed. Never rejects. */
  async cancelSuperResJob(jobId: string): Promise<boolean> {
    if (jobId === '') return false;
    try {
      const answer = await SuperResNetService._cancelSuperResJob(jobId);
      return answer.c === 200 ? answer.d : false;
    } catch (e) {
      // Sent without waiting; a malformed answer is only logged.
      debugLog(`cancelSuperResJob error ${errorMessage(e)}`);
      return false;
    }
  },

  async _createSuperResJob(param: SuperResParam): Promise<CreateSuperResResponse> {
    updateClientHeader({ contentType: 'application/json' });
    let data: unknown;
    try {
      data = (await servicePostJson(SUPER_RES_PATHS.create, param.toJson())).data;
    } catch (e) {
      if (!isNetworkError(e)) throw e;
      debugLog(`_createSuperResJob error ${errorMessage(e)}`);
      return CreateSuperResResponse.failure();
    }
    // The service may have made the job although its answer does not read: drop it.
    const job = new NamedJob('cancelSuperResJob', (id) => SuperResNetService.cancelSuperResJob(id));
    return job.readCreate(data, (d) => CreateSuperResResponse.fromJson(d));
  },

  async _querySuperResJob(jobId: string): Promise<QuerySuperResResponse> {
    updateClientHeader({ contentType: 'application/json' });
    try {
      const body = new QueryJobParam(jobId).toJson();
      const answer = await servicePostJson(SUPER_RES_PATHS.query, body);
      return QuerySuperResResponse.fromJson(answer.data);
    } catch (e) {
      if (!isNetworkError(e)) throw e;
      debugLog(`_querySuperResJob error ${errorMessage(e)}`);
      return new QuerySuperResResponse('', []);
    }
  },

  async _cancelSuperResJob(jobId: string): Promise<CancelJobResponse> {
    updateClientHeader({ contentType: 'application/json' });
    try {
      const body = new CancelJobParam(jobId, 'sys').toJson();
      const answer = await servicePostJson(SUPER_RES_PATHS.cancel, body);
      return CancelJobResponse.fromJson(answer.data);
    } catch (e) {
      if (!isNetworkError(e)) throw e;
      debugLog(`_cancelSuperResJob error ${errorMessage(e)}`);
      return new CancelJobResponse(-1, false);
    }
  },
};
