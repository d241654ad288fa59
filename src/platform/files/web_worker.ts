/**
 * Worker text that finds files and folders of the browser's file system by their
 * path segments. Folders found once are kept (a grid's pictures share a few);
 * `withFreshFolders` runs a lookup again, once, with none kept, when it found
 * nothing: a kept folder goes stale when it was removed and made again.
 */
export const FOLDERS_SOURCE = `
const folders = new Map();
const isMissing = (error) =>
  error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
async function folderAt(parts) {
  const key = parts.join('/');
  let dir = folders.get(key);
  if (dir !== undefined) return dir;
  dir = parts.length === 0
    ? await navigator.storage.getDirectory()
    : await (await folderAt(parts.slice(0, -1))).getDirectoryHandle(parts[parts.length - 1]);
  folders.set(key, dir);
  return dir;
}
async function openFile(parts) {
  const dir = await folderAt(parts.slice(0, -1));
  return (await dir.getFileHandle(parts[parts.length - 1])).getFile();
}
async function withFreshFolders(lookup) {
  try {
    return await lookup();
  } catch (error) {
    if (!isMissing(error) || folders.size === 0) throw error;
    folders.clear();
    return lookup();
  }
}
`;

/** What is used of a worker; tests hand in their own. */
export interface PageWorker {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** A worker running `source`, started from a blob address so the export needs no second bundle. */
export function startScriptWorker(source: string): PageWorker {
  const address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  try {
    return new Worker(address);
  } finally {
    URL.revokeObjectURL(address);
  }
}

/**
 * Asks of a worker, each answered by the message that carries its `id`. A worker
 * that breaks fails what it held, and the next ask starts a new one; an ask that
 * cannot be sent fails.
 */
export function workerAsks<Answer extends { id: number }>(
  newWorker: () => PageWorker,
  what: string,
): (message: object) => Promise<Answer> {
  let worker: PageWorker | null = null;
  let nextId = 0;
  const waiting = new Map<number, { done: (answer: Answer) => void; fail: (e: Error) => void }>();

  function running(): PageWorker {
    if (worker !== null) return worker;
    const started = newWorker();
    started.onmessage = (event: MessageEvent) => {
      const answer = event.data as Answer;
      const ask = waiting.get(answer.id);
      if (ask === undefined) return;
      waiting.delete(answer.id);
      ask.done(answer);
    };
    started.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      if (worker === started) worker = null;
      started.terminate();
      const failed = [...waiting.values()];
      waiting.clear();
      failed.forEach((ask) => ask.fail(new Error(event.message || `${what} worker failed`)));
    };
    worker = started;
    return started;
  }

  return (message) =>
    new Promise<Answer>((done, fail) => {
      const id = nextId++;
      waiting.set(id, { done, fail });
      try {
        running().postMessage({ ...message, id });
      } catch (e) {
        waiting.delete(id);
        fail(e instanceof Error ? e : new Error(String(e)));
      }
    });
}
