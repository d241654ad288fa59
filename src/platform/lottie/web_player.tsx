import { DotLottieReact, setWasmUrl, type DotLottieReactProps } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import { useEffect, useMemo, useState } from 'react';

import type { LottieViewProps } from './types';

let wasmReady = false;

// The player's WebAssembly part is packaged with the app; by default it would be
// loaded from a public CDN, which an offline or cross-origin-isolated page cannot use.
function useLocalWasm(): void {
  if (wasmReady) return;
  wasmReady = true;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const wasmModule: number = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
  setWasmUrl(Asset.fromModule(wasmModule).uri);
}

type DotLottie = NonNullable<
  Parameters<NonNullable<DotLottieReactProps['dotLottieRefCallback']>>[0]
>;

const FIT = { cover: 'cover', contain: 'contain', center: 'none' } as const;

// Loaded on first use (see index.web.tsx); the box around it is the caller's.
export default function WebLottiePlayer({
  source,
  loop = true,
  autoPlay = true,
  resizeMode = 'contain',
  progress,
}: LottieViewProps) {
  useLocalWasm();
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const still = progress !== undefined;
  useEffect(() => {
    if (player === null || progress === undefined) return;
    const stand = () => player.setFrame(Math.max(0, player.totalFrames - 1) * progress);
    if (player.isLoaded) stand();
    player.addEventListener('load', stand);
    return () => player.removeEventListener('load', stand);
  }, [player, progress]);
  const data = useMemo(() => JSON.stringify(source), [source]);
  const layout = useMemo(
    () => ({ fit: FIT[resizeMode], align: [0.5, 0.5] as [number, number] }),
    [resizeMode],
  );
  return (
    <DotLottieReact
      data={data}
      loop={still ? false : loop}
      autoplay={still ? false : autoPlay}
      dotLottieRefCallback={setPlayer}
      layout={layout}
      style={{ width: '100%', height: '100%' }}
    />
  );
}
