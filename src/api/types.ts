/** Shapes the server sends and the app reads. Members the app does not read may be absent. */

export interface FieldErrors {
  /**
   * The shape nests, so a field can hold its own messages and a group of inner fields.
   * AppServices.parseError reads the first message of each top-level field and does not go down
   * into `children`.
   */
  [field: string]: { errors?: string[]; children?: FieldErrors } | undefined;
}

export interface Paginate {
  current_page?: number;
  total_page?: number;
  next_page?: number | null;
}

/** The reply envelope of every JSON call. */
export interface Envelope<T = any> {
  code?: number;
  message?: string;
  data?: T;
  /**
   * When `children` is present, parseError builds its text from it and ignores `message`, even if
   * no child holds a message.
   */
  errors?: { children?: FieldErrors; errors?: string[] };
  paginate?: Paginate;
  error?: { code?: number; message?: string };
  fault?: { responseFromApi?: string };
}

export interface NamedRef {
  /**
   * Ids are compared with ===, for example in checkProviderIdOfUser, so 7 and '7' count as
   * different.
   */
  id: number | string;
  name?: string;
  [key: string]: unknown;
}

export interface User {
  id?: number | string;
  token?: string;
  verify_phone?: boolean;
  phone?: string;
  username?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  receive_email?: boolean;
  receive_push_notification?: boolean;
  show_personal_information?: boolean;
  roles?: string[];
  role_details?: string;
  provider?: NamedRef | null;
  /**
   * A user's provider can sit here, in `provider` or in `provider_extra`; checkProviderIdOfUser
   * looks in all three places.
   */
  region_office?: (NamedRef & { provider?: NamedRef | null }) | null;
  provider_extra?: NamedRef[] | null;
  [key: string]: unknown;
}

export interface Statistics {
  total: number;
  pending: number;
  fixed: number;
}

export interface NoticeType {
  id: number;
  key: string;
  code: string;
  name: string;
  isActive: boolean;
  minPhoto?: number;
  maxPhoto?: number;
  maxVideoDuration?: number;
  numberRequiredVideo?: number;
  askNumbers?: boolean;
  objectName?: string;
  photoGuide?: boolean;
  [key: string]: unknown;
}

export interface NoticeFault {
  id: number;
  name: string;
  isActive: boolean;
}

export interface NoticeScope {
  key: string;
  value: string;
}

export interface Statics {
  notice_type?: NoticeType[];
  notice_fault?: NoticeFault[];
  notice_history_out_of_scope?: NoticeScope[];
  android_min_version?: number | string;
  /**
   * The update check picks its minimum from the statics, so a new value here can raise or remove
   * the new-version bar.
   */
  ios_min_version?: number | string;
  phone_number?: string;
  notice_create_distance?: number;
  notice_create_max_distance?: number;
  notice_create_required_location?: boolean;
  [key: string]: unknown;
}
