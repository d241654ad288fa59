import { useEffect, useState } from 'react';

import { photoLibrary } from '../../platform/photo_library';
import type { PhotoAsset } from '../../platform/photo_library/types';
import { debugLog } from '../../utils/debug_log';

/**
 * The address of the asset's square thumbnail, once the library has given it. A view
 * that comes to show another asset shows nothing until that asset's thumbnail came,
 * never the last one's.
 */
export function useThumbnail(asset: PhotoAsset | null, pixels: number): string | null {
  const [shown, setShown] = useState<{ asset: PhotoAsset; uri: string } | null>(null);
  useEffect(() => {
    if (asset === null) return;
    let alive = true;
    photoLibrary
      .thumbnailUri(asset, pixels)
      .then((uri) => alive && setShown({ asset, uri }))
      .catch((e: unknown) => debugLog(`thumbnail ${asset.id}: ${String(e)}`));
    return () => {
      alive = false;
    };
  }, [asset, pixels]);
  return asset !== null && shown !== null && sameAsset(shown.asset, asset) ? shown.uri : null;
}

const sameAsset = (a: PhotoAsset, b: PhotoAsset) => a.id === b.id && a.uri === b.uri;
