import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type SmsPurpose = 'verify_phone' | 'login' | 'reset_password' | 'change_phone';

export interface SmsMessage {
  /** Digits with the country prefix, as an SMS gateway is addressed. */
  phone: string;
  code: string;
  purpose: SmsPurpose;
  time: string;
}

/**
 * Where SMS messages go on a development machine: one JSON line each in `sms-outbox.jsonl`.
 * Codes are secrets: they are written here and nowhere else (never to the log).
 */
export class SmsOutbox {
  readonly file: string;

  constructor(dataDir: string) {
    this.file = join(dataDir, 'sms-outbox.jsonl');
  }

  send(phone: string, code: string, purpose: SmsPurpose): void {
    const message: SmsMessage = { phone, code, purpose, time: new Date().toISOString() };
    appendFileSync(this.file, JSON.stringify(message) + '\n', { mode: 0o600 });
  }

  read(): SmsMessage[] {
    if (!existsSync(this.file)) return [];
    return readFileSync(this.file, 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as SmsMessage);
  }
}
