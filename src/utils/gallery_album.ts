/** The photo-gallery album the app saves its pictures into. */
export const GALLERY_ALBUM = 'Tovimo';
