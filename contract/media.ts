import { Type } from 'typebox';

import { endpoint } from './endpoint';
import { Decimal, Fieldset, Text } from './fields';
import { noticeFieldTexts as texts } from './texts';

/** A stored photo or video; `url_thumbnail` is the same picture (they are small already). */
export const MediaRecord = Type.Object({
  id: Type.Number(),
  type: Type.Union([Type.Literal('photo'), Type.Literal('video')]),
  mime: Type.String(),
  url: Type.String(),
  url_thumbnail: Type.String(),
  api_url: Type.String(),
  api_url_thumbnail: Type.String(),
  client_date: Type.Union([Type.String(), Type.Null()]),
  lat: Type.Union([Type.Number(), Type.Null()]),
  lon: Type.Union([Type.Number(), Type.Null()]),
  created_date: Type.String(),
});

/**
 * The text fields of a multipart upload beside its one file (`image` or `video`); empty texts
 * count as absent.
 */
export const UploadFields = Fieldset({
  clientDate: Text({ max: 40 }),
  lat: Decimal({ min: -90, max: 90, message: texts.latInvalid }),
  lon: Decimal({ min: -180, max: 180, message: texts.lonInvalid }),
});

/** The file part's name of each kind of upload. */
export const uploadPart = { photo: 'image', video: 'video' } as const;

const photoAnswer = Type.Object({ photo: MediaRecord });
const videoAnswer = Type.Object({ video: MediaRecord });

/** Uploads of the report, of a workflow step (history entry) and of an objection. */
export const mediaEndpoints = {
  reportPhoto: endpoint({ method: 'POST', path: '/notice/:id/add-photo', answer: photoAnswer }),
  reportVideo: endpoint({ method: 'POST', path: '/notice/:id/add-video', answer: videoAnswer }),
  stepPhoto: endpoint({
    method: 'POST',
    path: '/notice/:id/notice-history/:hid/add-photo',
    answer: photoAnswer,
  }),
  stepVideo: endpoint({
    method: 'POST',
    path: '/notice/:id/notice-history/:hid/add-video',
    answer: videoAnswer,
  }),
  objectionPhoto: endpoint({
    method: 'POST',
    path: '/notice/:id/objection/:oid/add-photo',
    answer: photoAnswer,
  }),
  objectionVideo: endpoint({
    method: 'POST',
    path: '/notice/:id/objection/:oid/add-video',
    answer: videoAnswer,
  }),
};
