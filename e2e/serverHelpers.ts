import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { demoAccounts, type DemoAccount } from '../server/src/seed/demoAccounts';
import type { DevServer } from './devServer';

export { demoAccounts, type DemoAccount };

export type Envelope<T = any> = {
  code: number;
  message?: string;
  data?: T;
  errors?: { children: Record<string, { errors?: string[] }> };
  paginate?: { current_page: number; total_page: number; next_page: number | false };
};

export interface SmsMessage {
  phone: string;
  code: string;
  purpose: 'verify_phone' | 'login' | 'reset_password' | 'change_phone';
  time: string;
}

const digitsOf = (phone: string) => {
  let digits = phone.replace(/\D/g, '').replace(/^0+/, '');
  if (digits.length === 12 && digits.startsWith('90')) digits = digits.slice(2);
  return digits;
};

/** The demo account of a role, or by its login phone ("(555) 000 00 05"). */
export function demoAccount(roleOrPhone: string): DemoAccount {
  const found =
    demoAccounts.find((account) => account.loginPhone === roleOrPhone) ??
    demoAccounts.find((account) => account.role === roleOrPhone);
  if (!found) throw new Error(`no demo account ${roleOrPhone}`);
  return found;
}

export const demoPassword = process.env.DEMO_PASSWORD || 'Demo.1234';

/** Every SMS the server sent, oldest first; `phone` in any form filters by number. */
export function readSms(server: DevServer, phone?: string): SmsMessage[] {
  const file = join(server.dataDir, 'sms-outbox.jsonl');
  if (!existsSync(file)) return [];
  const all = readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as SmsMessage);
  return phone ? all.filter((sms) => digitsOf(sms.phone) === digitsOf(phone)) : all;
}

/**
 * The newest code sent to a phone (optionally of one purpose); waits up to `timeoutMs` for it.
 * A new code voids the earlier ones of its purpose: after a login that answered "sms_sent" the
 * code screen asks for another, so pass `after` (how many such messages came before the
 * step, plus the ones known to come) to wait for the right one.
 */
export async function latestSmsCode(
  server: DevServer,
  phone: string,
  options: { purpose?: SmsMessage['purpose']; after?: number; timeoutMs?: number } = {},
): Promise<string> {
  const deadline = Date.now() + (options.timeoutMs ?? 5000);
  for (;;) {
    const found = readSms(server, phone)
      .filter((sms) => !options.purpose || sms.purpose === options.purpose)
      .slice(options.after ?? 0)
      .pop();
    if (found) return found.code;
    if (Date.now() > deadline) throw new Error(`no SMS for ${phone}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A call of the API as the app makes it (the token in `Authorization` as it is). */
export async function callApi<T = any>(
  server: DevServer,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  options: { token?: string; data?: Record<string, unknown> } = {},
): Promise<Envelope<T>> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (options.token) headers.Authorization = options.token;
  let url = `${server.url}/api/${path.replace(/^\/+/, '')}`;
  if (method === 'GET' && options.data) {
    url += `?${new URLSearchParams(
      Object.entries(options.data).map(([key, value]) => [key, String(value)]),
    )}`;
  }
  const response = await fetch(url, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(options.data ?? {}) : undefined,
  });
  return (await response.json()) as Envelope<T>;
}

/**
 * Signs a demo account in through the API and returns its token; the SMS step of
 * (555) 000 00 08 is passed with the code from the outbox. The unverified account has none.
 */
export async function tokenOf(server: DevServer, account: DemoAccount | string): Promise<string> {
  const who = typeof account === 'string' ? demoAccount(account) : account;
  const credentials = { username: who.loginPhone, password: demoPassword };
  let answer = await callApi(server, 'POST', 'user/login', { data: credentials });
  if (answer.code === 500 && answer.message === 'sms_sent') {
    const code = await latestSmsCode(server, who.loginPhone, { purpose: 'login' });
    await callApi(server, 'POST', 'user/verify-sms/check', { data: { ...credentials, code } });
    answer = await callApi(server, 'POST', 'user/login', { data: credentials });
  }
  const token = answer.data?.user?.token as string | undefined;
  if (answer.code !== 200 || !token) {
    throw new Error(`login of ${who.loginPhone} failed: ${answer.code} ${answer.message ?? ''}`);
  }
  return token;
}

export type FaultReply = { status: number; body: unknown } | 'hang' | 'drop';

/** The next `times` calls of `path` ("notice", "/api/static", "notice/*\/add-photo") answer `reply`. */
export async function injectFault(
  server: DevServer,
  fault: {
    path: string;
    method?: string;
    times?: number;
    reply: FaultReply;
    delayMs?: number;
    /** The handler does its work first; the answer is then lost, held or replaced. */
    after?: boolean;
  },
): Promise<void> {
  const response = await fetch(`${server.url}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`fault refused: ${await response.text()}`);
}

/** Removes every fault and ends the calls that hang. */
export async function clearFaults(server: DevServer): Promise<void> {
  await fetch(`${server.url}/__dev/faults`, { method: 'DELETE' });
}

export async function setMaintenance(server: DevServer, maintenance: boolean): Promise<void> {
  await fetch(`${server.url}/__dev/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ maintenance }),
  });
}
