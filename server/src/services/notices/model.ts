/** Rows of the notice tables, the status and role vocabulary, and the texts users see. */

import { filterTexts } from '../../../../contract/lists';
import { noticeStatuses } from '../../../../contract/notices';
import { noticeFieldTexts } from '../../../../contract/texts';

/**
 * Rows come from `SELECT *` through a cast with no check at run time, so these names must match
 * the table's columns. Flags are numbers where 1 means yes. Times are held as text in the
 * `toISOString` form, because the quota and deadline queries compare them as strings.
 */
export interface NoticeRow {
  id: number;
  code: number;
  status: string;
  notice_type_id: number;
  user_id: number;
  /**
   * While this is null, `transition` writes no staff notification, and the record's `provider` is
   * null.
   */
  provider_id: number | null;
  city_id: number;
  town_id: number | null;
  neighborhood_id: number | null;
  address: string | null;
  description: string | null;
  nb_of_defective_armature: number | null;
  /**
   * The record reports no location when either coordinate is null or when both are 0.
   */
  lat: number | null;
  lon: number | null;
  client_lat: number | null;
  client_lon: number | null;
  client_distance: number | null;
  client_accuracy: number | null;
  client_date: string | null;
  /**
   * Unless this is 1, viewers who are neither the reporter nor Orbel staff get only the reporter's
   * id.
   */
  show_personal_information: number;
  device: string | null;
  utility_no: string | null;
  other_provider: number;
  approved: number;
  objection_check: number;
  objection_check_user_id: number | null;
  in_progress: number;
  media_done: number;
  last_objection_date: string | null;
  start_date: string | null;
  /**
   * `markPunitive` picks a pending notice once this is earlier than the current time; a null
   * deadline is never overdue.
   */
  end_date: string | null;
  /**
   * Once this is 1, `markPunitive` passes the notice over, so a missed deadline adds one history
   * entry and not another on every run.
   */
  punitive: number;
  /**
   * The notice this one was merged into. `transition` copies the parent's status and deadlines
   * here whenever its patch carries a status, until this notice reaches a final status of its own.
   */
  parent_id: number | null;
  created_date: string;
  updated_date: string;
  /** Only on rows of a distance-ordered list. */
  distance?: number | null;
}

/**
 * A fault attached to a notice. Only the id is kept here, so the name is looked up in
 * `notice_fault` when the record is built.
 */
export interface FaultEntryRow {
  id: number;
  notice_id: number;
  fault_id: number;
  fixed: number;
  auto_select: number;
  fixed_history_id: number | null;
  created_date: string;
}

export interface HistoryRow {
  id: number;
  notice_id: number;
  /**
   * Null for steps the server takes by itself, such as a missed deadline.
   */
  user_id: number | null;
  current_role: string | null;
  /**
   * This can differ from the notice's own status: `markPunitive` writes 'punitive' here while the
   * notice stays 'pending'.
   */
  status: string;
  title: string;
  description: string | null;
  /**
   * Entries where this is not 1 are left out of the record for a viewer who is only a citizen.
   */
  show_user: number;
  lat: number | null;
  lon: number | null;
  client_date: string | null;
  client_accuracy: number | null;
  notice_distance: number | null;
  details: string | null;
  media_done: number;
  images: number | null;
  videos: number | null;
  created_date: string;
}

/**
 * The record shows the objecting user by id alone, while `check_user_id` is resolved to a person's
 * summary.
 */
export interface ObjectionRow {
  id: number;
  notice_id: number;
  user_id: number;
  status: string;
  description: string | null;
  nb_of_defective_armature: number | null;
  bm_defective_armature: number | null;
  sh_defective_armature: number | null;
  check_user_id: number | null;
  sh_decision: string | null;
  bm_decision: string | null;
  lat: number | null;
  lon: number | null;
  client_accuracy: number | null;
  notice_distance: number | null;
  client_date: string | null;
  created_date: string;
  updated_date: string;
}

/**
 * `owner` and `owner_id` must be used together, because the id alone is ambiguous: notice 7,
 * history entry 7 and objection 7 can each have files.
 */
export interface MediaRow {
  id: number;
  notice_id: number;
  owner: MediaOwner;
  owner_id: number;
  kind: 'photo' | 'video';
  /**
   * A bare file name inside the media folder, not a path. `sweepMedia` deletes a stored file whose
   * name no row holds, so dropping the row gives up the file too.
   */
  file: string;
  mime: string;
  /**
   * Size in bytes; `mediaBytesLeft` sums it per account and day against the daily allowance.
   */
  size: number;
  user_id: number | null;
  client_date: string | null;
  lat: number | null;
  lon: number | null;
  created_date: string;
}

/**
 * These words are stored in the `owner` column, so renaming one would stop existing rows from
 * being found.
 */
export type MediaOwner = 'notice' | 'history' | 'objection';

/**
 * Passed on from the contract, so server code and the app share one list.
 */
export { noticeStatuses };
export type NoticeStatus = (typeof noticeStatuses)[number];

/** Statuses after which nothing more happens to a notice. */
export const finalStatuses: readonly string[] = ['closed', 'closed_citizen', 'unfounded'];
/** Statuses of a notice still being handled ("Bekleyen"). */
export const openStatuses: readonly string[] = noticeStatuses.filter(
  (status) => status !== 'fixed' && !finalStatuses.includes(status),
);

/**
 * Objection statuses: `new` waits for the regional manager, `check` for field confirmation,
 * `checked` (confirmed) for the manager again; `recognize` and `unjust` are the judgements.
 */
export const objectionStatuses = ['new', 'check', 'checked', 'recognize', 'unjust'] as const;

/**
 * Groups overlap, so belonging to one does not rule out another: `bm` joins `bmPersonnel` and
 * `bmManager`, and ROLE_CONTROL_PERSONNEL is in both `control` and `overseers`.
 */
export const roleGroups = {
  citizen: ['ROLE_USER'],
  edas: ['ROLE_PROVIDER_PERSONNEL', 'ROLE_PROVIDER_MANAGER', 'ROLE_PROVIDER_ADMIN'],
  bmPersonnel: ['ROLE_ORBEL_BM_PERSONNEL'],
  bmManager: ['ROLE_ORBEL_BM_MANAGER'],
  bm: ['ROLE_ORBEL_BM_PERSONNEL', 'ROLE_ORBEL_BM_MANAGER'],
  control: ['ROLE_CONTROL_PERSONNEL'],
  /** Read every notice and the documents of each (the corporate list without a provider). */
  overseers: [
    'ROLE_CONTROL_PERSONNEL',
    'ROLE_ORBEL_ADM_PERSONNEL',
    'ROLE_ORBEL_MANAGER',
    'ROLE_ORBEL_ADMIN',
    'ROLE_SUPER_ADMIN',
  ],
} as const;

/** Hours a distribution company has for an approved notice before it turns punitive. */
export const handlingHours = 72;
/** Days the reporter may object to a fix. */
export const objectionDays = 7;

/**
 * The contract's texts are spread first, so a key written below replaces one of the same name from
 * there. The two size messages are functions and must be called with the limit.
 */
export const texts = {
  ...noticeFieldTexts,
  ...filterTexts,
  notFound: 'İhbar bulunamadı.',
  notYours: 'Bu ihbar üzerinde işlem yapma yetkiniz bulunmamaktadır.',
  wrongState: 'Bu işlem ihbarın şu anki durumunda yapılamaz.',
  merged:
    'Bu ihbar başka bir ihbar ile birleştirilmiştir; işlemler birleştirildiği ihbar üzerinden yürütülür.',
  noProvider: 'Seçilen il için hizmet veren bir dağıtım şirketi bulunamadı.',
  armatureNumber: 'İtiraz lamba adedini lütfen sayı olarak giriniz.',
  armatureZero: 'İtiraz lamba adedi sıfırdan büyük olmalı.',
  armatureMore: 'İhbarda bulunandan fazla lamba adedi girilemez',
  faultNotOpen: 'Seçilen arıza bu ihbarda açık bir arıza değil.',
  noChangeableFault: 'Değiştirilecek arıza bulunamadı.',
  staffRequired: 'Bir BM saha personeli seçmelisiniz.',
  staffInvalid: 'Seçilen personel bu ihbarın bölge müdürlüğünde saha personeli değil.',
  scopeInvalid: 'Geçerli bir kapsam dışı yer seçiniz.',
  objectionClosed: 'İtiraz süresi dolmuştur.',
  objectionNotFound: 'İtiraz bulunamadı.',
  historyNotFound: 'İşlem kaydı bulunamadı.',
  otherOnly: 'Bu işlem yalnızca diğer talepler için yapılabilir.',
  fileMissing: 'Yüklenecek dosya bulunamadı.',
  fileEmpty: 'Yüklenen dosya boş.',
  fileType: 'Dosya türü desteklenmiyor.',
  // Taking the limit as an argument keeps the text in step with the setting: 10 gives "Fotoğraf en
  // fazla 10 MB olabilir."
  photoTooLarge: (mb: number) => `Fotoğraf en fazla ${mb} MB olabilir.`,
  videoTooLarge: (mb: number) => `Video en fazla ${mb} MB olabilir.`,
  tooManyFiles: 'Bu kayda daha fazla dosya yüklenemez.',
  notMultipart: 'Dosya yüklemesi multipart/form-data biçiminde olmalıdır.',
  badMultipart: 'Dosya yüklemesi okunamadı: gönderilen multipart/form-data gövdesi bozuk.',
  filterQuery: 'Filtre değerleri geçerli değil.',
  filterNotFound: 'Favori filtre bulunamadı.',
} as const;
