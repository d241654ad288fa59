/**
 * Typed view of build_settings.cjs for TypeScript callers.
 */
export interface ReleaseSettings {
  serviceBaseUrl: string;
  signSaltAndroid: string;
  signSaltIos: string;
}
export function isProductionBuild(env: Record<string, string | undefined>): boolean;
/**
 * Outside production, an unset or empty variable yields its development value.
 */
export function releaseSettings(env?: Record<string, string | undefined>): ReleaseSettings;
