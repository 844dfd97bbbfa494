import type { AnswerOf, BodyOf } from '../contract';
import { ask, type ServerResult } from '../result';
import { getFrom, postTo, type ApiClient } from './client';

const REGISTER_TIMEOUT_S = 60;

/** What `user/register` receives; the code screen gets the same record as its parameters. */
export type RegisterRequest = BodyOf<'register'>;

export function registerAccount(
  api: ApiClient,
  request: RegisterRequest,
): Promise<ServerResult<AnswerOf<'register'>>> {
  return ask('user/register', () =>
    postTo<'register'>(api, 'user/register', request, REGISTER_TIMEOUT_S),
  );
}

export function deactivateAccount(api: ApiClient): Promise<ServerResult<unknown>> {
  return ask('user/deactivate', () => postTo<'deactivate'>(api, 'user/deactivate'));
}

/** What a save of the account answers with. */
export type AccountUpdate = AnswerOf<'update'>;

/** A save of the account: its changes, the password's among them when it changes. */
export type AccountChange = Partial<BodyOf<'updatePassword'>>;

/** A password change goes to its own address; every other change to `user/update`. */
export function updateAccount(
  api: ApiClient,
  body: AccountChange,
  changesPassword: boolean,
): Promise<ServerResult<AccountUpdate>> {
  if (changesPassword) {
    return ask('user/update-password', () =>
      postTo<'updatePassword'>(api, 'user/update-password', body as BodyOf<'updatePassword'>),
    );
  }
  // as it is: the server takes the profile and leaves the rest
  return ask('user/update', () => postTo<'update'>(api, 'user/update', body));
}

/** The answer's data is the text to show. */
export function sendEmailVerification(api: ApiClient): Promise<ServerResult<string>> {
  return ask('user/verify-email/send', () =>
    getFrom<'verifyEmailSend'>(api, 'user/verify-email/send'),
  );
}

export function sendNewPasswordCode(
  api: ApiClient,
  username: string,
): Promise<ServerResult<unknown>> {
  return ask('user/new-password/send', () =>
    postTo<'newPasswordSend'>(api, 'user/new-password/send', { username }),
  );
}

/** The answer's data is the text to show. */
export function submitNewPassword(
  api: ApiClient,
  change: BodyOf<'newPasswordSet'>,
): Promise<ServerResult<string>> {
  return ask('user/new-password/set', () =>
    postTo<'newPasswordSet'>(api, 'user/new-password/set', change),
  );
}

/** What an SMS code proves: the phone of a new or changed account, a login, or a reset. */
export type SmsType = 'phone' | 'sms' | 'resetPassword';

/** The account a code is for: its phone and password, or (a phone change) none. */
export type SmsCredentials = Partial<BodyOf<'verifySmsSend'>>;

const smsCalls = {
  phone: { send: 'user/verify-phone/send', check: 'user/verify-phone/check' },
  sms: { send: 'user/verify-sms/send', check: 'user/verify-sms/check' },
  resetPassword: { send: 'user/new-password/send', check: 'user/new-password/check' },
} as const;

export function sendSmsCode(
  api: ApiClient,
  smsType: SmsType,
  credentials: SmsCredentials,
): Promise<ServerResult<unknown>> {
  const path = smsCalls[smsType].send;
  return ask(path, () =>
    postTo<'verifyPhoneSend' | 'verifySmsSend' | 'newPasswordSend'>(
      api,
      path,
      credentials as BodyOf<'verifySmsSend'>,
    ),
  );
}

export function checkSmsCode(
  api: ApiClient,
  smsType: SmsType,
  credentials: SmsCredentials,
  code: string,
): Promise<ServerResult<unknown>> {
  const path = smsCalls[smsType].check;
  return ask(path, () =>
    postTo<'verifyPhoneCheck' | 'verifySmsCheck' | 'newPasswordCheck'>(api, path, {
      ...(credentials as BodyOf<'verifySmsSend'>),
      code,
    }),
  );
}
