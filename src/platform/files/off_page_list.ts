// Folder listings of the browser's file system taken by a worker. Walking a folder
// costs the page one promise per entry, and the browser keeps what each one leaves
// behind until its collector stops the page to finish them all at once: a folder
// of thousands of photos cost a pause of a fifth of a second on a slow phone, long
// after the listing itself. Taken in a worker, that cost stays off the page.
import { PARTIAL_PREFIX } from './types';
import { segments } from './web_paths';
import { startScriptWorker, workerAsks, type PageWorker } from './web_worker';

// The worker's whole program, started from a blob address so the export needs no
// second bundle. A missing folder lists as empty, as the page's own listing does.
const WORKER_SOURCE = `
const PARTIAL = ${JSON.stringify(PARTIAL_PREFIX)};
self.onmessage = async (event) => {
  const { id, parts } = event.data;
  try {
    let dir = await navigator.storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    const names = [];
    for await (const name of dir.keys()) if (!name.startsWith(PARTIAL)) names.push(name);
    self.postMessage({ id, names: names.sort() });
  } catch (error) {
    const missing = error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
    self.postMessage(missing ? { id, names: [] } : { id, error: String(error) });
  }
};
`;

export type ListWorker = PageWorker;

interface Answer {
  id: number;
  names?: string[];
  error?: string;
}

const startWorker = () => startScriptWorker(WORKER_SOURCE);

function canList(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/**
 * A `Files.list` taken by a worker. Where no worker can list, or the worker fails,
 * the page lists itself (`onPage`).
 */
export function createOffPageList(
  onPage: (path: string) => Promise<string[]>,
  newWorker: () => ListWorker = startWorker,
  available: () => boolean = canList,
): (path: string) => Promise<string[]> {
  const ask = workerAsks<Answer>(newWorker, 'list');
  // A worker that broke does not list again: what it held, and all after, the page
  // lists itself.
  let broken = false;

  return async function list(path: string): Promise<string[]> {
    const parts = segments(path);
    if (broken || !available()) return onPage(path);
    let answer: Answer;
    try {
      answer = await ask({ parts });
    } catch {
      broken = true;
      return onPage(path);
    }
    return answer.names ?? onPage(path);
  };
}
