import { ask, type ServerResult } from '../result';
import type { User } from '../types';
import type { ApiClient } from './client';

const REGISTER_TIMEOUT_S = 60;

/** What `user/register` receives; the code screen gets the same record as its parameters. */
export interface RegisterRequest {
  firstName: string;
  lastName: string;
  email: string;
  plainPassword: string;
  phone: string;
  receiveEmail: boolean;
  receivePushNotification: boolean;
  showPersonalInformation: boolean;
  [key: string]: unknown;
}

export function registerAccount(
  api: ApiClient,
  request: RegisterRequest,
): Promise<ServerResult<{ message?: string }>> {
  return ask('user/register', () => api.apiPost('user/register', request, REGISTER_TIMEOUT_S));
}

export function deactivateAccount(api: ApiClient): Promise<ServerResult<unknown>> {
  return ask('user/deactivate', () => api.apiPost('user/deactivate'));
}

/** What a save of the account answers with. */
export interface AccountUpdate {
  user?: User;
  phone_update_request?: boolean;
  email_update_request?: boolean;
}

/** A password change goes to its own address; every other change to `user/update`. */
export function updateAccount(
  api: ApiClient,
  body: Record<string, unknown>,
  changesPassword: boolean,
): Promise<ServerResult<AccountUpdate>> {
  const path = changesPassword ? 'user/update-password' : 'user/update';
  return ask(path, () => api.apiPost<AccountUpdate>(path, body));
}

/** The answer's data is the text to show. */
export function sendEmailVerification(api: ApiClient): Promise<ServerResult<string>> {
  return ask('user/verify-email/send', () => api.apiGet<string>('user/verify-email/send'));
}

export function sendNewPasswordCode(
  api: ApiClient,
  username: string,
): Promise<ServerResult<unknown>> {
  return ask('user/new-password/send', () => api.apiPost('user/new-password/send', { username }));
}

/** The answer's data is the text to show. */
export function submitNewPassword(
  api: ApiClient,
  change: { username: string; password: string; code: string },
): Promise<ServerResult<string>> {
  return ask('user/new-password/set', () => api.apiPost<string>('user/new-password/set', change));
}

/** What an SMS code proves: the phone of a new or changed account, a login, or a reset. */
export type SmsType = 'phone' | 'sms' | 'resetPassword';

function smsPath(smsType: SmsType): string {
  return smsType === 'resetPassword' ? 'user/new-password' : `user/verify-${smsType}`;
}

export function sendSmsCode(
  api: ApiClient,
  smsType: SmsType,
  credentials: Record<string, string>,
): Promise<ServerResult<unknown>> {
  const path = `${smsPath(smsType)}/send`;
  return ask(path, () => api.apiPost(path, credentials));
}

export function checkSmsCode(
  api: ApiClient,
  smsType: SmsType,
  credentials: Record<string, string>,
  code: string,
): Promise<ServerResult<unknown>> {
  const path = `${smsPath(smsType)}/check`;
  return ask(path, () => api.apiPost(path, { ...credentials, code }));
}
