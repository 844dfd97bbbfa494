/*
 * Describes the account calls as data: method, route, the fields read from body or query, and the
 * shape of the answer. The field builders attach the rules and Turkish texts the server checks
 * with, while the answers are plain TypeBox shapes. Field groups used by several calls are
 * declared once and reused, so a change to one reaches each endpoint built on it.
 */
import { Type } from 'typebox';

import { endpoint, Success } from './endpoint';
import { Choice, Email, Flag, Fieldset, Nested, Phone, Secret, Text } from './fields';

/**
 * Each text also switches its field to required: the builders test it for truth, so an emptied one
 * would leave the field optional at run time while its static type still says required.
 */
export const accountTexts = {
  phoneRequired: 'Telefon alanı zorunludur.',
  passwordRequired: 'Şifre alanı zorunludur.',
  codeRequired: 'Doğrulama kodu zorunludur.',
  firstNameRequired: 'Ad alanı zorunludur.',
  lastNameRequired: 'Soyad alanı zorunludur.',
  newPasswordEmpty: 'Yeni şifre boş bırakılamaz.',
  oldPasswordRequired: 'Eski Şifre alanı zorunludur.',
  platformRequired: 'Platform alanı zorunludur.',
  tokenRequired: 'Token alanı zorunludur.',
} as const;

/**
 * Shared by the user's provider, the region office's provider and the extra providers, so a field
 * added here becomes required in all three.
 */
const Named = Type.Object({ id: Type.Number(), name: Type.String() });

/** The user record the app keeps in its session (`data.user`). */
export const UserRecord = Type.Object({
  id: Type.Number(),
  username: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  verify_phone: Type.Boolean(),
  receive_email: Type.Boolean(),
  receive_push_notification: Type.Boolean(),
  show_personal_information: Type.Boolean(),
  roles: Type.Array(Type.String()),
  role_details: Type.String(),
  provider: Type.Union([Named, Type.Null()]),
  region_office: Type.Union([
    Type.Object({
      id: Type.Number(),
      name: Type.String(),
      provider: Type.Union([Named, Type.Null()]),
    }),
    Type.Null(),
  ]),
  provider_extra: Type.Array(Named),
  /** Only in the answers that start or carry a session. */
  token: Type.Optional(Type.String()),
});

/** The user's counts of notices, stored with the session. */
export const Statistics = Type.Object({
  total: Type.Number(),
  pending: Type.Number(),
  fixed: Type.Number(),
});

/**
 * Answers both `login` and `me`. The token inside the user is optional in the type, so a reader
 * must handle its absence.
 */
const Session = Type.Object({ user: UserRecord, statistics: Statistics });

/**
 * Both flags are required, so an answer has to send false rather than leave one out.
 */
const AccountUpdate = Type.Object({
  user: UserRecord,
  phone_update_request: Type.Boolean(),
  email_update_request: Type.Boolean(),
});

/**
 * The username is a phone number: "(555) 000 00 01" and "905550000001" both read as 5550000001.
 * The password is not trimmed, so a space at either end stays part of it.
 */
const credentials = {
  username: Phone({ required: accountTexts.phoneRequired }),
  password: Secret({ required: accountTexts.passwordRequired }),
};
/**
 * Built as a secret, so spaces around a typed code are kept in the value the handler reads.
 */
const code = Secret({ required: accountTexts.codeRequired, max: 12 });

/** The preferences and contact details `user/update` and `user/update-password` change. */
const profile = {
  email: Email(),
  phone: Phone(),
  receiveEmail: Flag(),
  receivePushNotification: Flag(),
  showPersonalInformation: Flag(),
};

/**
 * With credentials: the phone of a new or unverified account (both are then needed). Without
 * them: the signed-in user's new phone.
 */
const phoneCredentials = { username: Phone(), password: Secret() };

/**
 * The new-password calls build on each other: send takes the phone, check adds the code, and set
 * needs both again with the new password, so a caller must keep them until the last step. In
 * `updatePassword` only the old password is required; the new pair is a nested object, so a
 * missing or faulty one reads as absent and the handler has to judge it.
 */
export const accountEndpoints = {
  login: endpoint({
    method: 'POST',
    path: '/user/login',
    body: Fieldset(credentials),
    answer: Session,
  }),
  me: endpoint({
    method: 'GET',
    path: '/user/me',
    query: Fieldset({ version: Text() }),
    answer: Session,
  }),
  register: endpoint({
    method: 'POST',
    path: '/user/register',
    body: Fieldset({
      firstName: Text({ required: accountTexts.firstNameRequired, max: 100 }),
      lastName: Text({ required: accountTexts.lastNameRequired, max: 100 }),
      phone: Phone({ required: accountTexts.phoneRequired }),
      email: Email(),
      plainPassword: Secret({ required: accountTexts.passwordRequired, max: 200 }),
      receiveEmail: Flag(),
      receivePushNotification: Flag(),
      showPersonalInformation: Flag(),
    }),
    answer: Success,
  }),
  verifyPhoneSend: endpoint({
    method: 'POST',
    path: '/user/verify-phone/send',
    body: Fieldset(phoneCredentials),
    answer: Success,
  }),
  verifyPhoneCheck: endpoint({
    method: 'POST',
    path: '/user/verify-phone/check',
    body: Fieldset({ ...phoneCredentials, code }),
    answer: Success,
  }),
  verifySmsSend: endpoint({
    method: 'POST',
    path: '/user/verify-sms/send',
    body: Fieldset(credentials),
    answer: Success,
  }),
  verifySmsCheck: endpoint({
    method: 'POST',
    path: '/user/verify-sms/check',
    body: Fieldset({ ...credentials, code }),
    answer: Success,
  }),
  newPasswordSend: endpoint({
    method: 'POST',
    path: '/user/new-password/send',
    body: Fieldset({ username: credentials.username }),
    answer: Success,
  }),
  newPasswordCheck: endpoint({
    method: 'POST',
    path: '/user/new-password/check',
    body: Fieldset({ username: credentials.username, code }),
    answer: Success,
  }),
  newPasswordSet: endpoint({
    method: 'POST',
    path: '/user/new-password/set',
    body: Fieldset({
      username: credentials.username,
      password: Secret({ required: accountTexts.newPasswordEmpty, max: 200 }),
      code,
    }),
    /** The text to show. */
    answer: Type.String(),
  }),
  update: endpoint({
    method: 'POST',
    path: '/user/update',
    body: Fieldset(profile),
    answer: AccountUpdate,
  }),
  updatePassword: endpoint({
    method: 'POST',
    path: '/user/update-password',
    body: Fieldset({
      ...profile,
      oldPassword: Secret({ required: accountTexts.oldPasswordRequired }),
      newPassword: Nested({ first: Secret(), second: Secret() }),
    }),
    answer: AccountUpdate,
  }),
  verifyEmailSend: endpoint({
    method: 'GET',
    path: '/user/verify-email/send',
    /** The text to show. */
    answer: Type.String(),
  }),
  deactivate: endpoint({ method: 'POST', path: '/user/deactivate', answer: Success }),
  pushTokenCreate: endpoint({
    method: 'POST',
    path: '/token/create',
    body: Fieldset({
      platform: Choice(['android', 'ios', 'web'], { required: accountTexts.platformRequired }),
      token: Text({ required: accountTexts.tokenRequired, max: 500 }),
    }),
    answer: Success,
  }),
  pushTokenDestroy: endpoint({ method: 'GET', path: '/token/destroy/:id', answer: Success }),
};
