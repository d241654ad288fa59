// The overlay host's state: one thing at a time (the loading overlay or a toast,
// a new one replacing the old) and the global style. No view code here, so
// services can show toasts without pulling in the host.
import {
  defaultStyle,
  initialOverlayStyle,
  loadingStyle,
  withStartupDefaults,
  type OverlayStyle,
} from './overlay_style';

/** What the loading overlay plays: the app's loading box, or the box of a gallery save. */
export type LoadingIndicator = 'loading' | 'download';

export type OverlayContent =
  | { kind: 'loading'; indicator: LoadingIndicator }
  | {
      kind: 'toast';
      text: string;
      error: boolean;
      dismissOnTap: boolean;
      id: number;
      /** Where on the screen the toast stands; the middle unless asked. */
      position: ToastPosition;
    };

export type ToastPosition = 'center' | 'bottom';

export type ToastOptions = {
  /** How long it stays; the style's display duration unless given. */
  durationMs?: number;
  position?: ToastPosition;
};

export interface OverlayState {
  style: OverlayStyle;
  content: OverlayContent | null;
}

let state: OverlayState = { style: initialOverlayStyle, content: null };
let toastTimer: ReturnType<typeof setTimeout> | null = null;
let toastSeq = 0;
const listeners = new Set<() => void>();

export function updateOverlay(next: Partial<OverlayState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

function clearToastTimer(): void {
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = null;
}

export function subscribeOverlay(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function showToastContent(
  text: string,
  error: boolean,
  dismissOnTap: boolean,
  { durationMs, position = 'center' }: ToastOptions = {},
): void {
  clearToastTimer();
  toastSeq += 1;
  const id = toastSeq;
  updateOverlay({ content: { kind: 'toast', text, error, dismissOnTap, id, position } });
  toastTimer = setTimeout(() => {
    toastTimer = null;
    if (state.content?.kind === 'toast' && state.content.id === id)
      updateOverlay({ content: null });
  }, durationMs ?? state.style.displayDurationMs);
}

export const LoadingDialog = {
  /** Covers the screen with the loading box (or the save box); returns at once. */
  show(indicator: LoadingIndicator = 'loading'): void {
    clearToastTimer();
    updateOverlay({ style: loadingStyle(state.style), content: { kind: 'loading', indicator } });
  },

  /** Closes whatever is shown (without a fade) and resets the style. */
  dismiss(): void {
    clearToastTimer();
    updateOverlay({ style: defaultStyle(state.style), content: null });
  },

  /** Start-up defaults: the page beneath takes no touches and a tap does not dismiss. */
  initDefaults(): void {
    updateOverlay({ style: withStartupDefaults(state.style) });
  },

  /** Shows the overlay while `task` runs; it is dismissed however the task ends. */
  async whileRunning<T>(task: () => Promise<T>): Promise<T> {
    LoadingDialog.show();
    try {
      return await task();
    } finally {
      LoadingDialog.dismiss();
    }
  },

  /** The current style and content, for tests and the host. */
  snapshot(): Readonly<OverlayState> {
    return state;
  },
};

/** A plain text toast, in the middle for the style's display duration unless told otherwise. */
export function showToast(text: string, options: ToastOptions = {}): void {
  showToastContent(text, false, false, options);
}

/** A toast with an error mark; `dismissOnTap` lets a tap close it early. */
export function showErrorToast(text: string, options: { dismissOnTap?: boolean } = {}): void {
  showToastContent(text, true, options.dismissOnTap ?? false);
}
