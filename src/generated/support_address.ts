// The support e-mail address shown in the catalogue (and mailed to). It is a
// deployment setting: start-up sets it from the build settings.
let address = 'support@tovimo.io';

export function supportEmailAddress(): string {
  return address;
}

export function setSupportEmailAddress(value: string): void {
  if (value.trim() !== '') address = value.trim();
}
