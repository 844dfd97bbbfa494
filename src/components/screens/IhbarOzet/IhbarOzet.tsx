import { useFocusEffect } from '@react-navigation/native';
import dayjs from 'dayjs';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import type { Statistics } from '@/api/types';
import type { AppStore } from '@/app/AppStore';
import { resetTo } from '@/app/navigation';
import { ownerIdOf } from '@/app/queue/owner';
import type { YeniIhbar } from '@/app/state';
import { AddTile } from '@/components/kit/AddTile';
import { Button } from '@/components/kit/Button';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { PhotoGallery } from '@/components/PhotoGallery';
import { useBackKeyWhileFocused } from '@/components/screens/IhbarKayitOffline/androidBackButton';
import { chosenType, readDraft } from '@/components/screens/Kamera/draft';
import type { ScreenProps } from '@/components/screens/types';
import { VideoGallery } from '@/components/VideoGallery';
import { db } from '@/db';
import { alert } from '@/platform/alert';
import { Icon } from '@/platform/icons';
import { colors } from '@/theme/colors';

import {
  countRefusal,
  countText,
  maskedPhone,
  objectNameOf,
  pendingIhbarValues,
  submitRefusal,
  videoRequired,
  withClientPosition,
} from './submission';
import { CountDialog, StreetDialog } from './SummaryDialogs';

const count = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** One more report, waiting: the dashboard's counts until the server's come back. */
function countNewReport(store: AppStore): void {
  store.set('statistics', (current: Statistics | null | undefined) => ({
    ...current,
    total: count(current?.total) + 1,
    pending: count(current?.pending) + 1,
    fixed: count(current?.fixed),
  }));
}

/** Starts the queue without waiting for it; its own failures stay with it. */
function startQueue(store: AppStore): void {
  try {
    const running: unknown = store.app.processPendingIhbarlar();
    if (running instanceof Promise) {
      running.catch((error: unknown) => console.log('queue run failed', error));
    }
  } catch (error) {
    console.log('queue could not be started', error);
  }
}

/** The pieces of the address that are known, in the order province, district, neighbourhood, street. */
function addressText(draft: YeniIhbar): string {
  return [draft.il?.name, draft.ilce?.name, draft.mahalle?.name, draft.adres]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter(Boolean)
    .join(' ');
}

interface SectionProps {
  label: string;
  children: React.ReactNode;
  /** The edit icon's action and label. */
  edit?: { label: string; onPress: () => void };
}

function Section({ label, children, edit }: SectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text bold size={12} color={colors.greyText}>
          {label}
        </Text>
        {edit ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={edit.label}
            hitSlop={10}
            onPress={edit.onPress}
            style={styles.editButton}
          >
            <Icon name="edit" size={16} color="#00ADEE" />
          </Touchable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** The last look at the report before it is saved for sending. */
export function IhbarOzet({ store, navigation, route }: ScreenProps) {
  const [personal] = useState(() => Boolean(store.current.user?.show_personal_information));
  const [countOpen, setCountOpen] = useState(false);
  const [streetOpen, setStreetOpen] = useState(false);
  const [countInput, setCountInput] = useState('');
  const [, redraw] = useState(0);

  const cancel = useCallback(() => {
    alert(
      'Dikkat',
      'Gönderiyi iptal etmek istediğinize emin misiniz?',
      [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'Evet',
          onPress: () => {
            store.app.resetYeniIhbar();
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
          <Text size={15} color="#000000">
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

  useEffect(() => () => store.app.stopWatchingLocation(), [store]);

  const draft = readDraft(store);
  const type = chosenType(draft);
  const objectName = objectNameOf(type);
  const currentCount = countText(draft);

  // The summary edits through a stack of exactly two screens: this one and the editor.
  const openEditor = (name: string, params: object) => {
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
        store.app.stopProgress();
      }
    });
  };
  const backHere = () => navigation.popTo('IhbarOzet');
  const addPhoto = (): void =>
    openEditor('Kamera', {
      doneCallback: (addAnother: boolean) => (addAnother ? addPhoto() : backHere()),
    });
  const addVideo = () => openEditor('KameraVideo', { doneCallback: backHere });
  const editDescription = () =>
    openEditor('IhbarAciklama', { doneCallback: backHere, backCallback: backHere });

  const openCount = () => {
    if (type?.askNumbers) setCountOpen(true);
  };
  const cancelCount = () => {
    setCountInput(currentCount);
    setCountOpen(false);
  };
  const changeCount = () => {
    if (!type?.askNumbers) {
      store.set('yeniIhbar.armaturSayisi', undefined);
      setCountOpen(false);
      return;
    }
    const refusal = countRefusal(type, countInput);
    if (refusal) {
      alert('Hata', refusal);
      return;
    }
    store.set('yeniIhbar.armaturSayisi', countInput);
    setCountOpen(false);
  };

  const save = async (ready: YeniIhbar) => {
    const clientDate = dayjs().format();
    const values = {
      ...pendingIhbarValues(ready, { clientDate, showPersonalInformation: personal }),
      // Sent only under the account that saved it.
      ownerId: ownerIdOf(store.current.user) ?? null,
    };
    try {
      await db.database.write((tx) => tx.create('PendingIhbar', values));
    } catch (error) {
      // Nothing was kept: the draft stays as it was for another try.
      console.log('report could not be saved', error);
      store.app.stopProgress();
      return;
    }
    store.app.resetYeniIhbar();
    countNewReport(store);
    store.app.stopProgress();
    startQueue(store);
    navigation.navigate('IhbarKayitOffline');
  };

  const send = () => {
    Keyboard.dismiss();
    const current = readDraft(store);
    const refusal = submitRefusal(current);
    if (refusal) {
      alert('Hata', refusal);
      return;
    }
    const ready = withClientPosition(current, store.current.geolocation, store.app.distance);
    store.app.startProgress(() => {
      void save(ready);
    });
  };

  const user = store.current.user;
  const typeLine = [type?.name, currentCount].filter(Boolean).join(' - ');
  const address = addressText(draft);
  const maxPhoto = count(type?.maxPhoto);
  const showVideos = videoRequired(draft);

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.who}>
          <Text bold size={16} color="#333333">
            {store.app.getUserFullName(user)}
          </Text>
          <Text size={14} color="#333333">{`Telefon: ${maskedPhone(user?.phone)}`}</Text>
        </View>

        <Section
          label="İHBAR TÜRÜ"
          edit={
            type?.askNumbers ? { label: 'İhbar türünü düzenle', onPress: openCount } : undefined
          }
        >
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={`İhbar türü: ${typeLine}`}
            disabled={!type?.askNumbers}
            onPress={openCount}
          >
            <Text size={15} color="#333333">
              {typeLine}
            </Text>
          </Touchable>
        </Section>

        <Section label="ADRES" edit={{ label: 'Sokak / No', onPress: () => setStreetOpen(true) }}>
          <Text size={15} color={address ? '#333333' : colors.greyText}>
            {address || 'Seçiniz...'}
          </Text>
        </Section>

        <Section label="AÇIKLAMA" edit={{ label: 'Açıklamayı düzenle', onPress: editDescription }}>
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={`Açıklama: ${draft.aciklama ?? ''}`}
            onPress={editDescription}
          >
            <Text size={15} color="#333333">
              {draft.aciklama ?? ''}
            </Text>
          </Touchable>
        </Section>

        {maxPhoto > 0 ? (
          <Section label="FOTOĞRAFLAR">
            <View style={styles.media}>
              <PhotoGallery
                photos={draft.resimler}
                summary
                selfDelete={false}
                callBackDelete={() => redraw((tick) => tick + 1)}
                store={store}
              />
              {draft.resimler.length < maxPhoto ? (
                <AddTile label="Fotoğraf ekle" onPress={addPhoto} borderColor="#cccccc" />
              ) : null}
            </View>
          </Section>
        ) : null}

        {showVideos ? (
          <Section label="VİDEOLAR">
            <View style={styles.media}>
              <VideoGallery
                videos={draft.videolar}
                summary
                selfDelete={false}
                callBackDelete={() => redraw((tick) => tick + 1)}
                store={store}
              />
              {draft.videolar.length === 0 ? (
                <AddTile label="Video ekle" onPress={addVideo} borderColor="#cccccc" />
              ) : null}
            </View>
          </Section>
        ) : null}

        <View style={styles.info}>
          <Icon name="info-circle" size={16} color="#00ADEE" />
          <Text size={12} color="#666666" style={styles.infoText}>
            {/* The middle syllable makes it "not shared": it goes only while the user keeps
                their details to themselves. */}
            {[
              'İletişim ve kimlik bilgileriniz dağıtım şirketi ile paylaşıl',
              personal ? '' : 'ma',
              'maktadır.',
            ].join('')}
          </Text>
        </View>
      </ScrollView>
      <Button purple text="GÖNDER" onPress={send} />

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 20, paddingBottom: 32 },
  headerButton: { paddingHorizontal: 16, paddingVertical: 8 },
  who: { marginBottom: 16 },
  section: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
    paddingVertical: 12,
  },
  sectionHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 6,
  },
  // A finger's box around the small icon; the negative margin keeps the row as it was.
  editButton: {
    width: 44,
    height: 44,
    margin: -14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  media: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  info: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  infoText: { flex: 1, marginLeft: 8 },
});
