import { Global } from '../common/global';
import { buildConfig } from '../platform/build_config';
import { mail } from '../platform/mail';
import { nativeChannel } from '../platform/native_channel';
import { debugLog } from './debug_log';

// A mailto header value (RFC 6068) keeps only unreserved characters as they are;
// everything else, "&", "=", "#", "%", "+" and "?" included, is %-encoded as UTF-8,
// and a line break is CRLF.
function encodeHeaderValue(value: string): string {
  const normalized = value.replace(/\r\n|\r|\n/g, '\r\n');
  return encodeURIComponent(normalized).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function encodeAddress(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@');
}

/** A mailto link (RFC 6068) with a subject and a plain-text body; line breaks become CRLF. */
export function mailtoUri(to: string, subject: string, body: string): string {
  return `mailto:${encodeAddress(to)}?subject=${encodeHeaderValue(subject)}&body=${encodeHeaderValue(body)}`;
}

/** Opens the platform's composer, or a mailto link where there is none; answers whether either opened. */
export async function composeOrMailto(
  to: string,
  subject: string,
  body: string,
  onSent: () => void,
): Promise<boolean> {
  try {
    await mail.compose({ recipients: [to], subject, body });
    onSent();
    debugLog('launch mailto');
    return true;
  } catch {
    let opened = false;
    try {
      opened = await nativeChannel.openUrl(mailtoUri(to, subject, body));
    } catch (e) {
      debugLog('mailto could not be opened', e);
    }
    debugLog(`launch mailto ${opened}`);
    return opened;
  }
}

export const MailUtil = {
  /** The support mail for a user who did not receive credits; quotes the user id. */
  reportCreditDistributionFailed(onSent: () => void): Promise<boolean> {
    const body = `user id: ${Global.userId}`;
    return composeOrMailto(buildConfig.settings().supportEmail, '', body, onSent);
  },
};
