// Users and notices shared by the tests of the notice screens and their logic.
import type { User } from '@/api/types';

import type { Notice } from './types';

export const users = {
  citizen: { id: 1, first_name: 'Ayşe', last_name: 'Yılmaz', roles: ['ROLE_USER'] },
  edas: {
    id: 2,
    first_name: 'Mehmet',
    last_name: 'Kaya',
    roles: ['ROLE_PROVIDER_PERSONNEL'],
    provider: { id: 10, name: 'Marmara EDAŞ' },
  },
  bmPersonnel: {
    id: 4,
    first_name: 'Ali',
    last_name: 'Çelik',
    roles: ['ROLE_ORBEL_BM_PERSONNEL'],
    region_office: { id: 3, name: 'Marmara BM', provider: { id: 10 } },
  },
  bmManager: {
    id: 5,
    first_name: 'Elif',
    last_name: 'Şahin',
    roles: ['ROLE_ORBEL_BM_MANAGER'],
    region_office: { id: 3, name: 'Marmara BM', provider: { id: 10 } },
  },
  control: { id: 6, first_name: 'Murat', last_name: 'Öztürk', roles: ['ROLE_CONTROL_PERSONNEL'] },
  admin: { id: 7, first_name: 'Selin', last_name: 'Arslan', roles: ['ROLE_ORBEL_ADMIN'] },
} satisfies Record<string, User>;

let nextId = 100;

/** A notice of the citizen with the fields every screen reads; `more` overrides them. */
export function notice(more: Partial<Notice> = {}): Notice {
  const id = more.id ?? nextId++;
  return {
    id,
    code: 1000000 + id,
    status: 'pending',
    // local time, so that the date shown does not depend on the machine's zone
    created_date: '2026-03-02T09:15:00',
    description: 'Sokak lambası yanmıyor',
    nb_of_defective_armature: 2,
    notice_type: { name: 'Armatür Arızası', code: 'I01' },
    full_address: 'Kemeraltı Cd., Karaköy, Beyoğlu/İstanbul',
    has_location: true,
    lat: 41.0256,
    lon: 28.9744,
    user: { id: users.citizen.id },
    provider: { id: 10 },
    other_provider: false,
    approved: true,
    objection_check: false,
    in_progress: false,
    parent_id: null,
    photos: [],
    videos: [],
    faults: [],
    objections: [],
    notice_histories: [],
    ...more,
  };
}
