import { fontFamily } from '../../common/app_fonts';

/** The share page's font. */
export const roboto = fontFamily('Roboto');
