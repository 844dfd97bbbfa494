/*
 * Lets the user pick what kind of report to start and, for types that ask for it, a count. A
 * choice goes into both local state, which draws the checkboxes, and the draft in the store, which
 * the continue button reads. Continuing needs location permission and a chosen type; it then
 * either dials the hotline or checks the count, saves the draft and opens the guide or the camera.
 * Location is watched while the screen is mounted, whereas GPS changes and the hardware back
 * button are followed only while it has focus.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { NoticeType } from '@/api/types';
import {
  countMessage,
  countProblem,
  dangerousSituationMarker,
  isDangerousSituation,
  objectNameOf,
  offeredTypes,
  readDraft,
} from '@/app/report/draft';
import type { DangerousSituationMarker } from '@/app/state';
import { styles as fontStyles } from '@/app/styles';
import { HeaderButton } from '@/components/HeaderButton';
import { Button } from '@/components/kit/Button';
import { Checkbox } from '@/components/kit/Checkbox';
import { KeyboardAvoider } from '@/components/kit/KeyboardAvoider';
import { Text } from '@/components/kit/Text';
import { pushScreen } from '@/components/navigation';
import { useLater, useRerender } from '@/components/hooks';
import { LocationGate } from '@/components/LocationGate';
import type { ScreenProps } from '@/components/screens/types';
import { alert } from '@/platform/alert';
import { subscribeAppState } from '@/platform/appState';
import { callNumber } from '@/platform/dialler';
import { onHardwareBack } from '@/platform/hardwareBack';
import { Icon } from '@/platform/icons';
import { colors, fontSizes, spacing } from '@/theme';

/**
 * Two kinds of value share one draft field, so code that needs a real notice type first tests with
 * isDangerousSituation and only then casts.
 */
type Choice = NoticeType | DangerousSituationMarker;

// The location state can settle seconds after a request or a change: look again twice.
const SETTLE_REDRAWS_MS = [3000, 5000];

export const CANCEL_QUESTION = 'Gönderiyi iptal etmek istediğinize emin misiniz?';

export function dangerousSituationLabel(phoneNumber: unknown): string {
  // A number of 123 gives "Tehlikeli Durum Yönlendirmesi (123)"; null or undefined leaves the
  // brackets empty instead of printing the word.
  return `Tehlikeli Durum Yönlendirmesi (${phoneNumber ?? ''})`;
}

export function YeniIhbar({ store, navigation }: ScreenProps) {
  const [types, setTypes] = useState<NoticeType[]>([]);
  // Opening the screen never resets the draft: a type still in it is shown as chosen.
  const [chosen, setChosen] = useState<Choice | undefined>(
    () => readDraft(store).ihbarTuru ?? undefined,
  );
  const rerender = useRerender();
  const later = useLater();
  // A ref rather than state: it survives a re-run of the mount effect, so the list is not read
  // again, and setting it causes no redraw.
  const built = useRef(false);

  // Both effects below depend on this callback. If its identity changed on each render, the mount
  // effect would keep stopping and restarting the location watch.
  const redrawUntilSettled = useCallback(() => {
    rerender();
    // Both delays count from this call, not from each other: the redraws come at once, after 3
    // seconds and after 5 seconds.
    for (const ms of SETTLE_REDRAWS_MS) later(rerender, ms);
  }, [rerender, later]);

  // A failed start is only logged and the redraws follow either way, so the promise does not
  // reject for that reason and callers can drop it with void.
  const requestUserLocation = useCallback(async () => {
    try {
      await store.app.startWatchingLocation();
    } catch (error) {
      console.log('location could not be started', error);
    }
    redrawUntilSettled();
  }, [store, redrawUntilSettled]);

  // The header arrow and the hardware back button share this question. Only "Evet" discards the
  // draft and leaves; "Vazgeç" has no handler, so the draft and the screen stay as they are.
  const askCancel = useCallback(() => {
    alert(
      'Dikkat',
      CANCEL_QUESTION,
      [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'Evet',
          onPress: () => {
            store.app.cancelYeniIhbar();
            navigation.goBack();
          },
        },
      ],
      { cancelable: false },
    );
  }, [store, navigation]);

  // A layout effect sets the header before the screen is painted, so the title and the back arrow
  // don't appear late.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Yeni İhbar',
      headerLeft: () => (
        <HeaderButton icon="arrow-left" accessibilityLabel="Geri" onPress={askCancel} />
      ),
    });
  }, [navigation, askCancel]);

  // First show: the list (read once), the location request, foreground redraws; on close the watch stops.
  useEffect(() => {
    if (!built.current) {
      built.current = true;
      store.app.startProgress(() => {
        // This takes the types as they stand once the overlay is up; a later change of noticeTypes
        // in the store does not reach the list.
        setTypes(offeredTypes(store.current.noticeTypes));
        store.app.stopProgress();
      });
    }
    void requestUserLocation();
    const unsubscribe = subscribeAppState((state) => {
      if (state === 'active') rerender();
    });
    // This also runs when a dependency changes; the effect then starts the watch and the
    // subscription again.
    return () => {
      unsubscribe();
      store.app.stopWatchingLocation();
    };
  }, [store, requestUserLocation, rerender]);

  // useFocusEffect runs its callback again whenever its identity changes, hence the useCallback
  // around it.
  useFocusEffect(
    useCallback(() => {
      // Kept in a constant so that the cleanup removes the very function that was added.
      const onGpsChange = () => redrawUntilSettled();
      store.app.addGpsListener(onGpsChange);
      const release = onHardwareBack(() => {
        askCancel();
        return true;
      });
      rerender();
      return () => {
        store.app.removeGpsListener(onGpsChange);
        release();
      };
    }, [store, askCancel, redrawUntilSettled, rerender]),
  );

  // Both writes are needed: without the first the checkboxes would not change, and without the
  // second gotoNext would still act on the earlier choice.
  const choose = (choice: Choice) => {
    setChosen(choice);
    store.set('yeniIhbar.ihbarTuru', choice);
  };

  // Runs with the overlay already up, and each path has to see that it comes down: here for the
  // camera or a refused push, otherwise in the guide.
  const openNext = async (type: NoticeType) => {
    let skipGuide = false;
    try {
      // Only a stored true skips the guide; a missing value, another value or a failed read shows
      // it.
      skipGuide = (await store.getStorage('preferences.skipGuide')) === true;
    } catch (error) {
      console.log('guide preference could not be read', error);
    }
    // The strict comparison matters: a type whose photoGuide is undefined still gets the guide.
    if (skipGuide || type.photoGuide === false) {
      pushScreen(navigation, 'Kamera');
      store.app.stopProgress();
      return;
    }
    // The guide hides the overlay once its first picture is there.
    if (!pushScreen(navigation, 'IhbarKilavuz')) store.app.stopProgress();
  };

  const gotoNext = (geoPermission: boolean) => {
    // Without permission the press only asks for the location again; the user has to press once
    // more to go on.
    if (!geoPermission) {
      void requestUserLocation();
      return;
    }
    Keyboard.dismiss();
    const draft = readDraft(store);
    const type = draft.ihbarTuru;
    if (!type) {
      alert('Hata', 'Lütfen bir ihbar türü seçiniz.');
      return;
    }
    // This choice ends in a phone call, so it returns before the count check, the draft write and
    // the overlay.
    if (isDangerousSituation(type)) {
      const phoneNumber = store.current.statics?.phone_number;
      if (!phoneNumber) {
        alert(
          'Hata',
          'Tehlikeli durum hattının numarası alınamadı, lütfen daha sonra tekrar deneyin.',
        );
        return;
      }
      callNumber(String(phoneNumber));
      return;
    }
    const noticeType = type as NoticeType;
    let armaturSayisi = draft.armaturSayisi;
    if (!noticeType.askNumbers) {
      // Drops a count typed for an earlier choice: after "12" for a type that asks, switching to
      // one that doesn't saves undefined.
      armaturSayisi = undefined;
    } else {
      const problem = countProblem(armaturSayisi);
      if (problem) {
        alert('Hata', countMessage(noticeType, problem));
        return;
      }
    }
    // Reached only with an acceptable count or none, so a rejected count leaves the draft
    // untouched and the overlay down.
    store.set('yeniIhbar', { ...draft, armaturSayisi });
    store.app.startProgress(() => void openNext(noticeType));
  };

  const draft = readDraft(store);
  // Undefined for the dangerous situation as well as for no choice, which hides the count field in
  // both cases.
  const chosenType = chosen && !isDangerousSituation(chosen) ? (chosen as NoticeType) : undefined;
  const countLabel = `${objectNameOf(chosenType)} Sayısı`;
  const phoneNumber = store.current.statics?.phone_number;

  return (
    <KeyboardAvoider style={styles.screen}>
      <LocationGate store={store} onPress={() => void requestUserLocation()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text size={fontSizes.bodyLarge} color={colors.textPrimary} centered style={styles.hint}>
          Bildirimde bulunmak istediğiniz İhbar türünü seçiniz.
        </Text>
        <View style={styles.group}>
          <View style={styles.groupTitle}>
            <Icon name="lightbulb" size={18} color={colors.groupLighting} />
            <Text bold size={fontSizes.bodyLarge} color={colors.brand} style={styles.groupText}>
              Aydınlatma İhbarları
            </Text>
          </View>
          {types.map((type) => (
            <Checkbox
              key={String(type.id)}
              text={type.name}
              checked={chosen?.id === type.id}
              onChange={() => choose(type)}
              style={styles.option}
              labelStyle={styles.optionText}
            />
          ))}
        </View>
        <View style={styles.group}>
          <View style={styles.groupTitle}>
            <Icon name="bolt" size={18} color={colors.groupElectric} />
            <Text bold size={fontSizes.bodyLarge} color={colors.brand} style={styles.groupText}>
              Elektrik Kesintisi İhbarları
            </Text>
          </View>
          <Checkbox
            text={dangerousSituationLabel(phoneNumber)}
            checked={isDangerousSituation(chosen)}
            onChange={() => choose(dangerousSituationMarker)}
            style={styles.option}
            labelStyle={styles.optionText}
          />
        </View>
        {chosenType?.askNumbers ? (
          <View style={styles.count}>
            <Text bold size={fontSizes.small} color={colors.brand}>
              {countLabel}
            </Text>
            <TextInput
              accessibilityLabel={countLabel}
              style={styles.countInput}
              keyboardType="numeric"
              maxLength={2}
              placeholder="..."
              value={draft.armaturSayisi ?? ''}
              onChangeText={(text) => store.set('yeniIhbar.armaturSayisi', text)}
            />
          </View>
        ) : null}
      </ScrollView>
      <Button
        purple
        text="DEVAM"
        onPress={() => gotoNext(store.current.geoPermission)}
        accessibilityLabel="DEVAM"
      />
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.surface },
  content: { padding: spacing.screen, paddingBottom: spacing.screenBottom },
  hint: { marginBottom: 20 },
  group: { marginBottom: 20 },
  groupTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  groupText: { marginLeft: 10 },
  option: { marginVertical: 6 },
  optionText: { fontSize: fontSizes.body },
  count: { marginTop: 4 },
  countInput: {
    ...fontStyles.openSans,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    fontSize: fontSizes.title,
    paddingVertical: 8,
    color: colors.textPrimary,
  },
});
