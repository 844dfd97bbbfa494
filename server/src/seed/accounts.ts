/*
 * Fills the database with the two providers, the provinces each serves, their region offices and
 * the demo users. Rows go in parent first: providers before cities and offices, and each user
 * before the extra providers that point at it. Ids come from the seed modules and not from the
 * database, so later seeds can refer to the same records directly.
 */
import type { ServerContext } from '../context';
import { nowIso } from '../db/database';
import { hashPasswordSync } from '../services/secrets';
import { demoAccounts, demoDigits } from './demoAccounts';
import { marmaraCities, providerIds, regionOfficeIds } from './ids';

export function seedAccounts({ db, settings }: ServerContext): void {
  const now = nowIso();
  const provider = db.prepare('INSERT INTO provider (id, name) VALUES (?, ?)');
  provider.run(providerIds.marmara, 'Boğaziçi Elektrik Dağıtım A.Ş.');
  provider.run(providerIds.anatolia, 'Anadolu Elektrik Dağıtım A.Ş.');
  const city = db.prepare('INSERT INTO provider_city (provider_id, city_id) VALUES (?, ?)');
  // Gives each plate from 1 to 81 exactly one provider: 34 and 41 go to the first, the other 79 to
  // the second. The notice seed reads a notice's provider from these rows, so a city needs its row
  // before it can get a notice.
  for (let plate = 1; plate <= 81; plate += 1) {
    const marmara = (marmaraCities as readonly number[]).includes(plate);
    city.run(marmara ? providerIds.marmara : providerIds.anatolia, plate);
  }
  const office = db.prepare('INSERT INTO region_office (id, name, provider_id) VALUES (?, ?, ?)');
  office.run(regionOfficeIds.marmara, 'Marmara Bölge Müdürlüğü', providerIds.marmara);
  office.run(regionOfficeIds.anatolia, 'İç Anadolu Bölge Müdürlüğü', providerIds.anatolia);

  const user = db.prepare(
    `INSERT INTO app_user (id, username, phone, email, email_verified, first_name, last_name,
       password_hash, roles, provider_id, region_office_id, verify_phone, login_sms,
       receive_email, receive_push_notification, show_personal_information, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 0, ?, ?)`,
  );
  const extra = db.prepare('INSERT INTO user_provider_extra (user_id, provider_id) VALUES (?, ?)');
  // the demo accounts share one password by design, so they may share its hash
  const passwordHash = hashPasswordSync(settings.demoPassword);
  for (const account of demoAccounts) {
    const digits = demoDigits(account);
    // For id 1 the username is `5550000001` and the phone `905550000001`. An account without an
    // email gets 0 for both `email_verified` and `receive_email`.
    user.run(
      account.id,
      digits,
      `90${digits}`,
      account.email,
      account.email ? 1 : 0,
      account.firstName,
      account.lastName,
      passwordHash,
      JSON.stringify([account.role]),
      account.providerId,
      account.regionOfficeId,
      account.verified ? 1 : 0,
      account.loginSms ? 1 : 0,
      account.email ? 1 : 0,
      now,
      now,
    );
    for (const providerId of account.providerExtra) extra.run(account.id, providerId);
  }
}
