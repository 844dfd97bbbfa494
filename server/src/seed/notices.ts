/*
 * Builds a repeatable set of demo notices by replaying the workflow instead of inserting finished
 * rows. A plan names a story, the story lists steps, and `Seeder` inserts the notice and applies
 * each step through `transition` with an actor and a time in the past. The fixed plans come first,
 * because their position decides the ids that `demoNoticeIds` promises; merges and 300 weighted
 * random notices follow. Random choices come from seeded generators, so the order and number of
 * draws shape the outcome. `markPunitive` closes the run, once all deadlines are stored.
 */
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { offsetPoint } from '../location/geo';
import { gazetteer, type Town } from '../location/gazetteer';
import { streetAt } from '../location/streets';
import { noticeCodeOf } from '../routes/notices';
import { viewerOf, type Viewer } from '../services/notices/access';
import { storeFile } from '../services/notices/media';
import { handlingHours, objectionDays, roleGroups } from '../services/notices/model';
import { Picture, type Rgb } from '../services/notices/png';
import { findNotice, insertHistory, insertNotification, stmt } from '../services/notices/store';
import { markPunitive, ownMessage, transition } from '../services/notices/transitions';
import { findUser } from '../services/users';
import { faultIds, noticeTypeIds, providerIds, userIds } from './ids';

/**
 * Notices of the citizen demo account that browser tests rely on (id; the number users see
 * is `noticeCodeOf(id)`, 1000000 + id). Each is the only one of its kind that a test should
 * change, so that tests do not disturb each other.
 */
export const demoNoticeIds = {
  /** `fixed`, approved, objection deadline days ahead: "İtiraz Et" and "Evet Arıza Giderildi" */
  fixedObjectable: [1, 2, 3, 46],
  /** `pending`, approved, deadline ahead, İstanbul: every EDAŞ action of the own provider */
  pendingForEdas: [4, 5, 6, 7],
  /** `pending` with two open faults (lamp and cable) */
  pendingTwoFaults: 6,
  /** `create`: waiting for the control staff's suitability evaluation */
  createForControl: [8, 9, 10],
  /** `objection`, waiting for the regional manager ("İtiraz Değerlendir") */
  objectionForManager: [11, 12],
  /** `objection` sent for confirmation to the BM field staff demo account ("Teyit Et") */
  objectionForFieldStaff: [13, 14],
  /** `objection` confirmed on site, waiting for the manager again */
  objectionConfirmed: 15,
  /** "D" requests still open ("İhbarı İptal Et") */
  otherOpen: [16, 17, 18, 19, 20],
  otherClosed: 21,
  /** `pending` and past its deadline: `punitive` */
  punitive: [22, 23],
  /** one of two faults fixed, its media not yet complete: `in_progress` */
  inProgress: 24,
  /** `fixed` but past the objection deadline */
  fixedLate: [25, 26],
  notApproved: [27, 28],
  closedConfirmed: [29, 30, 45],
  closedUnjust: 31,
  outOfScope: 32,
  noFault: 33,
  unfounded: [34, 35],
  closedCitizen: 36,
  forwarded: [37, 38],
  /** back to `pending` after the manager found an objection justified */
  reopened: 39,
  /** merged into another citizen's notice (`parent_id` set) */
  mergedChildren: [41, 42],
  /** has notices of other citizens merged into it (`children`) */
  mergedParent: 43,
  /** in Ankara: a notice of the second provider (not the EDAŞ field staff demo account's) */
  otherProvider: 49,
} as const;

/** Citizens who reported the provider's other notices; they cannot sign in. */
const seedCitizens: [string, string][] = [
  ['Hasan', 'Yıldız'],
  ['Fatma', 'Aksoy'],
  ['Emre', 'Polat'],
  ['Gül', 'Erdoğan'],
  ['Burak', 'Kılıç'],
  ['Hülya', 'Çetin'],
  ['Kemal', 'Acar'],
  ['Sevgi', 'Doğan'],
  ['Onur', 'Kurt'],
  ['Merve', 'Özdemir'],
];
/**
 * The ten seed citizens take ids 101 to 110, clear of the demo accounts' ids 1 to 9.
 */
const firstSeedCitizen = 101;

/**
 * Each member has its own case in `Seeder.step`. The names mostly match the history status written
 * there, but `fixed_partial` is recorded as `fixed_fault` and `other_closed` as `closed`.
 */
type Step =
  | 'approved'
  | 'not_approve'
  | 'fault_updated'
  | 'fixed_fault'
  | 'fixed_partial'
  | 'objection'
  | 'objection_check'
  | 'objection_checked'
  | 'objection_recognize'
  | 'objection_unjust'
  | 'closed'
  | 'closed_citizen'
  | 'bad'
  | 'out_of_scope'
  | 'no_fault'
  | 'other_provider'
  | 'under_review'
  | 'work_started'
  | 'work_continue'
  | 'processing'
  | 'other_closed';

/** The steps after creation that lead a notice to each seeded state. */
const stories: Record<string, Step[]> = {
  create: [],
  pending: ['approved'],
  pendingUpdated: ['approved', 'fault_updated'],
  pendingPartial: ['approved', 'fixed_partial'],
  fixed: ['approved', 'fixed_fault'],
  fixedUpdated: ['approved', 'fault_updated', 'fixed_fault'],
  objectionNew: ['approved', 'fixed_fault', 'objection'],
  objectionCheck: ['approved', 'fixed_fault', 'objection', 'objection_check'],
  objectionChecked: [
    'approved',
    'fixed_fault',
    'objection',
    'objection_check',
    'objection_checked',
  ],
  unjust: ['approved', 'fixed_fault', 'objection', 'objection_unjust'],
  recognized: ['approved', 'fixed_fault', 'objection', 'objection_recognize'],
  confirmed: ['approved', 'fixed_fault', 'closed'],
  notApproved: ['not_approve'],
  outOfScope: ['approved', 'out_of_scope'],
  noFault: ['approved', 'no_fault'],
  bad: ['approved', 'bad'],
  forwarded: ['approved', 'other_provider'],
  withdrawn: ['closed_citizen'],
  otherCreate: [],
  otherReview: ['under_review'],
  otherStarted: ['under_review', 'work_started'],
  otherContinue: ['under_review', 'work_started', 'work_continue'],
  otherProcessing: ['under_review', 'processing'],
  otherWithdrawn: ['closed_citizen'],
  otherClosed: ['under_review', 'work_started', 'other_closed'],
};

/**
 * Input of `Seeder.notice`. Whatever is left out gets a default or a random value there.
 */
interface NoticePlan {
  /**
   * Must be a key of `stories`. The record is keyed by string, so the compiler accepts any name,
   * and an unknown one fails when `notice` reads the length of its step list.
   */
  story: keyof typeof stories;
  /**
   * Id of an existing `app_user` row; citizen steps such as `objection` are carried out as this
   * user.
   */
  reporter: number;
  /** hours before now of the last step */
  lastAgo: number;
  /** hours between steps */
  gap?: number;
  /**
   * Defaults to lighting. The type needs an entry in `descriptions`, from which the notice text is
   * drawn.
   */
  type?: number;
  /**
   * Province plate number; when absent, 34 is drawn with a chance of 0.75 and 41 otherwise.
   */
  city?: number;
  /**
   * Adds an open cable fault beside the main one. The `pendingPartial` story gets it without this
   * flag, and "other" requests ignore it because they have no fault entries.
   */
  twoFaults?: boolean;
  utilityNo?: string;
}

const descriptions: Record<number, string[]> = {
  [noticeTypeIds.lighting]: [
    'Sokak lambası birkaç gündür yanmıyor.',
    'Evin önündeki direkteki lamba akşamları yanmıyor.',
    'Parkın girişindeki aydınlatma çalışmıyor.',
    'Cadde üzerindeki üç lamba birden söndü.',
    'Lamba yanıp sönüyor, geceleri sokak karanlık kalıyor.',
  ],
  [noticeTypeIds.pole]: [
    'Aydınlatma direği eğilmiş, devrilme tehlikesi var.',
    'Direğin kapağı açık, kablolar görünüyor.',
    'Araç çarpması sonucu direk hasar gördü.',
  ],
  [noticeTypeIds.dayBurning]: [
    'Lamba gündüz de yanık kalıyor.',
    'Sokak lambaları sabah saatlerinde sönmüyor.',
  ],
  [noticeTypeIds.other]: [
    'Sokağımıza yeni aydınlatma direği konulmasını talep ediyorum.',
    'Parka ek aydınlatma yapılmasını istiyoruz.',
    'Okul önündeki yaya geçidinin aydınlatılmasını rica ediyoruz.',
  ],
};

const fixTexts = [
  'Lamba değiştirildi, aydınlatma çalışıyor.',
  'Armatür yenilendi.',
  'Sigorta değiştirildi, hat enerjilendi.',
];
const objectionTexts = [
  'Lamba hâlâ yanmıyor, arıza giderilmedi.',
  'Sadece bir lamba değiştirilmiş, diğerleri hâlâ yanmıyor.',
];

/**
 * Main fault for each notice type. "Other" requests are left out because they get no fault entries
 * at all.
 */
const faultOfType: Record<number, number> = {
  [noticeTypeIds.lighting]: faultIds.lamp,
  [noticeTypeIds.pole]: faultIds.pole,
  [noticeTypeIds.dayBurning]: faultIds.timer,
};

/** A small repeatable random source, so that every fresh data folder holds the same notices. */
function randomSource(seed: number) {
  // Reduces the seed to an unsigned 32-bit integer, the range in which the generator works.
  let state = seed >>> 0;
  const next = () => {
    // Every draw moves this one state forward, wrapping at 2^32. One draw more or less anywhere
    // therefore changes all values that follow, and with them the seeded notices.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product, which an ordinary multiplication of
    // numbers this large could round away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the result unsigned before the division by 2^32, so the value lies from 0 up
    // to but not including 1. `int` and `pick` rely on that to stay below their limit.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Whole number from 0 to `max - 1`: `int(3)` gives 0, 1 or 2.
    int: (max: number) => Math.floor(next() * max),
    // The list must not be empty: the `!` only quiets the compiler, and an empty list would yield
    // undefined.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
  };
}

/** Street-light pictures: a pole against the sky, its lamp lit or dark. */
function drawPictures(): Buffer[] {
  // Each scene holds the sky colour, the pole colour and whether the lamp is lit.
  const scenes: [Rgb, Rgb, boolean][] = [
    [[20, 30, 70], [60, 60, 60], false],
    [[15, 20, 50], [90, 90, 90], true],
    [[120, 170, 220], [70, 70, 70], false],
    [[30, 40, 90], [100, 80, 60], true],
    [[200, 210, 225], [50, 50, 55], true],
    [[10, 10, 30], [80, 80, 80], false],
  ];
  return scenes.map(([sky, pole, lit], index) => {
    const picture = new Picture(320, 240, sky);
    picture.rect(0, 200, 320, 40, [70, 75, 70]);
    // Moves the pole 12 to the right per scene, from 120 in the first to 180 in the sixth, so the
    // pictures differ in more than colour.
    const x = 120 + index * 12;
    picture.rect(x, 60, 10, 145, pole);
    picture.rect(x, 60, 60, 8, pole);
    // The lamp housing spans x + 45 to x + 69, so the light drawn next at x + 57 sits in its
    // middle.
    picture.rect(x + 45, 68, 24, 10, [40, 40, 40]);
    if (lit) picture.circle(x + 57, 84, 9, [255, 214, 90]);
    else picture.circle(x + 57, 84, 9, [110, 110, 100]);
    return picture.png();
  });
}

/**
 * Holds what all seeded notices share: one clock reading, one random source, the staff who act on
 * them and a few stored pictures. Construction needs the demo accounts to be in the database.
 * Afterwards `seedCitizens` has to run before `notice` is called for one of those citizens, and
 * `merge` needs both of its notices to exist.
 */
class Seeder {
  /**
   * The fixed seed makes the choices repeat from run to run, as long as the calls come in the same
   * order.
   */
  private readonly random = randomSource(20240601);
  private readonly places = gazetteer();
  /**
   * Read once, so that all times of a run are measured from the same moment and the gaps between
   * steps stay exact.
   */
  private readonly now = Date.now();
  private readonly actors: Record<string, Viewer>;
  /**
   * A handful of files shared by all media rows; many rows point at the same file.
   */
  private readonly pictures: { file: string; size: number }[];
  /**
   * Towns by city id, the pool from which `notice` picks a place.
   */
  private readonly townsOf = new Map<number, Town[]>();

  constructor(
    private readonly db: Db,
    ctx: ServerContext,
  ) {
    // The `!` assumes that the account seed has already inserted these users.
    const viewer = (id: number) => viewerOf(db, findUser(db, id)!);
    this.actors = {
      control: viewer(userIds.control),
      edas: viewer(userIds.providerPersonnel),
      edasManager: viewer(userIds.providerManager),
      bmPersonnel: viewer(userIds.bmPersonnel),
      bmManager: viewer(userIds.bmManager),
    };
    this.pictures = drawPictures().map((png) => ({
      file: storeFile(ctx.settings, png, 'png'),
      size: png.length,
    }));
    for (const town of this.places.towns.values()) {
      if (town.id === 3401) continue; // the islands: points would fall into the sea
      const list = this.townsOf.get(town.city_id) ?? [];
      list.push(town);
      this.townsOf.set(town.city_id, list);
    }
  }

  /**
   * Turns an age in hours into ISO text in UTC; a larger number means an earlier time.
   */
  private at(hoursAgo: number) {
    return new Date(this.now - hoursAgo * 3600 * 1000).toISOString();
  }

  private photoCount = 0;

  /**
   * Records one stored picture as a photo. `owner` says which table `ownerId` belongs to, while
   * `noticeId` always names the notice itself, even for a photo of a history entry or an
   * objection.
   */
  private photo(
    noticeId: number,
    owner: 'notice' | 'history' | 'objection',
    ownerId: number,
    time: string,
    userId: number,
  ) {
    // Counting up before the lookup makes the first photo use picture 1; with six pictures, the
    // sixth photo wraps round to picture 0. Taking turns needs no random draw, so adding a photo
    // here does not shift the random sequence.
    this.photoCount += 1;
    const insert = stmt(
      this.db,
      `INSERT INTO notice_media (notice_id, owner, owner_id, kind, file, mime, size, user_id,
         client_date, created_date) VALUES (?, ?, ?, 'photo', ?, 'image/png', ?, ?, ?, ?)`,
    );
    const picture = this.pictures[this.photoCount % this.pictures.length]!;
    insert.run(noticeId, owner, ownerId, picture.file, picture.size, userId, time, time);
  }

  seedCitizens(): void {
    const insert = this.db.prepare(
      `INSERT INTO app_user (id, username, phone, first_name, last_name, password_hash, roles,
         verify_phone, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'disabled', '["ROLE_USER"]', 1, ?, ?)`,
    );
    // 200 days back is earlier than any notice seeded here: the oldest possible one was created
    // about 45 days ago, so no citizen reports before the account exists.
    const time = this.at(24 * 200);
    seedCitizens.forEach(([first, last], index) => {
      const id = firstSeedCitizen + index;
      // Id 101 becomes `5559990101`, ten digits like the demo logins but in a separate number
      // range.
      const digits = `5559990${String(id).padStart(3, '0')}`;
      insert.run(id, digits, `90${digits}`, first, last, time, time);
    });
  }

  /** Creates one notice and walks it through its story; returns its id. */
  notice(plan: NoticePlan): number {
    const { db, random } = this;
    const type = plan.type ?? noticeTypeIds.lighting;
    const steps = stories[plan.story]!;
    const gap = plan.gap ?? 8;
    // Works backwards from the last step. The `fixed` story has two steps, so with `lastAgo` 20
    // and the default gap of 8 the notice is created 36 hours ago, approved 28 hours ago and fixed
    // 20 hours ago.
    const created = plan.lastAgo + gap * steps.length;
    const time = this.at(created);
    // The draw happens only when the plan names no city, so adding or removing a city in a plan
    // also shifts the later random choices.
    const cityId = plan.city ?? (random.next() < 0.75 ? 34 : 41);
    const town = random.pick(this.townsOf.get(cityId)!);
    const neighbourhoods = this.places.neighbourhoodsOf(town.id);
    // A town without neighbourhoods keeps its own coordinates as the starting point and stores a
    // null `neighborhood_id`.
    const neighbourhood = neighbourhoods.length ? random.pick(neighbourhoods) : undefined;
    // Moves the point by a distance of 0 to 149 in a random direction, so notices of the same
    // neighbourhood do not all pile up on one spot.
    const [lat, lon] = offsetPoint(
      neighbourhood?.latitude ?? town.latitude,
      neighbourhood?.longitude ?? town.longitude,
      random.int(150),
      random.next() * 2 * Math.PI,
    );
    const street = streetAt(lat, lon);
    // Takes the provider from the city, as seeded with the accounts. A city without a
    // `provider_city` row would stop the run here.
    const provider = (
      stmt(db, 'SELECT provider_id FROM provider_city WHERE city_id = ?').get(cityId) as {
        provider_id: number;
      }
    ).provider_id;
    // One to three lamps for a fault; an "other" request has no such number.
    const count = type === noticeTypeIds.other ? null : 1 + random.int(3);
    // Every notice starts as `create`, whatever its story, and is left unapproved by the column
    // default. The steps below then bring it to its final state. The client position equals the
    // notice position, while the client distance is drawn separately from 0 to 39.
    const result = stmt(
      db,
      `INSERT INTO notice (status, notice_type_id, user_id, provider_id, city_id, town_id,
         neighborhood_id, address, description, nb_of_defective_armature, lat, lon, client_lat,
         client_lon, client_distance, client_accuracy, client_date, show_personal_information,
         utility_no, media_done, created_date, updated_date)
       VALUES ('create', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    ).run(
      type,
      plan.reporter,
      provider,
      cityId,
      town.id,
      neighbourhood?.id ?? null,
      `${street.street} / ${street.streetNumber}`,
      random.pick(descriptions[type]!),
      count,
      lat,
      lon,
      lat,
      lon,
      random.int(40),
      5 + random.int(20),
      time,
      random.next() < 0.5 ? 1 : 0,
      plan.utilityNo ?? null,
      time,
      time,
    );
    const id = Number(result.lastInsertRowid);
    const code = noticeCodeOf(id);
    // The code is computed from the id, which is known only after the insert. Until then the
    // column is null, which its unique constraint permits.
    stmt(db, 'UPDATE notice SET code = ? WHERE id = ?').run(code, id);
    // "Other" requests skip this, so the steps that read fault entries belong in fault stories
    // only.
    if (type !== noticeTypeIds.other) {
      const entry = stmt(
        db,
        `INSERT INTO notice_fault_entry (notice_id, fault_id, fixed, auto_select, created_date)
         VALUES (?, ?, 0, ?, ?)`,
      );
      entry.run(id, faultOfType[type] ?? faultIds.lamp, 1, time);
      // Inserted second on purpose: `step` reads entries by id, so `fixed_partial` repairs the
      // main fault and leaves the cable open.
      if (plan.twoFaults || plan.story === 'pendingPartial') entry.run(id, faultIds.cable, 0, time);
    }
    // The limit is drawn again at every check. The first check always passes, the second passes
    // when 2 is drawn, and the third cannot pass, so a fault notice gets one or two photos and a
    // request none.
    for (
      let photo = 0;
      photo < (type === noticeTypeIds.other ? 0 : 1 + random.int(2));
      photo += 1
    ) {
      this.photo(id, 'notice', id, time, plan.reporter);
    }
    insertHistory(db, {
      noticeId: id,
      userId: plan.reporter,
      currentRole: 'ROLE_USER',
      status: 'create',
      title: 'İhbar Oluşturuldu',
      showUser: true,
      createdDate: time,
    });
    insertNotification(db, {
      list: 'own',
      userId: plan.reporter,
      actorId: null,
      noticeId: id,
      type: type === noticeTypeIds.other ? 'notice_edas' : 'notice',
      message: ownMessage(code, 'İhbarınız alınmıştır.'),
      createdDate: time,
    });
    // Steps run strictly in list order, since each builds on what the previous one stored. The
    // last index brings the time to exactly `lastAgo` hours before now.
    steps.forEach((step, index) => {
      this.step(id, step, this.at(created - gap * (index + 1)));
    });
    return id;
  }

  /**
   * Applies one step at the given time. Most cases only call `go` with the acting staff member,
   * the changed notice columns and the history text; the fault and objection cases also update
   * their own tables, so that these agree with the notice.
   */
  private step(id: number, step: Step, time: string): void {
    const { db, random } = this;
    // Read afresh for every step, because the previous step may have changed the row.
    const notice = findNotice(db, id)!;
    const foreign = notice.provider_id !== providerIds.marmara;
    // The personnel account belongs to the first provider only. Notices of the second are handled
    // by the manager, who has that provider as an extra one.
    const edas = foreign ? this.actors.edasManager! : this.actors.edas!;
    // Counts from the time of the step and not from now, so a deadline of an old notice can
    // already have passed.
    const later = (hours: number) =>
      new Date(new Date(time).getTime() + hours * 3600 * 1000).toISOString();
    // Passes this step's notice and time on to `transition`, so a case states only what differs.
    // The result is the id of the history entry, which the repair steps need.
    const go = (
      actor: Viewer | null,
      group: readonly string[],
      patch: Parameters<typeof transition>[1]['patch'],
      status: string,
      title: string,
      showUser: boolean,
      description: string | null = null,
      mediaDone = true,
    ) =>
      transition(db, {
        notice,
        actor,
        actingGroup: group,
        patch,
        history: { status, title, description, showUser, mediaDone },
        now: time,
      });
    const entries = () =>
      stmt(
        db,
        'SELECT id, fault_id, fixed FROM notice_fault_entry WHERE notice_id = ? ORDER BY id',
      ).all(id) as { id: number; fault_id: number; fixed: number }[];
    // The newest objection of the notice. The steps that use it must come after `objection` in a
    // story, otherwise there is no row to take the id from.
    const currentObjection = () =>
      stmt(db, 'SELECT id FROM notice_objection WHERE notice_id = ? ORDER BY id DESC LIMIT 1').get(
        id,
      ) as { id: number };

    switch (step) {
      case 'approved':
        // Approval starts the handling period: `end_date` lies `handlingHours` after this step.
        // Plans with a small `lastAgo` therefore stay within the deadline, and older ones end up
        // past it.
        go(
          this.actors.control!,
          roleGroups.control,
          {
            approved: 1,
            status: 'pending',
            start_date: time,
            end_date: later(handlingHours),
          },
          'approved',
          'Uygun Bulundu',
          true,
        );
        return;
      case 'not_approve':
        // Changes nothing but the status, so the notice is closed with `approved` still 0 and
        // without a start or end date.
        go(
          this.actors.control!,
          roleGroups.control,
          { status: 'closed' },
          'not_approve',
          'Uygun Bulunmadı.',
          true,
          'Fotoğraflar bildirilen arızayı göstermiyor.',
        );
        return;
      case 'fault_updated': {
        // Replaces the main fault, the entry inserted first. `auto_select` goes to 0 because the
        // fault is now one set by the provider.
        const entry = entries()[0]!;
        stmt(db, 'UPDATE notice_fault_entry SET fault_id = ?, auto_select = 0 WHERE id = ?').run(
          faultIds.armature,
          entry.id,
        );
        // The empty patch leaves status and deadline as they are; the change shows in the fault
        // entry and the history. The entry is hidden from the reporter by `showUser` false.
        go(
          edas,
          roleGroups.edas,
          {},
          'fault_updated',
          'Arıza Güncellendi',
          false,
          'Lamba Arızası yerine Armatür Arızası',
        );
        return;
      }
      case 'fixed_fault':
      case 'fixed_partial': {
        const open = entries().filter((entry) => entry.fixed === 0);
        // With lamp and cable open, `fixed_partial` takes just the lamp while `fixed_fault` takes
        // both.
        const fixing = step === 'fixed_partial' ? open.slice(0, 1) : open;
        const done = step === 'fixed_fault';
        // A full repair sets `fixed` and opens the objection period of `objectionDays`. A partial
        // one keeps the status, sets `in_progress` and records its media as not done. This runs
        // before the entries are marked, because they store the id of the new history entry.
        const historyId = go(
          edas,
          roleGroups.edas,
          done
            ? { status: 'fixed', last_objection_date: later(objectionDays * 24), in_progress: 0 }
            : { in_progress: 1 },
          'fixed_fault',
          'Arıza Giderildi',
          true,
          random.pick(fixTexts),
          done,
        );
        const mark = stmt(
          db,
          'UPDATE notice_fault_entry SET fixed = 1, fixed_history_id = ? WHERE id = ?',
        );
        for (const entry of fixing) mark.run(historyId, entry.id);
        this.photo(id, 'history', historyId, time, edas.user.id);
        // The single photo added above is counted only for a full repair; the partial one has
        // media still to come.
        if (done)
          stmt(db, 'UPDATE notice_history SET images = 1, videos = 0 WHERE id = ?').run(historyId);
        return;
      }
      case 'objection': {
        const text = random.pick(objectionTexts);
        // Starts the objection as `new` with the lamp count of the notice. Its id is needed for
        // the photo, which belongs to the objection and not to the history entry.
        const result = stmt(
          db,
          `INSERT INTO notice_objection (notice_id, user_id, status, description,
             nb_of_defective_armature, created_date, updated_date) VALUES (?, ?, 'new', ?, ?, ?, ?)`,
        ).run(id, notice.user_id, text, notice.nb_of_defective_armature, time, time);
        this.photo(id, 'objection', Number(result.lastInsertRowid), time, notice.user_id);
        // The reporter differs from notice to notice, so the viewer is looked up here and not kept
        // among the shared actors.
        const reporter = viewerOf(db, findUser(db, notice.user_id)!);
        go(
          reporter,
          roleGroups.citizen,
          { status: 'objection', objection_check: 0 },
          'objection',
          'İtiraz Edildi',
          true,
          text,
        );
        return;
      }
      case 'objection_check': {
        const staff = this.actors.bmPersonnel!.user;
        // The field worker is written both to the objection and, through the patch below, to the
        // notice; the two must name the same person. The acting user is the manager who sends the
        // objection out.
        stmt(
          db,
          `UPDATE notice_objection SET status = 'check', check_user_id = ?, updated_date = ?
          WHERE id = ?`,
        ).run(staff.id, time, currentObjection().id);
        go(
          this.actors.bmManager!,
          roleGroups.bmManager,
          { objection_check: 1, objection_check_user_id: staff.id },
          'objection_check',
          'İtiraz Teyide Gönderildi',
          false,
          `${staff.first_name} ${staff.last_name}: Yerinde kontrol ediniz.`,
        );
        return;
      }
      case 'objection_checked':
        // Stores the field worker's finding in the `sh_` columns. The notice stays in `objection`,
        // and clearing `objection_check` puts it back in front of the manager, who still has to
        // decide.
        stmt(
          db,
          `UPDATE notice_objection SET status = 'checked', sh_decision = 'recognize',
          sh_defective_armature = ?, updated_date = ? WHERE id = ?`,
        ).run(notice.nb_of_defective_armature, time, currentObjection().id);
        go(
          this.actors.bmPersonnel!,
          roleGroups.bmPersonnel,
          { objection_check: 0 },
          'objection_checked',
          'İtiraz Teyit Edildi',
          false,
          'Haklı İtiraz: Lamba yerinde yanmıyor.',
        );
        return;
      case 'objection_recognize':
        stmt(
          db,
          `UPDATE notice_objection SET status = 'recognize', bm_decision = 'recognize',
          bm_defective_armature = ?, updated_date = ? WHERE id = ?`,
        ).run(notice.nb_of_defective_armature, time, currentObjection().id);
        // A justified objection undoes the repair: all entries of the notice become open again and
        // lose their link to the repair history. Without this the notice would be `pending` with
        // nothing left to fix.
        stmt(
          db,
          'UPDATE notice_fault_entry SET fixed = 0, fixed_history_id = NULL WHERE notice_id = ?',
        ).run(id);
        // Clearing `last_objection_date` ends the objection period of the repair that was
        // rejected. Start and end date are not in the patch.
        go(
          this.actors.bmManager!,
          roleGroups.bmManager,
          { status: 'pending', objection_check: 0, last_objection_date: null },
          'objection_recognize',
          'İtiraz Haklı Bulundu',
          true,
          'Haklı İtiraz: Arıza yeniden giderilecek.',
        );
        return;
      case 'objection_unjust':
        // Closes the objection in the same step as the notice. The fault entries stay fixed, since
        // the repair stands.
        stmt(
          db,
          `UPDATE notice_objection SET status = 'unjust', bm_decision = 'unjust',
          updated_date = ? WHERE id = ?`,
        ).run(time, currentObjection().id);
        go(
          this.actors.bmManager!,
          roleGroups.bmManager,
          { status: 'closed', objection_check: 0 },
          'objection_unjust',
          'İtiraz Haksız Bulundu',
          true,
          'Haksız İtiraz: Aydınlatma çalışıyor.',
        );
        return;
      case 'closed': {
        const reporter = viewerOf(db, findUser(db, notice.user_id)!);
        go(
          reporter,
          roleGroups.citizen,
          { status: 'closed' },
          'closed',
          'Arızanın Giderildiği Vatandaş Tarafından Onaylandı',
          true,
        );
        return;
      }
      case 'closed_citizen':
      case 'other_closed': {
        const reporter = viewerOf(db, findUser(db, notice.user_id)!);
        // Two endings share this case: the provider finishing a request, recorded as `closed`, and
        // the reporter withdrawing. For a withdrawal the title depends on whether the notice is a
        // request or a fault.
        if (step === 'other_closed') {
          go(edas, roleGroups.edas, { status: 'closed' }, 'closed', 'Talep Tamamlandı', true);
        } else {
          go(
            reporter,
            roleGroups.citizen,
            { status: 'closed_citizen' },
            'closed_citizen',
            notice.notice_type_id === noticeTypeIds.other
              ? 'Talep İptal Edildi'
              : 'İhbar Vatandaş Tarafından Kapatıldı',
            true,
          );
        }
        return;
      }
      case 'bad':
        // The notice becomes `unfounded` while the history says `bad`; the two status columns use
        // different words for this outcome.
        go(
          edas,
          roleGroups.edas,
          { status: 'unfounded' },
          'bad',
          'İhbar Niteliksiz Olarak Kapatıldı',
          true,
          'Bildirilen yerde arıza bulunmuyor, fotoğraflar farklı bir direğe ait.',
        );
        return;
      case 'out_of_scope':
        // Ends in the same notice status as `no_fault`. Only the history entry tells the two
        // apart.
        go(
          edas,
          roleGroups.edas,
          { status: 'closed' },
          'out_of_scope',
          'İhbar Kapsam Dışı Olarak Kapatıldı',
          true,
          'Kapsam dışı yer: Site İçi Aydınlatma',
        );
        return;
      case 'no_fault':
        go(
          edas,
          roleGroups.edas,
          { status: 'closed' },
          'no_fault',
          'Arıza Tespit Edilmedi',
          true,
          'Yapılan kontrolde aydınlatmanın çalıştığı görüldü.',
        );
        return;
      case 'other_provider':
        // Marks the notice as belonging elsewhere but does not put a new provider in the patch.
        go(
          edas,
          roleGroups.edas,
          { status: 'forwarded', other_provider: 1 },
          'other_provider',
          "İhbar Diğer EDAŞ'a Ait Olarak Bildirildi",
          true,
          'Hat komşu dağıtım bölgesine ait.',
        );
        return;
      case 'under_review':
        // This and the next three cases move a request along without an approval or a deadline,
        // and the notice status equals the step name.
        go(
          edas,
          roleGroups.edas,
          { status: 'under_review' },
          'under_review',
          'Talep İnceleniyor',
          true,
        );
        return;
      case 'work_started':
        go(
          edas,
          roleGroups.edas,
          { status: 'work_started' },
          'work_started',
          'Çalışma Başlatıldı',
          true,
        );
        return;
      case 'work_continue':
        go(
          edas,
          roleGroups.edas,
          { status: 'work_continue' },
          'work_continue',
          'Çalışma Devam Ediyor',
          true,
        );
        return;
      case 'processing':
        go(
          edas,
          roleGroups.edas,
          { status: 'processing' },
          'processing',
          'Talep İşleme Alındı',
          true,
        );
        return;
    }
  }

  /** Merges a notice into another: it takes over the other's state from then on. */
  merge(childId: number, parentId: number, hoursAgo: number): void {
    const { db } = this;
    const parent = findNotice(db, parentId)!;
    const child = findNotice(db, childId)!;
    // Copies the parent's status, approval and deadlines as they stand at this moment, so the
    // parent must have finished its story first. A child in `create` merged into a fixed notice
    // becomes `fixed` without any repair steps of its own.
    transition(db, {
      notice: child,
      actor: this.actors.edas!,
      actingGroup: roleGroups.edas,
      patch: {
        parent_id: parent.id,
        status: parent.status,
        approved: parent.approved,
        start_date: parent.start_date,
        end_date: parent.end_date,
      },
      history: {
        status: 'merged',
        title: 'İhbar Birleştirildi',
        description: `${parent.code} numaralı ihbar ile birleştirilmiştir.`,
        showUser: true,
      },
      now: this.at(hoursAgo),
    });
  }
}

/**
 * Seeds the demo notices, their media, histories and notifications. Runs after the reference
 * data and the accounts (ids in `./ids`), inside the same transaction.
 */
export function seedNotices(ctx: ServerContext): void {
  const seeder = new Seeder(ctx.db, ctx);
  // Has to come before the notices, which refer to these citizens as reporters.
  seeder.seedCitizens();
  const citizen = userIds.citizen;
  const mine = (
    story: NoticePlan['story'],
    lastAgo: number,
    more: Partial<NoticePlan> = {},
  ): NoticePlan => ({
    story,
    reporter: citizen,
    lastAgo,
    ...more,
  });
  // Goes round the ten seed citizens: index 0 gives id 101, index 12 gives 103.
  const other = (index: number) => firstSeedCitizen + (index % seedCitizens.length);

  // the citizen's notices, in the order of `demoNoticeIds`
  const own: NoticePlan[] = [
    mine('fixed', 20, { city: 34 }),
    mine('fixed', 30, { city: 34 }),
    mine('fixedUpdated', 40, { city: 34, type: noticeTypeIds.pole }),
    mine('pending', 10, { city: 34 }),
    mine('pending', 12, { city: 34 }),
    mine('pending', 14, { city: 34, twoFaults: true }),
    mine('pendingUpdated', 16, { city: 34 }),
    mine('create', 6, { city: 34 }),
    mine('create', 9, { city: 34 }),
    mine('create', 11, { city: 41 }),
    mine('objectionNew', 8, { city: 34 }),
    mine('objectionNew', 18, { city: 34 }),
    mine('objectionCheck', 7, { city: 34 }),
    mine('objectionCheck', 15, { city: 34 }),
    mine('objectionChecked', 5, { city: 34 }),
    mine('otherCreate', 4, { type: noticeTypeIds.other, city: 34 }),
    mine('otherReview', 30, { type: noticeTypeIds.other, city: 34 }),
    mine('otherStarted', 50, { type: noticeTypeIds.other, city: 34 }),
    mine('otherContinue', 70, { type: noticeTypeIds.other, city: 41 }),
    mine('otherProcessing', 90, { type: noticeTypeIds.other, city: 34 }),
    mine('otherWithdrawn', 200, { type: noticeTypeIds.other, city: 34 }),
    mine('pending', 100, { city: 34 }),
    mine('pending', 130, { city: 41 }),
    mine('pendingPartial', 3, { city: 34 }),
    mine('fixed', 24 * 9, { city: 34 }),
    mine('fixed', 24 * 14, { city: 41 }),
    mine('notApproved', 24 * 3, { city: 34 }),
    mine('notApproved', 24 * 20, { city: 34 }),
    mine('confirmed', 24 * 5, { city: 34 }),
    mine('confirmed', 24 * 12, { city: 34 }),
    mine('unjust', 24 * 4, { city: 34 }),
    mine('outOfScope', 24 * 6, { city: 34 }),
    mine('noFault', 24 * 8, { city: 41 }),
    mine('bad', 24 * 10, { city: 34 }),
    mine('bad', 24 * 25, { city: 34 }),
    mine('withdrawn', 24 * 2, { city: 34 }),
    mine('forwarded', 24 * 3, { city: 34 }),
    mine('forwarded', 24 * 15, { city: 41 }),
    mine('recognized', 20, { city: 34 }),
    mine('create', 60, { city: 34, type: noticeTypeIds.dayBurning }),
    mine('create', 48, { city: 34 }), // merged into another citizen's notice below
    mine('create', 44, { city: 34 }), // likewise
    mine('pending', 26, { city: 34 }), // other citizens' notices are merged into it
    mine('pending', 22, { city: 41 }),
    mine('confirmed', 24 * 7, { city: 41 }),
    mine('fixed', 26, { city: 41 }),
    mine('create', 2, { city: 41, utilityNo: '4001234567' }),
    mine('pending', 28, { city: 34, type: noticeTypeIds.dayBurning }),
    mine('pending', 20, { city: 6 }),
  ];
  // The ids in `demoNoticeIds` are the positions in this list, so the notice table must be empty
  // and nothing may be seeded earlier. A new plan belongs at the end; inserted in the middle it
  // would shift every id after it.
  own.forEach((plan) => seeder.notice(plan));

  // other citizens' notices the merged ones point at
  const parentPending = seeder.notice({
    story: 'pending',
    reporter: other(0),
    lastAgo: 50,
    city: 34,
  });
  // Its repair was 36 hours ago, so the merge 25 hours ago copies the finished state.
  const parentFixed = seeder.notice({ story: 'fixed', reporter: other(1), lastAgo: 36, city: 34 });
  seeder.merge(demoNoticeIds.mergedChildren[0], parentPending, 40);
  seeder.merge(demoNoticeIds.mergedChildren[1], parentFixed, 25);
  // Each child is created 30 or 29 hours ago and merged 24 or 23 hours ago, after the parent's
  // approval 26 hours ago, which keeps the histories in a believable order.
  for (let i = 0; i < 2; i += 1) {
    const child = seeder.notice({
      story: 'create',
      reporter: other(2 + i),
      lastAgo: 30 - i,
      city: 34,
    });
    seeder.merge(child, demoNoticeIds.mergedParent, 24 - i);
  }

  // the providers' other notices
  const weighted: [NoticePlan['story'], number][] = [
    ['create', 14],
    ['pending', 20],
    ['pendingUpdated', 4],
    ['fixed', 14],
    ['fixedUpdated', 3],
    ['objectionNew', 4],
    ['objectionCheck', 3],
    ['objectionChecked', 1],
    ['unjust', 3],
    ['recognized', 2],
    ['confirmed', 10],
    ['notApproved', 5],
    ['outOfScope', 3],
    ['noFault', 3],
    ['bad', 3],
    ['forwarded', 2],
    ['withdrawn', 2],
    ['otherCreate', 1],
    ['otherReview', 1],
    ['otherStarted', 1],
    ['otherContinue', 1],
  ];
  // The weights add up to 100 at present, so each reads as a percentage. Using the sum lets them
  // change without touching the draw.
  const totalWeight = weighted.reduce((sum, [, weight]) => sum + weight, 0);
  // A separate generator for choosing the plans; the details inside each notice still come from
  // the seeder's own.
  const random = randomSource(7);
  for (let i = 0; i < 300; i += 1) {
    let roll = random.int(totalWeight);
    let story: NoticePlan['story'] = 'create';
    // Walks the list and subtracts each weight until the roll falls inside one. A roll of 35
    // passes `create` (21 left) and `pending` (1 left) and lands in `pendingUpdated`, as 1 is
    // below 4. The roll is below the total, so some story always matches.
    for (const [name, weight] of weighted) {
      if (roll < weight) {
        story = name;
        break;
      }
      roll -= weight;
    }
    // Every fifteenth notice, i = 14, 29 and so on up to 299, goes to the second provider: 20 of
    // the 300.
    const anatolia = i % 15 === 14;
    // the second provider has no regional field staff among the demo accounts
    if (anatolia && ['objectionCheck', 'objectionChecked'].includes(story)) story = 'objectionNew';
    // The last step lies 1 to 960 hours back, at most 40 days, with 4 to 23 hours between steps.
    // The type must follow the story, because request stories do not fit faults. Lighting is
    // listed twice to make up half of the fault notices, and plate 6 likewise for the second
    // provider.
    seeder.notice({
      story,
      reporter: other(i),
      lastAgo: 1 + random.int(24 * 40),
      gap: 4 + random.int(20),
      type: story.startsWith('other')
        ? noticeTypeIds.other
        : random.pick([
            noticeTypeIds.lighting,
            noticeTypeIds.lighting,
            noticeTypeIds.pole,
            noticeTypeIds.dayBurning,
          ]),
      city: anatolia ? random.pick([6, 6, 26, 42]) : random.next() < 0.75 ? 34 : 41,
      twoFaults: random.next() < 0.1,
    });
  }
  // Runs last so that it sees the final status and deadline of every notice, including those
  // copied by a merge. Notices 22 and 23, approved 100 and 130 hours ago, are there for it to
  // mark.
  markPunitive(ctx.db);
}
