// The files facility over the Node file system, rooted in one temporary folder,
// so the benchmark writes its pictures to a real disk as the phone would.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { AppDirectories, Files } from '../../src/platform/files/types';

/**
 * The process id keeps two runs at the same time out of each other's folder.
 */
const root = path.join(os.tmpdir(), `tovimo-bench-${process.pid}`);
const dirs: AppDirectories = {
  support: path.join(root, 'support'),
  documents: path.join(root, 'documents'),
  temporary: path.join(root, 'tmp'),
};

export const benchRoot = root;

/**
 * Creates the parent folders first, since writeFile fails when they are missing.
 */
async function write(file: string, data: string | Uint8Array): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, data);
}

export const files = {
  async directories() {
    return dirs;
  },
  async exists(p) {
    return fs.access(p).then(
      () => true,
      () => false,
    );
  },
  // Gives null for a path that cannot be read, so download_ratio.ts can tell a missing picture by
  // a falsy size instead of an exception.
  async size(p) {
    return fs.stat(p).then(
      (s) => s.size,
      () => null,
    );
  },
  readText: (p) => fs.readFile(p, 'utf8'),
  writeText: (p, text) => write(p, text),
  async readBytes(p) {
    return new Uint8Array(await fs.readFile(p));
  },
  writeBytes: (p, bytes) => write(p, bytes),
  async makeDirectory(p) {
    await fs.mkdir(p, { recursive: true });
  },
  // With force a missing path is no error, so the clean-up at the end of a run works even if
  // nothing was written.
  async remove(p) {
    await fs.rm(p, { recursive: true, force: true });
  },
  async move(from, to) {
    await fs.mkdir(path.dirname(to), { recursive: true });
    await fs.rename(from, to);
  },
  // A missing or unreadable folder lists as empty.
  async list(p) {
    return fs.readdir(p).catch(() => []);
  },
  async appendToForm(form, field, p, fileName, contentType) {
    form.append(field, new Blob([await fs.readFile(p)], { type: contentType }), fileName);
  },
  async displayUri(p) {
    return 'file://' + p;
  },
} satisfies Files;
