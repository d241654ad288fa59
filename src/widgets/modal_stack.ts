// The open dialogs and sheets, newest last, whether they draw in a `Modal` window
// or in the app's dialog layer. Only the newest takes input: what lies under it,
// the pages included, is out of reach of the keyboard, the pointer and screen
// readers, and the back action goes to it first.
import { useEffect, useState, useSyncExternalStore } from 'react';

let open: readonly number[] = [];
let seq = 0;
const listeners = new Set<() => void>();

function publish(next: readonly number[]): void {
  open = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => open;

/** Registers a dialog while it is open; true while it is the newest open one. */
export function useModalEntry(visible: boolean): boolean {
  const [id] = useState(() => ++seq);
  useEffect(() => {
    if (!visible) return;
    publish([...open, id]);
    return () => publish(open.filter((o) => o !== id));
  }, [id, visible]);
  const now = useSyncExternalStore(subscribe, snapshot, snapshot);
  return visible && now[now.length - 1] === id;
}

/** Whether any dialog is open. */
export function useAnyModalOpen(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot).length > 0;
}
