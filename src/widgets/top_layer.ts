// One top layer for toasts and the loading overlay. A `Modal` draws in a window
// of its own above the root view (a portal at the end of the page in the
// browser), so an overlay host in the root view would sit under every open
// sheet. Each sheet opens through `AppModal`, which registers here; the overlay
// is drawn in the newest open one, or in the root view when none is open.
import { useEffect, useState, useSyncExternalStore } from 'react';

let layers: readonly number[] = [];
let seq = 0;
const listeners = new Set<() => void>();

function publish(next: readonly number[]): void {
  layers = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => layers;

/** How many modal layers are open. */
export function useOpenModalCount(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot).length;
}

/** Registers a modal layer while it is visible; true while it is the newest open one. */
export function useModalLayer(visible: boolean): boolean {
  const [id] = useState(() => ++seq);
  useEffect(() => {
    if (!visible) return;
    publish([...layers, id]);
    return () => publish(layers.filter((l) => l !== id));
  }, [id, visible]);
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  return open[open.length - 1] === id;
}
