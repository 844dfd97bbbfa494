/*
 * Shows the draft report for a last check and lets the user correct it, send it, keep it for later
 * or cancel it. The draft lives in the store and is read again on each render, while local state
 * holds just the dialogs and the count being typed. Photos, videos and the description are edited
 * on other screens, which return here through callbacks in their route params. Sending runs the
 * checks first, then saves under the progress state, and starts the queue only once the report is
 * stored.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { resetTo } from '@/app/navigation';
import { navigateTo } from '@/components/navigation';
import type { YeniIhbar } from '@/app/state';
import { Button } from '@/components/kit/Button';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { PhotoGallery } from '@/components/PhotoGallery';
import { useBackKeyWhileFocused } from '@/components/screens/IhbarKayitOffline/androidBackButton';
import { chosenType, readDraft } from '@/components/screens/Kamera/draft';
import type { ScreenProps } from '@/components/screens/types';
import { VideoGallery } from '@/components/VideoGallery';
import { alert } from '@/platform/alert';
import { colors } from '@/theme';

import {
  countRefusal,
  countText,
  maskedPhone,
  objectNameOf,
  submitRefusal,
  videoRequired,
  withClientPosition,
} from './submission';
import {
  addressText,
  count,
  draftNotKept,
  reportNotSaved,
  saveReport,
  startQueue,
} from './saveReport';
import { CountDialog, StreetDialog } from './SummaryDialogs';
import { EditableValue, MediaSection, Section, SharingNote } from './SummarySections';

/** The last look at the report before it is saved for sending. */
export function IhbarOzet({ store, navigation, route }: ScreenProps) {
  // Read once when the screen mounts, so the sharing note the user sees and the choice saved with
  // the report cannot differ, even if the user record changes meanwhile.
  const [personal] = useState(() => Boolean(store.current.user?.show_personal_information));
  const [countOpen, setCountOpen] = useState(false);
  const [streetOpen, setStreetOpen] = useState(false);
  // Kept apart from the draft's count, so text that is refused or abandoned never reaches the
  // draft.
  const [countInput, setCountInput] = useState('');
  // The number itself is never read; raising it forces a render, which reads the draft from the
  // store again.
  const [, redraw] = useState(0);

  // Shared by the header button and the back key, so both ways out ask the same question. It is
  // memoised because the header effect below depends on it and would otherwise set the options
  // again on each render.
  const cancel = useCallback(() => {
    alert(
      'Dikkat',
      'Gönderiyi iptal etmek istediğinize emin misiniz?',
      [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'Evet',
          // The navigation reset leaves the dashboard as the only route, so the user cannot step
          // back into the cancelled report.
          onPress: () => {
            store.app.cancelYeniIhbar();
            resetTo(navigation, { name: 'Dashboard' });
          },
        },
      ],
      { cancelable: false },
    );
  }, [store, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Özet',
      headerLeft: () => (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="İptal"
          hitSlop={10}
          onPress={cancel}
          style={styles.headerButton}
        >
          <Text size={15} color={colors.headerTint}>
            İptal
          </Text>
        </Touchable>
      ),
    });
  }, [navigation, cancel]);

  useBackKeyWhileFocused(cancel);

  // Media added on the editing screens show at once.
  useFocusEffect(
    useCallback(() => {
      redraw((tick) => tick + 1);
    }, []),
  );

  // Runs on unmount, not when an editor merely covers the screen.
  useEffect(() => () => store.app.stopWatchingLocation(), [store]);

  const draft = readDraft(store);
  const type = chosenType(draft);
  const objectName = objectNameOf(type);
  const currentCount = countText(draft);

  // The summary edits through a stack of exactly two screens: this one and the editor.
  const openEditor = (name: string, params: object) => {
    // The whole stack is replaced, so whatever lay below the summary is dropped. Reusing the
    // route's key makes the navigator treat the summary as the same screen and keep its state.
    store.app.startProgress(() => {
      try {
        navigation.reset({
          index: 1,
          routes: [
            { key: route.key, name: 'IhbarOzet', params: route.params },
            { name, params },
          ],
        });
      } finally {
        // In a `finally`, so the progress state ends even if the reset throws.
        store.app.stopProgress();
      }
    });
  };
  const backHere = () => navigation.popTo('IhbarOzet');
  const addPhoto = (): void =>
    openEditor('Kamera', {
      // Another photo goes through `openEditor` again, which replaces the finished camera instead
      // of piling a second one on top.
      doneCallback: (addAnother: boolean) => (addAnother ? addPhoto() : backHere()),
    });
  const addVideo = () => openEditor('KameraVideo', { doneCallback: backHere });
  const editDescription = () =>
    openEditor('IhbarAciklama', { doneCallback: backHere, backCallback: backHere });

  const openCount = () => {
    if (type?.askNumbers) setCountOpen(true);
  };
  // Puts the count in force back into the field: with '2' in the draft and a refused 'a' typed,
  // the next opening shows '2'.
  const cancelCount = () => {
    setCountInput(currentCount);
    setCountOpen(false);
  };
  const changeCount = () => {
    // A type that takes no count must not keep one, so an old value is cleared instead of checked.
    if (!type?.askNumbers) {
      store.set('yeniIhbar.armaturSayisi', undefined);
      setCountOpen(false);
      return;
    }
    // A refusal returns early: the dialog stays open with the typed text, and the draft keeps its
    // old count.
    const refusal = countRefusal(type, countInput);
    if (refusal) {
      alert('Hata', refusal);
      return;
    }
    // Stays text in the draft, as typed; it becomes a number when the report is saved.
    store.set('yeniIhbar.armaturSayisi', countInput);
    setCountOpen(false);
  };

  const save = async (ready: YeniIhbar) => {
    // Progress ends before either outcome is handled, so neither the error alert nor the next
    // screen appears while it is still on.
    const saved = await saveReport(store, ready, personal);
    store.app.stopProgress();
    // The draft stays for another try.
    if (!saved) {
      alert('Hata', reportNotSaved);
      return;
    }
    // The queue works on stored reports, so it starts after the save; the screen moves on without
    // waiting for it.
    startQueue(store);
    navigateTo(navigation, 'IhbarKayitOffline');
  };

  const send = () => {
    Keyboard.dismiss();
    // Reads the store at the moment of the press instead of using the draft of the last render, so
    // the checks and the save see the latest values.
    const current = readDraft(store);
    const refusal = submitRefusal(current);
    if (refusal) {
      alert('Hata', refusal);
      return;
    }
    // The phone's position is added at sending time. Without a fix the report still goes through,
    // with its client position, accuracy and distance saved as null.
    const ready = withClientPosition(current, store.current.geolocation, store.app.distance);
    // Started only after the checks have passed, so a refusal leaves no progress state to end.
    store.app.startProgress(() => {
      void save(ready);
    });
  };

  // The draft stays as it is, for later; the next report starts blank.
  const keepAside = () => {
    Keyboard.dismiss();
    store.app.startProgress(() => {
      // None of the sending checks apply here, so an incomplete draft can be kept too. If it could
      // not be stored, the screen stays and the user can try again.
      void store.app.keepDraftAside().then((kept) => {
        store.app.stopProgress();
        if (kept) resetTo(navigation, { name: 'Dashboard' });
        else alert('Hata', draftNotKept);
      });
    });
  };

  const user = store.current.user;
  // Empty parts are dropped before joining: 'Sokak Lambası Yanmıyor' and '2' give 'Sokak Lambası
  // Yanmıyor - 2', and a type without a count shows no trailing dash.
  const typeLine = [type?.name, currentCount].filter(Boolean).join(' - ');
  const address = addressText(draft);
  // Decides two things: with a limit of 4 the add tile shows up to three photos and goes at the
  // fourth, and with 0 the whole photo section is left out.
  const maxPhoto = count(type?.maxPhoto);
  // Follows the current count, so changing two lamps to one hides the section. Videos already
  // taken remain in the draft.
  const showVideos = videoRequired(draft);

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.who}>
          <Text bold size={16} color={colors.textPrimary}>
            {store.app.getUserFullName(user)}
          </Text>
          <Text size={14} color={colors.textPrimary}>{`Telefon: ${maskedPhone(user?.phone)}`}</Text>
        </View>

        <Section
          label="İHBAR TÜRÜ"
          edit={
            type?.askNumbers ? { label: 'İhbar türünü düzenle', onPress: openCount } : undefined
          }
        >
          <EditableValue
            label={`İhbar türü: ${typeLine}`}
            text={typeLine}
            disabled={!type?.askNumbers}
            onPress={openCount}
          />
        </Section>

        <Section label="ADRES" edit={{ label: 'Sokak / No', onPress: () => setStreetOpen(true) }}>
          <Text size={15} color={address ? colors.textPrimary : colors.greyText}>
            {address || 'Seçiniz...'}
          </Text>
        </Section>

        <Section label="AÇIKLAMA" edit={{ label: 'Açıklamayı düzenle', onPress: editDescription }}>
          <EditableValue
            label={`Açıklama: ${draft.aciklama ?? ''}`}
            text={draft.aciklama ?? ''}
            onPress={editDescription}
          />
        </Section>

        {maxPhoto > 0 ? (
          <MediaSection
            label="FOTOĞRAFLAR"
            gallery={
              <PhotoGallery
                photos={draft.resimler}
                summary
                selfDelete={false}
                callBackDelete={() => redraw((tick) => tick + 1)}
                store={store}
              />
            }
            addLabel="Fotoğraf ekle"
            canAdd={draft.resimler.length < maxPhoto}
            onAdd={addPhoto}
          />
        ) : null}

        {showVideos ? (
          <MediaSection
            label="VİDEOLAR"
            gallery={
              <VideoGallery
                videos={draft.videolar}
                summary
                selfDelete={false}
                callBackDelete={() => redraw((tick) => tick + 1)}
                store={store}
              />
            }
            addLabel="Video ekle"
            canAdd={draft.videolar.length === 0}
            onAdd={addVideo}
          />
        ) : null}

        <SharingNote personal={personal} />
      </ScrollView>
      <Button purple text="GÖNDER" onPress={send} />
      <Button text="TASLAK OLARAK SAKLA" onPress={keepAside} viewStyle={styles.keep} />

      <CountDialog
        visible={countOpen}
        title={`${objectName} Sayısı`}
        current={currentCount}
        text={countInput}
        onChangeText={setCountInput}
        onCancel={cancelCount}
        onChange={changeCount}
        onClose={() => setCountOpen(false)}
      />
      <StreetDialog
        visible={streetOpen}
        value={draft.adres ?? ''}
        onChangeText={(text) => store.set('yeniIhbar.adres', text)}
        onClose={() => setStreetOpen(false)}
      />
    </View>
  );
}

/**
 * In `content`, `paddingBottom` overrides the general 20 on that edge alone, leaving 32 below the
 * sharing note.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 20, paddingBottom: 32 },
  headerButton: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  who: { marginBottom: 16 },
  keep: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
});
