/*
 * Keeps composed mails in memory for tests to inspect, and rejects instead while `available` is
 * false.
 */
import type { Mail, MailDraft } from './types';

export const mailFake = {
  available: true,
  sent: [] as MailDraft[],
  reset() {
    this.available = true;
    this.sent = [];
  },
};

export const mail = {
  async compose(draft: MailDraft) {
    if (!mailFake.available) throw new Error('no mail composer');
    mailFake.sent.push(draft);
  },
} satisfies Mail;
