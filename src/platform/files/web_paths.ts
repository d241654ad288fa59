/** The folders and name of a path in the browser's file system, refusing a way out of it. */
export function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`path leaves its directory: ${path}`);
  return parts;
}
