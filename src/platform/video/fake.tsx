/*
 * Stands in for the video player with controllers that play nothing: a test ends the
 * initialisation and moves the position by hand, and both changes go out through the controller's
 * ValueSource. The controllers are also kept in creation order, so a test can reach those made by
 * the code it exercises.
 */
import { View } from 'react-native';

import type { Video, VideoController, VideoSource, VideoSurfaceProps } from './types';
import { ValueSource } from './value_source';

export interface FakeVideoController extends VideoController {
  source: VideoSource;
  played: number;
  released: boolean;
  /** Ends the pending initialisation with a clip of this length, or with a failure (null). */
  finishInit(durationMs: number | null): void;
  setPosition(positionMs: number): void;
}

/** Controllers that tests drive by hand; `created` lists them in order. */
export function makeFakeVideo(): Video & { created: FakeVideoController[] } {
  const created: FakeVideoController[] = [];
  return {
    created,
    createController(source) {
      const values = new ValueSource();
      let resolveInit: (() => void) | null = null;
      const controller: FakeVideoController = {
        source,
        played: 0,
        released: false,
        get value() {
          return values.value;
        },
        // Stays pending until `finishInit`; only the latest call's resolver is kept.
        initialize: () => new Promise<void>((r) => (resolveInit = r)),
        play: () => {
          controller.played += 1;
        },
        addListener: (l) => values.addListener(l),
        release: () => {
          controller.released = true;
          values.clear();
        },
        finishInit(durationMs) {
          // The value changes before the promise resolves, so code awaiting `initialize` already
          // sees the outcome. A failure resolves too and shows only as `failed`.
          values.update(durationMs === null ? { failed: true } : { initialized: true, durationMs });
          resolveInit?.();
        },
        setPosition: (positionMs) => values.update({ positionMs }),
      };
      created.push(controller);
      return controller;
    },
    VideoSurface: ({ style }: VideoSurfaceProps) => <View style={style} testID="splash-video" />,
  };
}

export const video = makeFakeVideo() satisfies Video;
