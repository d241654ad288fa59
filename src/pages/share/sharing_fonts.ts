import { Platform } from 'react-native';

/** The share page's font; browsers without it fall back to a sans-serif face, not their serif default. */
export const roboto = Platform.select({ web: 'Roboto, system-ui, sans-serif', default: 'Roboto' });
