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
 * A toast's colours under the current style. The custom style's colours (black text
 * on a transparent box) are meant for the loading box and would make a toast shown
 * over it unreadable, so a toast always uses the dark colours.
 */
export function toastLook(style: OverlayStyle): ToastLook {
  return { ...DARK_TOAST, radius: style.radius, iconSize: style.indicatorSize };
}
