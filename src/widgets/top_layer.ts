// One top layer for toasts and the loading overlay. A `Modal` draws in a window
// of its own above the root view (a portal at the end of the page in the
// browser), so an overlay host in the root view would sit under every open
// sheet. Each sheet opens through `AppModal`, which registers here. A toast is
// drawn in the newest open layer. The loading overlay is drawn in the newest layer
// that was open when it appeared (the root view when none was): it blocks the page
// it waits on, while a sheet opened over it later, such as the exit sheet during a
// long save, lies above it and can be answered.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { LoadingDialog, subscribeOverlay, type OverlayContent } from './overlay_state';

interface Layers {
  /** Open modal layers, oldest first. */
  open: readonly number[];
  /** The layers that were open when the loading overlay appeared; all for a toast. */
  under: readonly number[] | 'all';
}

let layers: Layers = { open: [], under: [] };
let seq = 0;
const listeners = new Set<() => void>();

function publish(next: Layers): void {
  layers = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => layers;

let shownContent: OverlayContent | null = LoadingDialog.snapshot().content;
subscribeOverlay(() => {
  const content = LoadingDialog.snapshot().content;
  if (content === shownContent) return;
  shownContent = content;
  if (content !== null) {
    publish({ ...layers, under: content.kind === 'loading' ? layers.open : 'all' });
  }
});

/** The layer that draws the overlay: the newest open one of those under it, or null for the root. */
function hostOf({ open, under }: Layers): number | null {
  if (under === 'all') return open.length > 0 ? open[open.length - 1] : null;
  for (let i = open.length - 1; i >= 0; i--) if (under.includes(open[i])) return open[i];
  return null;
}

/** True while the root view draws the overlay (no open sheet was under it). */
export function useOverlayInRoot(): boolean {
  return hostOf(useSyncExternalStore(subscribe, snapshot, snapshot)) === null;
}

/** Registers a modal layer while it is visible; true while it draws the overlay. */
export function useModalLayer(visible: boolean): boolean {
  const [id] = useState(() => ++seq);
  useEffect(() => {
    if (!visible) return;
    publish({ ...layers, open: [...layers.open, id] });
    return () =>
      publish({
        open: layers.open.filter((l) => l !== id),
        under: layers.under === 'all' ? 'all' : layers.under.filter((l) => l !== id),
      });
  }, [id, visible]);
  return hostOf(useSyncExternalStore(subscribe, snapshot, snapshot)) === id;
}
