// What the debug console may change: only in a development build, and only to
// well-formed http(s) addresses.

export type DebugConfigChange =
  { values: { serviceBaseUrl: string; remoteConfigUrl: string } } | { error: string };

/**
 * The `URL` constructor throws on malformed or relative text, which counts as a plain no.
 */
function isHttpAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export function debugConfigChange(
  serviceUrl: string,
  remoteConfigUrl: string,
  development: boolean,
): DebugConfigChange {
  // Checked first, so a release build gets this answer whatever was typed.
  if (!development) return { error: 'Only a development build can change these.' };
  const service = serviceUrl.trim();
  const remote = remoteConfigUrl.trim();
  if (!isHttpAddress(service)) return { error: 'The service address must be an http(s) URL.' };
  // Empty after trimming is allowed here, unlike for the service address, and is passed on as an
  // empty string.
  if (remote !== '' && !isHttpAddress(remote)) {
    return { error: 'The remote configuration address must be an http(s) URL or empty.' };
  }
  return {
    values: {
      serviceBaseUrl: service.endsWith('/') ? service : `${service}/`,
      remoteConfigUrl: remote,
    },
  };
}
