/*
 * Defines the calls for saved filters and notifications as schemas, with the texts and name limit
 * their checks use. Creating and updating a filter share one body, and both notification lists
 * share one query and one answer, so a change to a shared part affects both calls.
 */
import { Type } from 'typebox';

import { endpoint, Success } from './endpoint';
import { Fieldset, Raw, Text, Whole } from './fields';

export const filterTexts = {
  filterName: 'Lütfen filtre adını giriniz.',
  // Called with the limit of 30 it gives "Lütfen en fazla 30 karakter giriniz."
  filterNameLong: (max: number) => `Lütfen en fazla ${max} karakter giriniz.`,
} as const;

/** The longest name of a saved filter. */
export const filterNameLimit = 30;

/**
 * `query` is unknown, so a reader must check its form before use.
 */
const Favorite = Type.Object({
  id: Type.Number(),
  type: Type.String(),
  name: Type.String(),
  owner: Type.Object({ id: Type.Number() }),
  query: Type.Unknown(),
  created_date: Type.String(),
  updated_date: Type.String(),
});

/**
 * Updates use this body too, so they must send the name even when it stays the same; type and
 * query may be left out.
 */
const favoriteBody = Fieldset({
  type: Text({ max: 30 }),
  name: Text({
    required: filterTexts.filterName,
    max: filterNameLimit,
    tooLong: filterTexts.filterNameLong(filterNameLimit),
  }),
  /** The filter as JSON text (or as the object itself). */
  query: Raw<string>(),
});

const Notification = Type.Object({
  id: Type.Number(),
  message: Type.String(),
  created_date: Type.String(),
  attr: Type.Object({ notice_id: Type.Number(), type: Type.String() }),
});

/**
 * Both may be left out, and no default is set here; the text "2" reads as the number 2.
 */
const notificationPage = Fieldset({
  page: Whole({ min: 1, max: 100000 }),
  per_page: Whole({ min: 1, max: 50 }),
});
/**
 * Carries no total, so a caller can judge the end of the list only by the entries that come back.
 */
const notificationAnswer = Type.Object({ notifications: Type.Array(Notification) });

/** Saved filters of the list, and the two notification lists (newest first, paged). */
export const listEndpoints = {
  favorites: endpoint({
    method: 'GET',
    path: '/favorite-filter',
    query: Fieldset({ type: Text({ max: 30 }) }),
    answer: Type.Array(Favorite),
  }),
  favoriteCreate: endpoint({
    method: 'POST',
    path: '/favorite-filter',
    body: favoriteBody,
    answer: Favorite,
  }),
  favoriteUpdate: endpoint({
    method: 'POST',
    path: '/favorite-filter/:id',
    body: favoriteBody,
    answer: Favorite,
  }),
  favoriteDelete: endpoint({ method: 'DELETE', path: '/favorite-filter/:id', answer: Success }),
  notifications: endpoint({
    method: 'GET',
    path: '/notification/list',
    query: notificationPage,
    answer: notificationAnswer,
  }),
  staffNotifications: endpoint({
    method: 'GET',
    path: '/notification-edas/list',
    query: notificationPage,
    answer: notificationAnswer,
  }),
};
