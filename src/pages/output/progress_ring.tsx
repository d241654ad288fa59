// A ring that fills clockwise from the top as a job's progress moves.
import { useSyncExternalStore } from 'react';
import Svg, { Circle } from 'react-native-svg';

import type { Progress } from './output_run';

export interface ProgressRingProps {
  progress: Progress;
  radius: number;
  strokeWidth: number;
  trackColor: string;
  color: string;
  testID: string;
}

/** Subscribes to the progress itself, so only the ring re-renders as the value moves. */
export function ProgressRing(p: ProgressRingProps) {
  const value = useSyncExternalStore(
    (l) => p.progress.listen(l),
    () => p.progress.value,
  );
  const r = p.radius;
  const stroke = p.strokeWidth;
  const size = 2 * r + stroke;
  const length = 2 * Math.PI * r;
  const shown = Math.min(1, Math.max(0, value));
  const circle = { cx: size / 2, cy: size / 2, r, strokeWidth: stroke, fill: 'none' };
  return (
    <Svg
      width={size}
      height={size}
      accessibilityLabel={`${Math.round(shown * 100)}%`}
      testID={p.testID}
    >
      <Circle {...circle} stroke={p.trackColor} />
      <Circle
        {...circle}
        stroke={p.color}
        strokeDasharray={`${length} ${length}`}
        strokeDashoffset={length * (1 - shown)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}
