import { Type, type TProperties } from 'typebox';

import { endpoint } from './endpoint';
import {
  Choice,
  Decimal,
  Flag,
  Fieldset,
  IdList,
  Raw,
  Text,
  Whole,
  Words,
  type FieldRule,
} from './fields';
import { MediaRecord } from './media';
import { noticeFieldTexts } from './texts';

const texts = noticeFieldTexts;

/** Statuses a notice can be in; the app has a label for each. */
export const noticeStatuses = [
  'create',
  'pending',
  'processing',
  'objection',
  'fixed',
  'closed',
  'closed_citizen',
  'unfounded',
  'forwarded',
  'under_review',
  'work_started',
  'work_continue',
] as const;

/** List query values that are not notice statuses; their meaning depends on the list and roles. */
export const listQueryValues = [
  'objectionControl',
  'objectionControlAll',
  'not_approved',
  'inProgress',
] as const;

const latitude = { min: -90, max: 90, message: texts.latInvalid } as const;
const longitude = { min: -180, max: 180, message: texts.lonInvalid } as const;

/** A position checked only where it is used: the list reads it to order by distance. */
export const distanceRules = {
  lat: { kind: 'number', required: texts.distanceNeedsPosition, ...latitude },
  lon: { kind: 'number', required: texts.distanceNeedsPosition, ...longitude },
} as const satisfies Record<string, FieldRule>;

/** Where and when a workflow step was made. */
const position = {
  lat: Decimal(latitude),
  lon: Decimal(longitude),
  clientDate: Text({ max: 40 }),
  clientAccuracy: Decimal({ min: 0 }),
  noticeDistance: Decimal({ min: 0 }),
};
const requiredPosition = {
  ...position,
  lat: Decimal({ ...latitude, required: texts.positionRequired }),
  lon: Decimal({ ...longitude, required: texts.positionRequired }),
};

/** At least five characters where a step needs a reason (the handler knows when). */
const description = Words({ max: 65000, tooLong: texts.descriptionLong });

/** A lamp count typed by a person ("3", "3 lamba"), read against the notice's own count. */
const lampCount = Raw<number | string | null>();

/** The device the report or fix was made on, kept as sent. */
const deviceInformation = Raw<object | null>();

// Records of the answers

/** A person as notices show them. */
export const Person = Type.Object({
  id: Type.Number(),
  first_name: Type.String(),
  last_name: Type.String(),
  roles: Type.Array(Type.String()),
});

const HistoryEntry = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  description: Type.Union([Type.String(), Type.Null()]),
  created_date: Type.String(),
  status: Type.String(),
  show_user: Type.Boolean(),
  user: Type.Union([Person, Type.Null()]),
  current_role: Type.Union([Type.String(), Type.Null()]),
  photos: Type.Array(MediaRecord),
  videos: Type.Array(MediaRecord),
});

const Objection = Type.Object({
  id: Type.Number(),
  status: Type.String(),
  description: Type.Union([Type.String(), Type.Null()]),
  nb_of_defective_armature: Type.Union([Type.Number(), Type.Null()]),
  bm_defective_armature: Type.Union([Type.Number(), Type.Null()]),
  sh_defective_armature: Type.Union([Type.Number(), Type.Null()]),
  sh_decision: Type.Union([Type.String(), Type.Null()]),
  bm_decision: Type.Union([Type.String(), Type.Null()]),
  created_date: Type.String(),
  user: Type.Object({ id: Type.Number() }),
  check_user: Type.Union([Person, Type.Null()]),
  photos: Type.Array(MediaRecord),
  videos: Type.Array(MediaRecord),
});

const FaultEntry = Type.Object({
  id: Type.Number(),
  fixed: Type.Boolean(),
  auto_select: Type.Boolean(),
  fault: Type.Object({ id: Type.Number(), name: Type.String() }),
  created_date: Type.String(),
});

const nullable = <T extends Parameters<typeof Type.Union>[0][number]>(type: T) =>
  Type.Union([type, Type.Null()]);

const noticeProperties = {
  id: Type.Number(),
  code: Type.Number(),
  status: Type.String(),
  created_date: Type.String(),
  updated_date: Type.String(),
  description: nullable(Type.String()),
  nb_of_defective_armature: nullable(Type.Number()),
  notice_type: nullable(
    Type.Object({
      id: Type.Number(),
      key: Type.String(),
      code: Type.String(),
      name: Type.String(),
    }),
  ),
  address: nullable(Type.String()),
  full_address: Type.String(),
  /** Without its name when the province is unknown. */
  city: Type.Object({ id: Type.Number(), name: Type.Optional(Type.String()) }),
  town: nullable(Type.Object({ id: Type.Number(), name: Type.String(), city_id: Type.Number() })),
  neighborhood: nullable(
    Type.Object({ id: Type.Number(), name: Type.String(), town_id: Type.Number() }),
  ),
  has_location: Type.Boolean(),
  lat: nullable(Type.Number()),
  lon: nullable(Type.Number()),
  utility_no: nullable(Type.String()),
  show_personal_information: Type.Boolean(),
  /** The reporter: names and phone only where the reporter allowed it, or for the operator's staff. */
  user: Type.Object({
    id: Type.Number(),
    first_name: Type.Optional(Type.String()),
    last_name: Type.Optional(Type.String()),
    roles: Type.Optional(Type.Array(Type.String())),
    phone: Type.Optional(Type.String()),
  }),
  provider: nullable(Type.Object({ id: Type.Number(), name: Type.String() })),
  other_provider: Type.Boolean(),
  approved: Type.Boolean(),
  objection_check: Type.Boolean(),
  objection_check_user: nullable(Person),
  in_progress: Type.Boolean(),
  last_objection_date: nullable(Type.String()),
  start_date: nullable(Type.String()),
  end_date: nullable(Type.String()),
  punitive: Type.Boolean(),
  parent_id: nullable(Type.Number()),
  parent: nullable(
    Type.Object({
      id: Type.Number(),
      code: Type.Number(),
      status: Type.String(),
      punitive: Type.Boolean(),
    }),
  ),
  photos: Type.Array(MediaRecord),
  videos: Type.Array(MediaRecord),
  faults: Type.Array(FaultEntry),
  objections: Type.Array(Objection),
  notice_histories: Type.Array(HistoryEntry),
  /** The same entries, on other requests ("D" types). */
  notice_histories_edas: Type.Optional(Type.Array(HistoryEntry)),
  /** Metres from the asked position, on lists ordered by distance. */
  distance: Type.Optional(nullable(Type.Number())),
} satisfies TProperties;

/** A notice as lists show it. */
export const ListedNotice = Type.Object(noticeProperties);

/** A notice in full: the detail also carries the notices merged into it. */
export const NoticeRecord = Type.Object({
  ...noticeProperties,
  children: Type.Optional(Type.Array(ListedNotice)),
});

const NoticeAnswer = Type.Object({ notice: NoticeRecord });

const Named = Type.Object({ id: Type.Number(), name: Type.String() });

const listQuery = Fieldset({
  page: Whole({ min: 1, max: 100000 }),
  per_page: Whole({ min: 1, max: 100 }),
  query: Text({ max: 30 }),
  status: Choice([...noticeStatuses, ...listQueryValues], { message: texts.statusInvalid }),
  onlyOperation: Flag(),
  /** Ids as JSON text of a list ("[34,41]"), or a single id. */
  city: Raw<string | number>(),
  town: Raw<string | number>(),
  order_by: Choice(['distance'], { message: texts.orderInvalid }),
  order_type: Choice(['asc', 'desc'], { message: texts.orderInvalid }),
  /** Read when ordering by distance: `distanceRules`. */
  lat: Raw<number | string>(),
  lon: Raw<number | string>(),
});

const stepBody = Fieldset({ description, ...position });

/** The reporter's own notices, and the staff's, one page at a time. */
export const noticeEndpoints = {
  post: endpoint({
    method: 'POST',
    path: '/notice',
    body: Fieldset({
      noticeType: Whole({ required: texts.typeRequired, min: 1, message: texts.typeInvalid }),
      city: Whole({ required: texts.cityRequired, min: 1, message: texts.cityInvalid }),
      town: Whole({ min: 1, message: texts.townInvalid }),
      neighborhood: Whole({ min: 1, message: texts.neighborhoodInvalid }),
      nbOfDefectiveArmature: Whole({ min: 1, max: 99, message: texts.reportArmature }),
      lat: Decimal(latitude),
      lon: Decimal(longitude),
      clientLat: Decimal(latitude),
      clientLon: Decimal(longitude),
      clientDistance: Decimal({ min: 0 }),
      clientAccuracy: Decimal({ min: 0 }),
      clientDate: Text({ max: 40 }),
      address: Text({ max: 500 }),
      /** At least five characters. */
      description,
      showPersonalInformation: Flag(),
      device: deviceInformation,
    }),
    answer: NoticeAnswer,
  }),
  list: endpoint({
    method: 'GET',
    path: '/notices',
    query: listQuery,
    answer: Type.Object({ notices: Type.Array(ListedNotice) }),
  }),
  providerList: endpoint({
    method: 'GET',
    path: '/provider-notices',
    query: listQuery,
    answer: Type.Object({
      notices: Type.Array(ListedNotice),
      /** The provinces (and their districts) the asker's providers serve. */
      locations: Type.Object({
        cities: Type.Array(Named),
        towns: Type.Array(Type.Object({ ...Named.properties, city_id: Type.Number() })),
      }),
    }),
  }),
  detail: endpoint({ method: 'GET', path: '/notice/:id', answer: NoticeAnswer }),
  otherDetail: endpoint({ method: 'GET', path: '/notice-edas/:id', answer: NoticeAnswer }),
  readyReasons: endpoint({
    method: 'GET',
    path: '/fixed-definition',
    answer: Type.Array(Type.Object({ id: Type.Number(), definition: Type.String() })),
  }),
  suitability: endpoint({
    method: 'POST',
    path: '/notice/:id/suitability',
    body: Fieldset({
      status: Choice(['approved', 'not_approve'], {
        required: texts.suitabilityRequired,
        message: texts.suitabilityRequired,
      }),
      description,
      ...position,
    }),
    answer: NoticeAnswer,
  }),
  changeFault: endpoint({
    method: 'POST',
    path: '/notice/:id/update-default-fault/:entryId',
    body: Fieldset({
      faultId: Whole({ required: texts.faultRequired, min: 1, message: texts.faultRequired }),
      ...position,
    }),
    answer: NoticeAnswer,
  }),
  fixFault: endpoint({
    method: 'POST',
    path: '/notice/:id/fault/fix',
    body: Fieldset({
      /** Ids of open fault entries of the notice. */
      faults: IdList({ required: texts.faultRequired }),
      description,
      ...requiredPosition,
      deviceInformation,
      /** Device integrity: rooted (`r`), mock location (`m`), and when it was read (`t`). */
      t: Decimal(),
      r: Decimal(),
      m: Decimal(),
    }),
    /** The photos and videos of the fix go to this history entry. */
    answer: Type.Object({
      ...NoticeAnswer.properties,
      notice_history: Type.Object({ id: Type.Number() }),
    }),
  }),
  close: endpoint({ method: 'GET', path: '/notice/:id/status/close', answer: NoticeAnswer }),
  closeBad: endpoint({
    method: 'POST',
    path: '/notice/:id/status/bad',
    body: stepBody,
    answer: NoticeAnswer,
  }),
  closeOutOfScope: endpoint({
    method: 'POST',
    path: '/notice/:id/status/out-of-scope',
    body: Fieldset({ ...stepBody.properties, scope: Text({ max: 100 }) }),
    answer: NoticeAnswer,
  }),
  closeNoFault: endpoint({
    method: 'POST',
    path: '/notice/:id/status/no-fault',
    body: stepBody,
    answer: NoticeAnswer,
  }),
  closeOtherProvider: endpoint({
    method: 'POST',
    path: '/notice/:id/status/other-provider',
    body: stepBody,
    answer: NoticeAnswer,
  }),
  objection: endpoint({
    method: 'POST',
    path: '/notice/:id/objection',
    body: Fieldset({ description, nbOfDefectiveArmature: lampCount, ...position }),
    /** The objection's photos go to the objection it names. */
    answer: Type.Object({
      ...NoticeAnswer.properties,
      objection: Type.Object({ id: Type.Number() }),
    }),
  }),
  checkObjection: endpoint({
    method: 'POST',
    path: '/notice/:id/objection/:oid/check',
    body: Fieldset({
      /** Field staff confirm with recognize or unjust; the manager may also send it to them. */
      status: Choice(['recognize', 'unjust', 'check'], {
        required: texts.statusRequired,
        message: texts.statusRequired,
      }),
      description,
      shDefectiveArmature: lampCount,
      bmDefectiveArmature: lampCount,
      /** The field staff member the manager sends it to (`check`). */
      user: Raw<number | string | null>(),
      ...position,
    }),
    answer: Type.Object({
      ...NoticeAnswer.properties,
      objection: Type.Object({ id: Type.Number() }),
    }),
  }),
  objectionStaff: endpoint({
    method: 'GET',
    path: '/objection/:oid/list-users',
    answer: Type.Object({
      users: Type.Array(
        Type.Object({ id: Type.Number(), first_name: Type.String(), last_name: Type.String() }),
      ),
    }),
  }),
  closeOther: endpoint({ method: 'POST', path: '/notice-edas/:id/close', answer: NoticeAnswer }),
  /** The report's media are complete. */
  reportDone: endpoint({ method: 'GET', path: '/notice/:id/done', answer: NoticeAnswer }),
  /** A step's media are complete, with the numbers that arrived. */
  stepDone: endpoint({
    method: 'POST',
    path: '/notice/:id/notice-history/:hid/done',
    body: Fieldset({
      images: Whole({ min: 0, max: 1000, message: texts.countInvalid }),
      videos: Whole({ min: 0, max: 1000, message: texts.countInvalid }),
    }),
    answer: NoticeAnswer,
  }),
};
