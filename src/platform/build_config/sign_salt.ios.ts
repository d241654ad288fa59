// The iOS salt, written in when the bundle is made (babel.config.js).
export const signSalt: string = process.env.SIGN_SALT_IOS ?? '';
