/*
 * Creates notices and shows them again, and offers the list of ready-made reasons. Posting
 * collects the errors of the type, place and provider checks before refusing, then checks the
 * quota, and then writes the notice with its code, first fault, first history step and two
 * notifications in one transaction. The answer is built from the new id by the same helper that
 * the detail routes use. Registering the routes also supplies the statistics hook on the shared
 * context.
 */
import { noticeEndpoints as endpoints } from '../../../contract/notices';
import type { ServerContext, ServerModule } from '../context';
import { ok } from '../http/envelope';
import { notFound } from '../http/errors';
import { route } from '../http/route';
import { gazetteer } from '../location/gazetteer';
import { noticesSchema } from '../schema/notices';
import { faultIds } from '../seed/ids';
import { requireReadable } from '../services/notices/access';
import { statisticsOf } from '../services/notices/lists';
import { requireNoticeQuota } from '../services/notices/quotas';
import { texts } from '../services/notices/model';
import {
  insertHistory,
  insertNotification,
  isOtherNotice,
  noticeTypeOf,
  requireNotice,
  stmt,
} from '../services/notices/store';
import { ownMessage, staffMessage } from '../services/notices/transitions';
import { askerOf, descriptionOf, noticeAnswer } from './noticesCommon';

/** Ready-made reasons offered to control staff when they find a notice unsuitable. */
const fixedDefinitions = [
  'Fotoğraflar bildirilen arızayı göstermiyor.',
  'İhbar edilen konumda aydınlatma direği bulunmuyor.',
  'Aynı arıza için daha önce ihbar yapılmış.',
  'İhbar açıklaması değerlendirme için yetersiz.',
  'Bildirilen yer genel aydınlatma kapsamında değil.',
  'Fotoğraflar farklı bir konuma ait.',
];

/** The fault the system chooses from the report's type; staff may change it later. */
const faultOfType: Record<string, number> = {
  I01: faultIds.lamp,
  I02: faultIds.pole,
  I03: faultIds.timer,
};

/**
 * A mapped code is answered without a query, so 'I02' gives the pole fault. Any other code takes
 * the first active fault by position, with the lower id winning a tie, and the lamp fault if none
 * is active.
 */
function defaultFaultOf(ctx: ServerContext, typeCode: string): number {
  const chosen = faultOfType[typeCode];
  if (chosen !== undefined) return chosen;
  const first = stmt(
    ctx.db,
    'SELECT id FROM notice_fault WHERE is_active = 1 ORDER BY position, id LIMIT 1',
  ).get() as { id: number } | undefined;
  return first?.id ?? faultIds.lamp;
}

/** A JSON object sent by the app (device information), kept as text of bounded size. */
function objectText(value: unknown, max = 4000): string | null {
  // Arrays are objects to typeof, so they are excluded by name.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const text = JSON.stringify(value);
  // Text over the limit is dropped whole, since JSON cut short could not be parsed again. The
  // report itself still goes through, with null for the device.
  return text.length <= max ? text : null;
}

/** Report posting, the notice detail in both families, and the ready-made reasons. */
export const noticesModule: ServerModule = {
  name: 'notices',
  schema: noticesSchema,
  // The array index becomes the position, starting at 0, and the reasons are later listed by it;
  // the order of the array is the order staff see.
  seed({ db }) {
    const insert = db.prepare('INSERT INTO fixed_definition (definition, position) VALUES (?, ?)');
    fixedDefinitions.forEach((definition, position) => insert.run(definition, position));
  },
  routes(api, ctx) {
    const { db } = ctx;
    // The hook is set while routes are registered, and each call works the figures out again from
    // the database.
    ctx.hooks.userStatistics = (user) => statisticsOf(db, user.id);
    const places = gazetteer();

    route(api, endpoints.post, async (request, input) => {
      const viewer = askerOf(ctx, request);
      const f = input.body();
      const typeId = f.get('noticeType');
      const cityId = f.get('city');
      const townId = f.get('town');
      const neighborhoodId = f.get('neighborhood');
      const count = f.get('nbOfDefectiveArmature');
      const lat = f.get('lat') ?? null;
      const lon = f.get('lon') ?? null;
      const clientLat = f.get('clientLat');
      const clientLon = f.get('clientLon');
      const clientDistance = f.get('clientDistance');
      const clientAccuracy = f.get('clientAccuracy');
      const clientDate = f.get('clientDate');
      const address = f.get('address');
      const description = descriptionOf(f, true);
      const showPersonal = f.get('showPersonalInformation') ?? false;

      // A lookup is made only for an id that was sent. The assertions on type, city and provider
      // further down rely on f.done() having refused a body in which one of them is missing or
      // invalid.
      const type = typeId === undefined ? undefined : noticeTypeOf(db, typeId);
      // A type must exist, be active and have a code starting with 'I'; the "D" types of the
      // other-request family cannot be posted here.
      if (typeId !== undefined && (!type || type.is_active !== 1 || !type.code.startsWith('I'))) {
        f.error('noticeType', texts.typeInvalid);
      }
      const city = cityId === undefined ? undefined : places.city(cityId);
      if (cityId !== undefined && !city) f.error('city', texts.cityInvalid);
      const town = townId === undefined ? undefined : places.town(townId);
      // The comparison uses the id that was sent, so a town without a city is refused too: its
      // city_id never equals undefined. The neighborhood is held to its town in the same way.
      if (townId !== undefined && (!town || town.city_id !== cityId)) {
        f.error('town', texts.townInvalid);
      }
      const neighborhood =
        neighborhoodId === undefined ? undefined : places.neighbourhood(neighborhoodId);
      if (neighborhoodId !== undefined && (!neighborhood || neighborhood.town_id !== townId)) {
        f.error('neighborhood', texts.neighborhoodInvalid);
      }
      // The provider follows from the city alone. A city without one is refused, because the
      // notice row and the staff notification both need it.
      const provider = city
        ? (stmt(db, 'SELECT provider_id FROM provider_city WHERE city_id = ?').get(city.id) as
            { provider_id: number } | undefined)
        : undefined;
      if (city && !provider) f.error('city', texts.noProvider);
      f.done();
      // Comes after the field checks, so a faulty body gets its field errors first. Nothing is
      // awaited from here to the insert.
      requireNoticeQuota(ctx, viewer.user.id);

      // the quota's clock, so that a day's reports are counted as they were stamped
      const now = new Date(ctx.clock()).toISOString();
      // These writes stand or fall together: a failure in the last notification also undoes the
      // notice, so none is left without its code, fault or history.
      const noticeId = db.transaction(() => {
        // The status is a literal, so the first parameter belongs to notice_type_id. The
        // parameters are positional and must keep the order of the column list.
        const result = stmt(
          db,
          `INSERT INTO notice (status, notice_type_id, user_id, provider_id, city_id, town_id,
             neighborhood_id, address, description, nb_of_defective_armature, lat, lon, client_lat,
             client_lon, client_distance, client_accuracy, client_date, show_personal_information,
             device, created_date, updated_date)
           VALUES ('create', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          type!.id,
          viewer.user.id,
          provider!.provider_id,
          city!.id,
          town?.id ?? null,
          neighborhood?.id ?? null,
          address ?? null,
          description,
          count ?? null,
          lat,
          lon,
          clientLat ?? null,
          clientLon ?? null,
          clientDistance ?? null,
          clientAccuracy ?? null,
          clientDate ?? null,
          showPersonal ? 1 : 0,
          objectText(f.raw('device')),
          now,
          now,
        );
        const id = Number(result.lastInsertRowid);
        // The code derives from the id, which exists only after the insert, hence the second
        // statement. Id 42 gives 1000042; the code stays at seven digits up to id 8999999.
        const code = noticeCodeOf(id);
        stmt(db, 'UPDATE notice SET code = ? WHERE id = ?').run(code, id);
        stmt(
          db,
          `INSERT INTO notice_fault_entry (notice_id, fault_id, fixed, auto_select, created_date)
           VALUES (?, ?, 0, 1, ?)`,
        ).run(id, defaultFaultOf(ctx, type!.code), now);
        // The step records the client's own position, while the notice row keeps both that and the
        // reported lat and lon.
        insertHistory(db, {
          noticeId: id,
          userId: viewer.user.id,
          currentRole: viewer.roles[0] ?? null,
          status: 'create',
          title: 'İhbar Oluşturuldu',
          showUser: true,
          lat: clientLat ?? null,
          lon: clientLon ?? null,
          clientDate: clientDate ?? null,
          createdDate: now,
        });
        // Addressed to the reporter, with no actor. The staff entry below is addressed to the
        // provider and names the reporter as actor.
        insertNotification(db, {
          list: 'own',
          userId: viewer.user.id,
          actorId: null,
          noticeId: id,
          type: 'notice',
          message: ownMessage(code, 'İhbarınız alınmıştır.'),
          createdDate: now,
        });
        insertNotification(db, {
          list: 'staff',
          providerId: provider!.provider_id,
          actorId: viewer.user.id,
          noticeId: id,
          type: 'notice',
          message: staffMessage(code, 'Yeni ihbar oluşturuldu.'),
          createdDate: now,
        });
        return id;
      })();
      return noticeAnswer(ctx, viewer, noticeId);
    });

    for (const endpoint of [endpoints.detail, endpoints.otherDetail]) {
      route(api, endpoint, async (request) => {
        const viewer = askerOf(ctx, request);
        const notice = requireNotice(db, request.params.id);
        // The right to read is checked before the family, so a viewer without it gets the same
        // refusal from both endpoints, whatever the notice's type.
        requireReadable(viewer, notice);
        // the other-request family serves only "D" types; the notice family serves every one
        if (endpoint === endpoints.otherDetail && !isOtherNotice(db, notice)) {
          throw notFound(texts.notFound);
        }
        return noticeAnswer(ctx, viewer, notice.id);
      });
    }

    route(api, endpoints.readyReasons, async (request) => {
      askerOf(ctx, request);
      return ok(
        stmt(db, 'SELECT id, definition FROM fixed_definition ORDER BY position, id').all() as {
          id: number;
          definition: string;
        }[],
      );
    });
  },
};

/** The number users see: seven digits, from the record id. */
export const noticeCodeOf = (id: number) => 1_000_000 + id;
