// Android and the web sign with the Android salt; the literal is written in when
// the bundle is made (babel.config.js). iOS has its own file.
export const signSalt: string = process.env.SIGN_SALT_ANDROID ?? '';
