export interface MailDraft {
  recipients: string[];
  subject: string;
  body: string;
}

export interface Mail {
  /** Hands the mail to the platform's composer; rejects when there is none or it fails. */
  compose(draft: MailDraft): Promise<void>;
}
