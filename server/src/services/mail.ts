import { appendFileSync } from 'node:fs';
import { join } from 'node:path';

export interface MailMessage {
  email: string;
  purpose: 'verify_email';
  link: string;
  time: string;
}

/** E-mails of a development machine: one JSON line each in `mail-outbox.jsonl`. */
export function sendMail(dataDir: string, message: Omit<MailMessage, 'time'>): void {
  appendFileSync(
    join(dataDir, 'mail-outbox.jsonl'),
    JSON.stringify({ ...message, time: new Date().toISOString() }) + '\n',
    { mode: 0o600 },
  );
}
