import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A view that blurs whatever lies behind it (a frosted glass), then draws its children. */
export interface BackdropBlurProps {
  /** Standard deviation of the Gaussian blur, in logical pixels. */
  sigma: number;
  /** Which material the phone blends in; the browser draws the plain blur. */
  tint?: 'dark' | 'light';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export type BackdropBlurComponent = ComponentType<BackdropBlurProps>;
