import { buildConfig } from '../platform/build_config';

// The support e-mail address shown in the catalogue (and mailed to) is a
// deployment setting, read from the build settings.
export function supportEmailAddress(): string {
  return buildConfig.settings().supportEmail;
}
