import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A Lottie animation document (the parsed JSON of a .json animation file). */
export type LottieAnimation = object;

export interface LottieViewProps {
  source: LottieAnimation;
  loop?: boolean;
  autoPlay?: boolean;
  /** How the animation fills its box. */
  resizeMode?: 'cover' | 'contain' | 'center';
  /** When given, the animation stands still at this fraction of its length (0 first frame, 1 last). */
  progress?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type LottieViewComponent = ComponentType<LottieViewProps>;
