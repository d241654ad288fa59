/*
 * Opens the device's mail composer with a plain-text draft, after an availability check that
 * rejects before anything is shown.
 */
import * as MailComposer from 'expo-mail-composer';

import type { Mail, MailDraft } from './types';

export const mail = {
  async compose(draft: MailDraft) {
    if (!(await MailComposer.isAvailableAsync()))
      throw new Error('no mail composer on this device');
    await MailComposer.composeAsync({
      recipients: draft.recipients,
      subject: draft.subject,
      body: draft.body,
      isHtml: false,
    });
  },
} satisfies Mail;
