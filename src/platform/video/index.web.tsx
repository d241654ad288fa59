/*
 * Plays a clip through a video element that the controller owns, and copies the element's events
 * into a ValueSource that callers read and listen to. Loading starts in `initialize`, not in the
 * constructor. The surface only holds the element while mounted, so unmounting it leaves the
 * controller usable until `release`.
 */
import { Asset } from 'expo-asset';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { Video, VideoController, VideoSource, VideoSurfaceProps } from './types';
import { ValueSource } from './value_source';

// The browser's own video element; the surface only attaches it to the page.
class WebVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private readonly source = new ValueSource();
  private released = false;

  constructor(private readonly src: VideoSource) {
    this.element = document.createElement('video');
    // Muted and inline so browsers let it start without a tap.
    this.element.muted = true;
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.setAttribute('playsinline', '');
    Object.assign(this.element.style, { width: '100%', height: '100%', objectFit: 'contain' });
    this.element.addEventListener('timeupdate', this.onTime);
    this.element.addEventListener('ended', this.onEnded);
  }

  get value() {
    return this.source.value;
  }

  /**
   * An arrow field keeps `this` bound and gives `release` the same function object to remove that
   * the constructor added.
   */
  private onTime = () => {
    this.source.update({ positionMs: Math.round(this.element.currentTime * 1000) });
  };

  private onEnded = () => {
    // The last time update may fall short of the end, so a clip of 3000 ms is put at exactly 3000
    // here.
    this.source.update({ positionMs: this.source.value.durationMs });
  };

  initialize(): Promise<void> {
    return new Promise((resolve) => {
      const el = this.element;
      const done = (ok: boolean) => {
        // Both listeners go at the first outcome, so a later media error does not run this again.
        el.removeEventListener('loadedmetadata', onLoaded);
        el.removeEventListener('error', onError);
        // The duration is NaN before metadata and infinite for an open-ended stream; both become
        // 0, while 2.5 s becomes 2500.
        const durationMs = Number.isFinite(el.duration) ? Math.round(el.duration * 1000) : 0;
        this.source.update(ok ? { initialized: true, durationMs } : { failed: true });
        resolve();
      };
      const onLoaded = () => done(true);
      const onError = () => done(false);
      el.addEventListener('loadedmetadata', onLoaded);
      el.addEventListener('error', onError);
      // An exception while resolving the source or starting the load ends as `failed`, like a
      // media error, so the promise still resolves.
      try {
        el.src = resolveUri(this.src);
        el.load();
      } catch {
        done(false);
      }
    });
  }

  play() {
    if (this.released) return;
    // A refused start (autoplay rules) leaves the clip unplayable.
    this.element.play().catch(() => this.source.update({ failed: true }));
  }

  addListener(listener: Parameters<VideoController['addListener']>[0]) {
    return this.source.addListener(listener);
  }

  release() {
    if (this.released) return;
    this.released = true;
    // Cleared first, so the pause and the emptying load below reach no listener.
    this.source.clear();
    this.element.removeEventListener('timeupdate', this.onTime);
    this.element.removeEventListener('ended', this.onEnded);
    this.element.pause();
    // Pausing alone would keep the media in memory; loading again without a source makes the
    // element drop it.
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}

function resolveUri(src: VideoSource): string {
  return typeof src === 'string' ? src : Asset.fromModule(src).uri;
}

function VideoSurface({ controller, style }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  const element = (controller as WebVideoController).element;
  useEffect(() => {
    // react-native-web renders a View as a DOM element.
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    // Appending moves the element, so a controller shows in one surface at a time.
    node.appendChild(element);
    return () => {
      // Another surface may have taken the element by now, and `removeChild` throws for a node
      // that is not its child.
      if (element.parentNode === node) node.removeChild(element);
    };
  }, [element]);
  return <View ref={host} style={style} testID="splash-video" />;
}

export const video = {
  createController: (source: VideoSource) => new WebVideoController(source),
  VideoSurface,
} satisfies Video;
