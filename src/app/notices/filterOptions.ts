import { BM_ROLES, DOCUMENT_OVERSEER_ROLES, ROLE_CONTROL_PERSONNEL } from '@/app/status';

/** A sort order: its query is the distance direction, or none for the server's order. */
export interface OrderOption {
  key: number;
  label: string;
  query?: 'asc' | 'desc' | null;
}

/** A filter type: its query keys are sent with the list request. */
export interface FilterOption {
  key: number;
  label: string;
  query?: Record<string, string | boolean> | null;
}

/** What the panel edits, the list applies, the device keeps and the server saves as a favourite. */
export interface FilterRecord {
  id?: number | null;
  name: string;
  query: {
    city: number[];
    town: number[];
    orderStatus: OrderOption;
    inputStatus: FilterOption | null;
  };
  owner?: { id?: number | string } | null;
  [key: string]: unknown;
}

/** What the option lists need to know of the signed-in user. */
export interface RoleView {
  userHasAnyRole(roles: readonly string[]): boolean;
  rewritePendingStatus(): string;
}

const orders: readonly OrderOption[] = [
  { key: 0, label: 'Son Eklenenler', query: null },
  { key: 1, label: 'Yakından Uzağa', query: 'asc' },
  { key: 2, label: 'Uzaktan Yakına', query: 'desc' },
];

export function getOrder(): OrderOption[] {
  return orders.map((order) => ({ ...order }));
}

/** The filter types the user is offered in this mode, in display order. */
export function getFilter(app: RoleView, isKurumsal: boolean): FilterOption[] {
  const pending = app.rewritePendingStatus();
  const isBm = app.userHasAnyRole(BM_ROLES);
  const rows: [boolean, FilterOption][] = [
    [true, { key: 0, label: 'Tüm İhbarlar', query: null }],
    [true, { key: 1, label: 'İşlem Bekleyenler', query: { status: pending } }],
    [isKurumsal, { key: 6, label: 'İşlem Yaptıklarım', query: { onlyOperation: true } }],
    [
      app.userHasAnyRole([ROLE_CONTROL_PERSONNEL]),
      { key: 5, label: 'Uygun Bulunmayanlar', query: { status: 'not_approved' } },
    ],
    [!isKurumsal, { key: 2, label: 'Çözümlenen', query: { status: 'fixed' } }],
    [
      !(isKurumsal && pending === 'objection'),
      { key: 3, label: 'İtiraz Edildi', query: { status: 'objection' } },
    ],
    [!isBm, { key: 8, label: 'İtiraz Kontrol', query: { status: 'objectionControl' } }],
    [isBm, { key: 9, label: 'İtiraz Kontrol', query: { status: 'objectionControlAll' } }],
    [!isKurumsal, { key: 4, label: 'Kapanan', query: { status: 'closed' } }],
    [
      isKurumsal && app.userHasAnyRole(DOCUMENT_OVERSEER_ROLES),
      { key: 7, label: 'Belge Yüklemesi Eksik İhbarlar', query: { status: 'inProgress' } },
    ],
  ];
  return rows.filter(([offered]) => offered).map(([, option]) => option);
}

/** Nothing chosen; corporate mode starts on what waits for the user. */
export function getDefaultFilter(app: RoleView, isKurumsal: boolean): FilterRecord {
  const pending = isKurumsal ? getFilter(app, true).find((option) => option.key === 1) : undefined;
  return {
    id: undefined,
    name: '',
    query: {
      city: [],
      town: [],
      orderStatus: getOrder()[0],
      inputStatus: pending ?? null,
    },
  };
}

export const NoticeFilterOptions = { getOrder, getFilter, getDefaultFilter };

/** Whole positive ids of a list; anything else (a text, a stray value) gives none. */
export function idList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((item) => (typeof item === 'string' ? Number.parseInt(item, 10) : item))
    .filter((item): item is number => typeof item === 'number' && Number.isInteger(item));
}

function isOption(value: unknown): value is { key: number; label?: string } {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { key?: unknown }).key === 'number'
  );
}

/**
 * A filter record in its full shape, from whatever was stored or sent: missing parts take
 * their blank values, so a damaged record cannot break the list.
 */
export function normalizeFilter(record: unknown): FilterRecord {
  const source = (record && typeof record === 'object' ? record : {}) as Record<string, any>;
  const query = (source.query && typeof source.query === 'object' ? source.query : {}) as Record<
    string,
    unknown
  >;
  const order = isOption(query.orderStatus)
    ? (orders.find((option) => option.key === (query.orderStatus as OrderOption).key) ?? orders[0])
    : orders[0];
  const input = isOption(query.inputStatus) ? (query.inputStatus as FilterOption) : null;
  return {
    ...source,
    id: typeof source.id === 'number' ? source.id : undefined,
    name: typeof source.name === 'string' ? source.name : '',
    query: {
      city: idList(query.city),
      town: idList(query.town),
      orderStatus: { ...order },
      inputStatus: input
        ? {
            key: input.key,
            label: String(input.label ?? ''),
            query:
              input.query && typeof input.query === 'object' && !Array.isArray(input.query)
                ? input.query
                : null,
          }
        : null,
    },
  };
}
