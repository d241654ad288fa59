// Rules of the share page that need no screen: the info panel's sections, the
// layout numbers and which share runs for each button.
import type { DeviceInfo } from '../../utils/device_info';

export type ShareTarget = 'Instagram' | 'Facebook' | 'Whatsapp' | 'System';

export interface Expansion {
  prompt: boolean;
  negPrompt: boolean;
}

/** A toggle flips its section; opening one closes the other. */
export function toggleSection(current: Expansion, section: keyof Expansion): Expansion {
  const opened = !current[section];
  if (section === 'prompt') {
    return { prompt: opened, negPrompt: opened ? false : current.negPrompt };
  }
  return { negPrompt: opened, prompt: opened ? false : current.prompt };
}

export interface SharingLayout {
  screenHeight: number;
  safeAreaTop: number;
  safeAreaBottom: number;
  infoPanelHeight: number;
}

export function sharingLayoutOf(screenHeight: number, top: number, bottom: number): SharingLayout {
  return {
    screenHeight,
    safeAreaTop: top,
    safeAreaBottom: bottom,
    infoPanelHeight: screenHeight - top - bottom - 44 - 120,
  };
}

let layoutOnce: SharingLayout | null = null;

/** The layout numbers, taken from the window the first time they are asked for. */
export function sharingThemeLayout(read: () => SharingLayout): SharingLayout {
  if (layoutOnce === null) layoutOnce = read();
  return layoutOnce;
}

/** The highest a section's text box may grow before its text scrolls. */
export function sectionMaxHeight(
  section: keyof Expansion,
  expanded: boolean,
  infoPanelHeight: number,
): number {
  if (expanded) return 0.4 * infoPanelHeight;
  return section === 'prompt' ? 50 : 25;
}

/** Only Android asks for the photo permission before a share. */
export async function isAbleToShare(
  device: DeviceInfo,
  getPhotoPermission: () => Promise<boolean>,
): Promise<boolean> {
  if (device.os !== 'android') return true;
  return getPhotoPermission();
}
