import { Platform } from 'react-native';

import { fontFamily, type AppFace } from './app_fonts';

// Runs as both phones and in the browser: a browser that lacks the face must land on a
// sans-serif one, and a phone must never be handed a face it does not have.
describe('fontFamily', () => {
  it.each<[AppFace, { ios?: string; android?: string }]>([
    ['Roboto', { android: 'Roboto' }],
    ['SF Pro Text', {}],
  ])('%s', (face, phone) => {
    if (Platform.OS === 'web') {
      expect(fontFamily(face)).toBe(`"${face}", system-ui, -apple-system, sans-serif`);
    } else {
      expect(fontFamily(face)).toBe(Platform.OS === 'android' ? phone.android : phone.ios);
    }
  });
});
