import type { Mail, MailDraft } from './types';

// A browser has no composer of its own; callers fall back to a mailto link, which
// opens the user's mail program.
export const mail = {
  async compose(_draft: MailDraft) {
    throw new Error('no mail composer in the browser');
  },
} satisfies Mail;
