/*
 * Asks the photo library for a thumbnail in an effect and keeps the address in state; a failed
 * request is logged and leaves the state as it was.
 */
import { useEffect, useState } from 'react';

import { photoLibrary } from '../../platform/photo_library';
import type { PhotoAsset } from '../../platform/photo_library/types';
import { debugLog } from '../../utils/debug_log';

/** The address of the asset's square thumbnail, once the library has given it. */
export function useThumbnail(asset: PhotoAsset | null, pixels: number): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    if (asset === null) return;
    let alive = true;
    photoLibrary
      .thumbnailUri(asset, pixels)
      .then((address) => alive && setUri(address))
      .catch((e: unknown) => debugLog(`thumbnail ${asset.id}: ${String(e)}`));
    // Without this, a slow answer for an earlier asset or size could overwrite a newer one.
    return () => {
      alive = false;
    };
  }, [asset, pixels]);
  return asset === null ? null : uri;
}
