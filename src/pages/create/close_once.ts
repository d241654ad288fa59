/**
 * Wraps `close` so that it runs at most once: the blank-area tap hides the keyboard,
 * and the keyboard closing would otherwise close (pop) the page a second time.
 */
export function closeOnce(close: () => void): () => void {
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    close();
  };
}
