/** Ids of the seeded records, for seeds and tests of later modules. */
export const userIds = {
  citizen: 1,
  providerPersonnel: 2,
  providerManager: 3,
  bmPersonnel: 4,
  bmManager: 5,
  control: 6,
  admin: 7,
  smsCitizen: 8,
  unverifiedCitizen: 9,
} as const;

export const providerIds = {
  /** serves İstanbul (34) and Kocaeli (41); its region office is `regionOfficeIds.marmara` */
  marmara: 1,
  /** serves every other province */
  anatolia: 2,
} as const;

export const regionOfficeIds = { marmara: 1, anatolia: 2 } as const;

/** Cities served by `providerIds.marmara`; all others belong to `providerIds.anatolia`. */
export const marmaraCities = [34, 41] as const;

export const noticeTypeIds = {
  /** I01: asks numbers, video for more than one lamp, guide, 1-4 photos */
  lighting: 1,
  /** I02: no guide, 1-2 photos */
  pole: 2,
  /** I03: day-burning lamp, no photo needed */
  dayBurning: 3,
  /** I04: inactive */
  inactive: 4,
  /** D01: an "other" request, handled outside the fault workflow */
  other: 5,
} as const;

export const faultIds = {
  lamp: 1,
  armature: 2,
  cable: 3,
  fuse: 4,
  pole: 5,
  timer: 6,
  inactive: 7,
} as const;

export const outOfScopeKeys = ['private_property', 'housing_estate', 'park', 'motorway'] as const;
