/*
 * Plays a clip through expo-video and mirrors the player's events into a ValueSource, which is
 * what callers read and listen to. The constructor subscribes to the position, `initialize` writes
 * the length or the failure, and the surface draws the player that the controller owns. After
 * `release` the player is gone, so `play` then does nothing.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { ComponentProps } from 'react';

import type { Video, VideoController, VideoSource, VideoSurfaceProps } from './types';
import { ValueSource } from './value_source';

class NativeVideoController implements VideoController {
  readonly player: VideoPlayer;
  private readonly source = new ValueSource();
  private readonly subs: { remove(): void }[] = [];
  private released = false;

  constructor(src: VideoSource) {
    this.player = createVideoPlayer(typeof src === 'string' ? { uri: src } : src);
    // In seconds, so about ten position updates a second; at the default of 0 the player sends
    // none.
    this.player.timeUpdateEventInterval = 0.1;
    this.subs.push(
      this.player.addListener('timeUpdate', ({ currentTime }) =>
        this.source.update({ positionMs: Math.round(currentTime * 1000) }),
      ),
      // The end event carries the final position, which time updates may miss.
      this.player.addListener('playToEnd', () =>
        this.source.update({ positionMs: this.source.value.durationMs }),
      ),
    );
  }

  get value() {
    return this.source.value;
  }

  initialize(): Promise<void> {
    return new Promise((resolve) => {
      const settle = (ok: boolean) => {
        // Unsubscribing first keeps a later status change from settling a second time.
        sub.remove();
        if (ok) {
          this.source.update({
            initialized: true,
            durationMs: Math.round(this.player.duration * 1000),
          });
        } else {
          this.source.update({ failed: true });
        }
        // Resolves after a failure as well: callers must look at `failed`, not wait for a
        // rejection.
        resolve();
      };
      const sub = this.player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') settle(true);
        else if (status === 'error') settle(false);
      });
      // The player may have reached its status before the listener was added and would not
      // announce it again. This check has to follow the assignment of `sub`, which `settle` uses.
      if (this.player.status === 'readyToPlay') settle(true);
      else if (this.player.status === 'error') settle(false);
    });
  }

  play() {
    if (!this.released) this.player.play();
  }

  addListener(listener: Parameters<VideoController['addListener']>[0]) {
    return this.source.addListener(listener);
  }

  release() {
    if (this.released) return;
    this.released = true;
    // Subscriptions and listeners go before the player, so nothing it does while closing reaches a
    // caller.
    for (const s of this.subs) s.remove();
    this.source.clear();
    this.player.release();
  }
}

function VideoSurface({ controller, style }: VideoSurfaceProps) {
  // The web pass of the type check sees the browser's player type here.
  const player = (controller as NativeVideoController).player as ComponentProps<
    typeof VideoView
  >['player'];
  return <VideoView player={player} style={style} nativeControls={false} contentFit="contain" />;
}

export const video = {
  createController: (source: VideoSource) => new NativeVideoController(source),
  VideoSurface,
} satisfies Video;
