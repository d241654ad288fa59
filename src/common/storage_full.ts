/** Shown when the device refused to store something; what was stored before stays. */
export const STORAGE_FULL_TEXT = 'Not enough storage space: this could not be saved.';
