import { Platform } from 'react-native';

/** The named faces of the app's screens. */
export type AppFace = 'Roboto' | 'SF Pro Text';

// No font file ships with the app. A browser gets the face first and then the
// system's sans-serif faces, never its serif default; a phone gets the face
// where it is the system's own (Roboto on Android) and its system font elsewhere.
const phoneFace: Record<AppFace, { ios?: string; android?: string }> = {
  Roboto: { android: 'Roboto' },
  'SF Pro Text': {},
};

/** The font family for `face` on this platform, with its fallbacks. */
export function fontFamily(face: AppFace): string | undefined {
  if (Platform.OS === 'web') return `"${face}", system-ui, -apple-system, sans-serif`;
  return Platform.OS === 'android' ? phoneFace[face].android : phoneFace[face].ios;
}
