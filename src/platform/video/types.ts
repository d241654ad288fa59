// A video player for short packaged clips (the splash video).
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoValue {
  /** True once the clip is prepared and can play. */
  initialized: boolean;
  /** Set when the clip could not be prepared or played. */
  failed: boolean;
  positionMs: number;
  /** 0 until known. */
  durationMs: number;
}

export interface VideoController {
  readonly value: VideoValue;
  /** Prepares the clip; resolves when prepared or failed, never rejects. */
  initialize(): Promise<void>;
  play(): void;
  /** Calls the listener on every change of `value`; returns the unsubscribe. */
  addListener(listener: (value: VideoValue) => void): () => void;
  release(): void;
}

/** A packaged asset (the module id from require) or an address. */
export type VideoSource = number | string;

export interface VideoSurfaceProps {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
}

export interface Video {
  createController(source: VideoSource): VideoController;
  VideoSurface: ComponentType<VideoSurfaceProps>;
}
