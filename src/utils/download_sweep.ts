// Downloads a reload left behind: a job's pictures are stored in the picture
// directory as they arrive, and only a finished creation records them. A run cut
// off by a reload or a closed app leaves its batch folder there for good, so a
// start-up sweep removes downloaded files that no stored record names.
import type { Files } from '../platform/files/types';
import { debugLog } from './debug_log';
import { errorMessage } from './Network/network_util';

/** A picture's path relative to the picture directory, wherever it stands in a stored text. */
const PICTURE_PATH = /\/picCache\/\d+\/[^"'\\\s/]+/g;

export interface DownloadSweep {
  files: Pick<Files, 'list' | 'remove' | 'exists' | 'readText'>;
  pictureDirectory(): Promise<string>;
  /** Every stored text that may name a picture (key-value values, record files' text). */
  storedTexts(): Promise<string[]>;
  /** Batches made from this time on belong to this run of the app: a page may show them. */
  startedAt: number;
}

/** Names of picture paths in the texts, relative to the picture directory. */
export function picturesNamedIn(texts: readonly string[]): Set<string> {
  const named = new Set<string>();
  for (const text of texts) for (const m of text.matchAll(PICTURE_PATH)) named.add(m[0]);
  return named;
}

/**
 * Removes the downloads of earlier runs that nothing stored refers to; a batch
 * folder that keeps none goes with them. Answers how many files went. Never rejects.
 */
export async function sweepDownloads(s: DownloadSweep): Promise<number> {
  let removed = 0;
  try {
    const root = `${(await s.pictureDirectory()).replace(/\/+$/, '')}/picCache`;
    const batches = (await s.files.list(root)).filter(
      (b) => /^\d+$/.test(b) && Number(b) < s.startedAt,
    );
    if (batches.length === 0) return 0;
    const named = picturesNamedIn(await s.storedTexts());
    for (const batch of batches) {
      const names = await s.files.list(`${root}/${batch}`);
      const kept = names.filter((n) => named.has(`/picCache/${batch}/${n}`));
      if (kept.length === 0) {
        // The folder goes whole, with any partial file an interrupted write left.
        await s.files.remove(`${root}/${batch}`);
        removed += names.length;
        continue;
      }
      for (const n of names) {
        if (kept.includes(n)) continue;
        await s.files.remove(`${root}/${batch}/${n}`);
        removed++;
      }
    }
  } catch (e) {
    // What is left stays until the next start.
    debugLog(`download sweep stopped ${errorMessage(e)}`);
  }
  if (removed > 0) debugLog(`download sweep removed ${removed} files`);
  return removed;
}

/** The text of each file that exists, for `storedTexts`. */
export async function textsOf(files: DownloadSweep['files'], paths: string[]): Promise<string[]> {
  const texts: string[] = [];
  for (const path of paths) {
    if (await files.exists(path)) texts.push(await files.readText(path));
  }
  return texts;
}
