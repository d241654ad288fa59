// What both job clients (generation and super-resolution) do once the service
// has named a job: an answer that cannot be read ends that job with a "sys"
// cancel before the error goes on, since the service would otherwise run it on,
// paid. Once the service has finished the job, what fails afterwards is ours
// (a download that cannot be stored) and cancels nothing.
import { debugLog } from '../debug_log';
import { CreateJobResponse } from './model/job_response';
import { errorMessage } from './network_util';

/** Sends a cancel without waiting; cancels never reject, a failure is only logged. */
export function fireAndForget(what: string, task: Promise<unknown>): void {
  task.catch((e: unknown) => debugLog(`${what} failed ${errorMessage(e)}`));
}

export class NamedJob {
  private jobId = '';

  constructor(
    private readonly what: string,
    private readonly cancel: (jobId: string) => Promise<boolean>,
  ) {}

  /** The service named the job. */
  named(jobId: string): void {
    this.jobId = jobId;
  }

  /** The service is done with the job: nothing that follows cancels it. */
  settled(): void {
    this.jobId = '';
  }

  /** Cancels the named job now, once. */
  cancelNow(): void {
    if (this.jobId === '') return;
    fireAndForget(this.what, this.cancel(this.jobId));
    this.jobId = '';
  }

  /**
   * Reads a create answer; when it does not read but names a job anyway, that
   * job is cancelled before the error goes on.
   */
  readCreate<T>(data: unknown, read: (data: unknown) => T): T {
    try {
      return read(data);
    } catch (e) {
      this.named(CreateJobResponse.namedJobId(data));
      this.cancelNow();
      throw e;
    }
  }

  /** Runs the job's steps; a step that throws while the job is named cancels it first. */
  async guard<T>(steps: () => Promise<T>): Promise<T> {
    try {
      return await steps();
    } catch (e) {
      this.cancelNow();
      throw e;
    }
  }
}
