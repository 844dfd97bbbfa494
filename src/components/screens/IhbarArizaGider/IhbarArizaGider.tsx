/*
 * Reports one open fault of a notice as fixed, with a description, photos and optional videos. A
 * submit checks the form, takes the position, and sends the fix as a marked step, so that a lost
 * answer can be made good from the notice's history. Once the fix is accepted, its media are saved
 * as a local record, the step is settled, the screen is left and the queue is started. The order
 * matters: the record needs the history id, and the queue needs the record.
 */
import React, { useState } from 'react';

import { fixFault } from '@/api/resources/notices';
import { textOf } from '@/api/serverValues';
import { type FaultEntry, listOf, type Notice } from '@/app/notices/types';
import { ownerIdOf } from '@/app/queue/owner';
import { getDeviceInformation, type DeviceInformation } from '@/app/services/device';
import { clientDateNow, fixBody } from '@/app/workflow/requests';
import { sendMarkedStep } from '@/app/workflow/stepMark';
import {
  ActionForm,
  ChoiceList,
  DescriptionSection,
  failureMessage,
  FormSection,
  PhotoSection,
  useActionScreen,
  useMediaList,
  VideoSection,
} from '@/components/action';
import type { ScreenProps } from '@/components/screens/types';
import { db } from '@/db';

export const arizaGiderTexts = {
  noFault: 'Lütfen bir arıza seçiniz',
  noPhoto: 'Fotoğraf eklenmesi zorunludur.',
  noPosition: 'Konum bilgileri alınamadığı için işlemine devam edemiyoruz...',
  failed: 'Arıza giderilemedi.',
  notSaved:
    'Arıza giderildi olarak kaydedildi, ancak fotoğraf ve videolar cihaza kaydedilemediği için yüklenemedi.',
};

/**
 * Device details are an extra: when they cannot be read, the fix is still sent with null in their
 * place.
 */
async function deviceInformation(): Promise<DeviceInformation | null> {
  try {
    return await getDeviceInformation();
  } catch (error) {
    console.log('device information could not be read', error);
    return null;
  }
}

/** Declares one open fault of the notice fixed; its media go through the upload queue. */
export function IhbarArizaGider(props: ScreenProps<{ notice: Notice }>) {
  const { store, route } = props;
  const app = store.app;
  const notice = route.params?.notice ?? {};
  // An entry without a numeric id is left out because the id is what the choice list holds and the
  // request sends.
  const openFaults = listOf<FaultEntry>(notice.faults).filter(
    (entry) => entry && entry.fixed === false && typeof entry.id === 'number',
  );

  const [description, setDescription] = useState('');
  // An array because the request takes a list, though the list below keeps at most one id in it.
  const [checkedFaults, setCheckedFaults] = useState<number[]>([]);
  const photos = useMediaList();
  const videos = useMediaList();
  const { submit } = useActionScreen(props, {
    title: 'İhbar Arıza Gider',
    watchPosition: true,
    failureText: arizaGiderTexts.failed,
  });

  const onSubmit = () =>
    submit(
      () => {
        // The fault is asked for before the photo. Videos and the description are not checked
        // here.
        if (checkedFaults.length === 0) return arizaGiderTexts.noFault;
        if (photos.items.length === 0) return arizaGiderTexts.noPhoto;
        return undefined;
      },
      async (submission) => {
        const position = submission.position();
        // A missing position is a warning with its own title, and it ends the submit before
        // anything is sent or saved.
        if (!position) {
          submission.fail(arizaGiderTexts.noPosition, 'Uyarı', [{ text: 'Tamam' }]);
          return;
        }
        // Read once and used for the request, the record and each media item, so all of them carry
        // the same time. The position is shared in the same way.
        const clientDate = clientDateNow();
        const noticeDistance = submission.distanceTo(position);
        const body = fixBody(
          {
            description,
            faults: checkedFaults,
            position,
            noticeDistance,
            deviceInformation: await deviceInformation(),
            clientDate,
          },
          app.encryptData,
        );
        const noticeId = notice.id as number;
        // After a lost answer the fix may be on the server already: the notice tells.
        const { result, settle } = await sendMarkedStep(store.api, {
          kind: 'fix',
          noticeId,
          ownerId: ownerIdOf(store.current.user),
          // Passed as a function so that the mark can be written before the request goes out.
          // `answerFor` gives a history entry found later the shape of a normal answer, so the
          // code below reads the id in one way for both.
          send: () => fixFault(store.api, noticeId, body),
          answerFor: (id) => ({ notice_history: { id } }),
        });
        // The form and its media stay as they are, so the user can submit again.
        if (result.kind !== 'answered') {
          submission.fail(failureMessage(result, arizaGiderTexts.failed));
          return;
        }
        const historyId = result.data?.notice_history?.id;
        // The action is recorded on the server; its media wait in the local queue.
        const media = (items: typeof photos.items) =>
          items.map((item) => ({
            path: item.path,
            clientDate,
            lat: position.lat,
            lon: position.lon,
            deleted: false,
            uploaded: false,
          }));
        // The fix is already on the server here. If this write fails, the user is told that the
        // media will not be uploaded, and the return below skips `settle`, the leaving of the
        // screen and the queue.
        try {
          await db.database.write((tx) =>
            tx.create('PendingNoticeHistory', {
              notice_history_id: historyId ?? null,
              notice_id: notice.id ?? null,
              description,
              faults: checkedFaults,
              lat: position.lat,
              lon: position.lon,
              clientAccuracy: position.accuracy,
              clientDate,
              noticeDistance: noticeDistance ?? null,
              pendingPost: false,
              pendingImageUpload: true,
              ownerId: ownerIdOf(store.current.user) ?? null,
              resimler: media(photos.items),
              videolar: media(videos.items),
            }),
          );
        } catch (error) {
          console.log('fix media could not be saved', error);
          submission.fail(arizaGiderTexts.notSaved);
          return;
        }
        // Settled after the record exists, not before: until then the mark is the one local trace
        // of the fix.
        await settle();
        submission.leave();
        app.stopProgress();
        // Not awaited, so the user is back on the previous screen while the uploads run.
        void app.processPendingNoticeHistories();
      },
    );

  return (
    <ActionForm submitText="ARIZA GİDERİLDİ" onSubmit={onSubmit}>
      <FormSection label="ARIZA">
        <ChoiceList
          choices={openFaults.map((entry) => ({
            value: entry.id as number,
            label: textOf(entry.fault?.name) ?? '',
          }))}
          chosen={checkedFaults[0]}
          onChoose={(id) => {
            // The new id replaces the old one, so choosing a second fault drops the first; null is
            // ignored, which keeps a chosen fault chosen.
            if (id !== null) setCheckedFaults([id]);
          }}
        />
      </FormSection>
      <DescriptionSection value={description} onChange={setDescription} />
      <PhotoSection screen={props} photos={photos} />
      <VideoSection screen={props} videos={videos} />
    </ActionForm>
  );
}
