import { Platform } from 'react-native';

import { fontFamily, type AppFace } from './app_fonts';

// Runs as a phone and in the browser: a browser that lacks the face must land on a
// sans-serif one, and a phone must never be handed a face it does not have.
describe('fontFamily', () => {
  it.each<[AppFace, string | undefined]>([
    ['Roboto', undefined],
    ['SF Pro Text', undefined],
  ])('%s', (face, ios) => {
    if (Platform.OS === 'web') {
      expect(fontFamily(face)).toBe(`"${face}", system-ui, -apple-system, sans-serif`);
    } else {
      expect(fontFamily(face)).toBe(ios);
    }
  });
});
