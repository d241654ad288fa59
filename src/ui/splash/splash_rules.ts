// When the splash page gives way to the root page.
import type { VideoValue } from '../../platform/video/types';

/** Longest wait for the clip to be prepared at all. */
export const INIT_TIMEOUT_MS = 5000;
/** After a clip that cannot be prepared or started. */
export const FAILED_VIDEO_DELAY_MS = 800;
/** Extra time past the clip's length before we stop waiting for its end. */
export const END_GRACE_MS = 2000;

/** The player reports its end position (a clip of known, non-zero length). */
export function reachedEnd(value: VideoValue): boolean {
  return value.durationMs !== 0 && value.positionMs === value.durationMs;
}

/** How long after preparing the clip the root page opens if the end never comes. */
export function fallbackDelayMs(value: VideoValue): number {
  if (value.failed || !value.initialized || value.durationMs <= 0) return FAILED_VIDEO_DELAY_MS;
  return value.durationMs + END_GRACE_MS;
}
