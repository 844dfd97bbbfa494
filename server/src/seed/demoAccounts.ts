/*
 * Describes the demo accounts as plain data, from which the account seed builds its user rows. A
 * helper fills in defaults and derives the login phone from the id, so a list entry names just
 * what sets it apart. The digits of that phone become the username.
 */
import { providerIds, regionOfficeIds, userIds } from './ids';

export interface DemoAccount {
  id: number;
  /** As typed into the login form. */
  loginPhone: string;
  role: string;
  firstName: string;
  lastName: string;
  /**
   * Null also leaves the email flags of the seeded user at 0.
   */
  email: string | null;
  providerId: number | null;
  regionOfficeId: number | null;
  /**
   * Providers beyond `providerId`; the seed writes one `user_provider_extra` row for each.
   */
  providerExtra: number[];
  verified: boolean;
  /** Login answers "sms_sent" until an SMS code is checked. */
  loginSms: boolean;
}

/**
 * `more` is spread last, so its fields win over the defaults. The phone pads the id to two digits:
 * 8 gives `(555) 000 00 08`. An id above 99 would make the number longer than ten digits.
 */
const account = (
  id: number,
  role: string,
  firstName: string,
  lastName: string,
  more: Partial<DemoAccount> = {},
): DemoAccount => ({
  id,
  loginPhone: `(555) 000 00 ${String(id).padStart(2, '0')}`,
  role,
  firstName,
  lastName,
  email: null,
  providerId: null,
  regionOfficeId: null,
  providerExtra: [],
  verified: true,
  loginSms: false,
  ...more,
});

/** The demo accounts; all share the password of the `DEMO_PASSWORD` setting. */
export const demoAccounts: DemoAccount[] = [
  account(userIds.citizen, 'ROLE_USER', 'Ayşe', 'Yılmaz', { email: 'ayse.yilmaz@example.com' }),
  account(userIds.providerPersonnel, 'ROLE_PROVIDER_PERSONNEL', 'Mehmet', 'Kaya', {
    providerId: providerIds.marmara,
  }),
  account(userIds.providerManager, 'ROLE_PROVIDER_MANAGER', 'Zeynep', 'Demir', {
    providerId: providerIds.marmara,
    providerExtra: [providerIds.anatolia],
  }),
  account(userIds.bmPersonnel, 'ROLE_ORBEL_BM_PERSONNEL', 'Ali', 'Çelik', {
    regionOfficeId: regionOfficeIds.marmara,
  }),
  account(userIds.bmManager, 'ROLE_ORBEL_BM_MANAGER', 'Elif', 'Şahin', {
    regionOfficeId: regionOfficeIds.marmara,
  }),
  account(userIds.control, 'ROLE_CONTROL_PERSONNEL', 'Murat', 'Öztürk'),
  account(userIds.admin, 'ROLE_ORBEL_ADMIN', 'Selin', 'Arslan'),
  account(userIds.smsCitizen, 'ROLE_USER', 'Can', 'Aydın', { loginSms: true }),
  account(userIds.unverifiedCitizen, 'ROLE_USER', 'Deniz', 'Koç', { verified: false }),
];

/** Ten digits of a demo login phone: "(555) 000 00 01" → "5550000001". */
export const demoDigits = (account: DemoAccount) => account.loginPhone.replace(/\D/g, '');
