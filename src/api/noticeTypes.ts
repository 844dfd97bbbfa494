import type { User } from './types';

// Shapes of notices and the records around them as the server sends them.

/** A photo or video as the server lists it. */
export interface ServerMedia {
  id?: number;
  api_url?: string;
  api_url_thumbnail?: string;
  [key: string]: unknown;
}

export interface FaultEntry {
  id?: number;
  fixed?: boolean;
  auto_select?: boolean;
  fault?: { name?: string } | null;
  [key: string]: unknown;
}

export interface Objection {
  id?: number;
  status?: string;
  nb_of_defective_armature?: number | null;
  bm_defective_armature?: number | null;
  sh_defective_armature?: number | null;
  photos?: ServerMedia[] | null;
  [key: string]: unknown;
}

export interface HistoryEntry {
  id?: number;
  title?: string | null;
  description?: string | null;
  created_date?: string | null;
  status?: string;
  show_user?: boolean | null;
  user?: Pick<User, 'first_name' | 'last_name' | 'roles'> | null;
  current_role?: string | null;
  photos?: ServerMedia[] | null;
  videos?: ServerMedia[] | null;
  [key: string]: unknown;
}

/**
 * A notice as the server sends it. Every member may be missing or of an unexpected type in a
 * bad answer, so readers check what they use.
 */
export interface Notice {
  id?: number;
  code?: number | string;
  status?: string;
  created_date?: string | null;
  description?: string | null;
  nb_of_defective_armature?: number | null;
  notice_type?: { name?: string | null; code?: string | null } | null;
  full_address?: string | null;
  has_location?: boolean | null;
  lat?: number | string | null;
  lon?: number | string | null;
  utility_no?: string | null;
  user?: { id?: number | string } | null;
  provider?: { id?: number | string } | null;
  other_provider?: boolean | null;
  approved?: boolean | null;
  objection_check?: boolean | null;
  objection_check_user?: { first_name?: string; last_name?: string } | null;
  in_progress?: boolean | null;
  last_objection_date?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  punitive?: boolean | null;
  parent_id?: number | null;
  parent?: { punitive?: boolean | null } | null;
  children?: Notice[] | null;
  distance?: number | null;
  photos?: ServerMedia[] | null;
  videos?: ServerMedia[] | null;
  faults?: FaultEntry[] | null;
  objections?: Objection[] | null;
  notice_histories?: HistoryEntry[] | null;
  notice_histories_edas?: HistoryEntry[] | null;
  /** Added by the detail: the notice was read through the `notice-edas` endpoint. */
  isOtherNotice?: boolean;
  [key: string]: unknown;
}

export interface StaffMember {
  id: number | string;
  first_name?: string | null;
  last_name?: string | null;
}

export interface ReadyReason {
  definition?: string | null;
}

export interface NotificationRecord {
  id?: number;
  message?: string;
  created_date?: string;
  attr?: { notice_id?: number; type?: string } | null;
  [key: string]: unknown;
}
