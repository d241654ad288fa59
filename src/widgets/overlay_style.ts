// The overlay host's global style, and what the loading overlay and the dismiss
// set it to. The last applied style holds for every later overlay and toast.

export interface OverlayStyle {
  kind: 'dark' | 'custom';
  displayDurationMs: number;
  indicatorSize: number;
  radius: number;
  indicatorType: 'fadingCircle' | 'cubeGrid';
  textColor: string;
  indicatorColor: string;
  backgroundColor: string;
  maskColor: string;
  shadow: boolean;
  /** Touches reach the page beneath while something is shown. */
  userInteractions: boolean;
  dismissOnTap: boolean;
}

export const initialOverlayStyle: OverlayStyle = {
  kind: 'dark',
  displayDurationMs: 2000,
  indicatorSize: 40,
  radius: 5,
  indicatorType: 'fadingCircle',
  textColor: '#FFFFFF',
  indicatorColor: '#FFFFFF',
  backgroundColor: '#000000',
  maskColor: 'rgba(0,0,0,0.5)',
  shadow: true,
  userInteractions: false,
  dismissOnTap: false,
};

/** Start-up: nothing beneath takes touches and a tap does not dismiss. */
export function withStartupDefaults(style: OverlayStyle): OverlayStyle {
  return { ...style, userInteractions: false, dismissOnTap: false };
}

export function loadingStyle(style: OverlayStyle): OverlayStyle {
  return {
    ...style,
    kind: 'custom',
    displayDurationMs: 2000,
    indicatorSize: 60,
    radius: 20,
    indicatorType: 'cubeGrid',
    textColor: '#000000',
    indicatorColor: 'rgba(0,0,0,0.54)',
    backgroundColor: 'transparent',
    maskColor: '#FFFFFF',
    shadow: false,
    userInteractions: false,
    dismissOnTap: false,
  };
}

/** The colours and shadow set by the loading style stay; the dark kind ignores them. */
export function defaultStyle(style: OverlayStyle): OverlayStyle {
  return {
    ...style,
    kind: 'dark',
    displayDurationMs: 2000,
    indicatorSize: 40,
    radius: 5,
    indicatorType: 'fadingCircle',
    userInteractions: false,
    dismissOnTap: false,
  };
}

export interface ToastLook {
  textColor: string;
  backgroundColor: string;
  radius: number;
  iconSize: number;
}

const DARK_TOAST = { textColor: '#FFFFFF', backgroundColor: 'rgba(0,0,0,0.9)' };

/**
 * A toast's colours under the current style. The style is global: the dark kind draws
 * in its own colours (white on black 90 %), while a toast shown under the loading style
 * (the custom kind, which holds until the next dismiss) takes that style's colours.
 */
export function toastLook(style: OverlayStyle): ToastLook {
  const colours =
    style.kind === 'dark'
      ? DARK_TOAST
      : { textColor: style.textColor, backgroundColor: style.backgroundColor };
  return { ...colours, radius: style.radius, iconSize: style.indicatorSize };
}
