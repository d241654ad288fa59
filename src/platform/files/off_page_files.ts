// Folder listings and file openings of the browser's file system, taken by a
// worker. Each entry walked and each file opened costs the page a promise and a
// handle, and the browser keeps what each one leaves behind until its collector
// stops the page to finish them all at once: a folder of thousands of photos, or a
// grid of thousands of pictures scrolled through, cost pauses of a fifth of a second
// and more on a slow phone, long after the work itself. Taken in a worker, that
// cost stays off the page, which gets back only the names, or the file itself.
import { PARTIAL_PREFIX } from './types';
import { segments } from './web_paths';
import { FOLDERS_SOURCE, startScriptWorker, workerAsks, type PageWorker } from './web_worker';

// The worker's whole program, started from a blob address so the export needs no
// second bundle. A missing folder lists as empty, as the page's own listing does.
export const WORKER_SOURCE = `
const PARTIAL = ${JSON.stringify(PARTIAL_PREFIX)};
${FOLDERS_SOURCE}
async function answer({ parts, open }) {
  if (open) return { file: await openFile(parts) };
  const names = [];
  for await (const name of (await folderAt(parts)).keys()) if (!name.startsWith(PARTIAL)) names.push(name);
  return { names: names.sort() };
}
self.onmessage = async (event) => {
  const { id, open } = event.data;
  try {
    self.postMessage({ id, ...(await withFreshFolders(() => answer(event.data))) });
  } catch (error) {
    self.postMessage(
      isMissing(error) ? (open ? { id, missing: true } : { id, names: [] }) : { id, error: String(error) },
    );
  }
};
`;

export type FilesWorker = PageWorker;

export interface Answer {
  id: number;
  names?: string[];
  file?: File;
  missing?: true;
  error?: string;
}

export type OffPageAsk = (message: { parts: string[]; open?: true }) => Promise<Answer>;

/** Asks of one worker started by `newWorker`. */
export function offPageAsker(newWorker: () => FilesWorker): OffPageAsk {
  return workerAsks<Answer>(newWorker, 'files');
}

// Listings and openings share one worker, started on the first ask.
let shared: OffPageAsk | null = null;
const sharedAsk: OffPageAsk = (message) =>
  (shared ??= offPageAsker(() => startScriptWorker(WORKER_SOURCE)))(message);

function canAsk(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/**
 * What the worker answers for `path`, or the page's own answer (`onPage`) where no
 * worker can answer, or it failed. A worker that broke is not asked again: what it
 * held, and all after, the page answers itself.
 */
function offPage<T>(
  onPage: (path: string) => Promise<T>,
  ask: OffPageAsk,
  available: () => boolean,
  open: boolean,
  read: (answer: Answer, path: string) => T | undefined,
): (path: string) => Promise<T> {
  let broken = false;
  return async (path) => {
    const parts = segments(path);
    if (broken || !available() || (open && parts.length === 0)) return onPage(path);
    let answer: Answer;
    try {
      answer = await ask(open ? { parts, open: true } : { parts });
    } catch {
      broken = true;
      return onPage(path);
    }
    const value = read(answer, path);
    return value === undefined ? onPage(path) : value;
  };
}

/** A `Files.list` taken by a worker. */
export function createOffPageList(
  onPage: (path: string) => Promise<string[]>,
  ask: OffPageAsk = sharedAsk,
  available: () => boolean = canAsk,
): (path: string) => Promise<string[]> {
  return offPage(onPage, ask, available, false, (answer) => answer.names);
}

/** The file at a path, opened by a worker; a missing one fails as the page's own opening does. */
export function createOffPageOpen(
  onPage: (path: string) => Promise<File>,
  ask: OffPageAsk = sharedAsk,
  available: () => boolean = canAsk,
): (path: string) => Promise<File> {
  return offPage(onPage, ask, available, true, (answer, path) => {
    if (answer.missing) throw new Error(`no such file: ${path}`);
    return answer.file;
  });
}
