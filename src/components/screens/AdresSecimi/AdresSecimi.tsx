/*
 * Draws the address step of a report, with the unit names and the street read from the draft in
 * the store and the point, the freeze and the country code held in component state. On focus it
 * works out the freeze, shows the draft's point and, unless the user returns from the map or the
 * route turns reloading off, takes the phone's position. A point from the phone or the map goes
 * through the same street and unit lookups, which write their answers into the draft. Confirming
 * checks the draft, marks the address as approved and moves on. Refs carry what callbacks must
 * read before another render.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import {
  addressCentre,
  addressProblem,
  type Coordinates,
  draftPoint,
  freezeMessage,
  freezeOf,
  type PointRecord,
} from '@/app/report/address';
import { readDraft, updateDraft } from '@/app/report/draft';
import type { AdresSecimiParams } from '@/app/routes';
import { geocodeUnits, streetAt } from '@/app/services/locationLookups';
import { styles as fontStyles } from '@/app/styles';
import { HeaderButton } from '@/components/HeaderButton';
import { Button } from '@/components/kit/Button';
import { KeyboardAvoider } from '@/components/kit/KeyboardAvoider';
import { ModalPicker } from '@/components/kit/ModalPicker';
import { Text } from '@/components/kit/Text';
import { pushScreen } from '@/components/navigation';
import { useLater, useLatest, useRerender } from '@/components/hooks';
import { LocationGate } from '@/components/LocationGate';
import type { ScreenProps } from '@/components/screens/types';
import { alert } from '@/platform/alert';
import { colors, fontSizes, spacing } from '@/theme';

// While in front the screen looks again, so that its buttons follow the location service.
export const REDRAW_MS = 2000;
// A location-service change settles before the position is taken again.
export const GPS_RELOAD_MS = 2000;
// The lookups have time-outs of their own; the overlay never waits longer than this for them.
const LOOKUP_OVERLAY_MS = 12000;

/**
 * Resolves when the work settles or the time is up, whichever comes first, and does not cancel the
 * work. Since `finally` passes a rejection on, the work handed in must have its errors caught
 * already.
 */
function notLongerThan(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export function AdresSecimi({ store, navigation, route }: ScreenProps<AdresSecimiParams>) {
  const [location, setLocation] = useState<PointRecord | undefined>(undefined);
  const [countryCode, setCountryCode] = useState<string | undefined>(undefined);
  const [canChangeLocation, setCanChangeLocation] = useState(true);
  const [distance, setDistance] = useState(0);
  const rerender = useRerender();
  const later = useLater();
  const paramsRef = useLatest(route.params ?? {});
  const latestRef = useLatest({ location, countryCode });
  // Read by the position taking right after the freeze check of the same focus.
  const canChange = useRef(true);
  // A reload delayed by `later` may come due after the user has moved to another screen, so focus
  // is looked up at that moment.
  const hasFocus = useRef(false);
  const mounted = useRef(true);
  // Only the answers for the newest point are applied.
  const takeCount = useRef(0);
  // Coming back from the map keeps what the map chose instead of taking the phone's position.
  const returningFromMap = useRef(false);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same refs, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      hasFocus.current = false;
    };
  }, []);

  const statics = store.current.statics;

  const takeFromPoint = useCallback(
    (point: Coordinates): Promise<unknown> => {
      // If take 2 starts while the lookups of take 1 are running, the answers of take 1 find 1 !==
      // 2 and are dropped, however late they arrive.
      const take = ++takeCount.current;
      const current = () => mounted.current && take === takeCount.current;
      setLocation({ coords: point });
      // The point is stored at once, without waiting for the lookups; a lookup that gives no
      // answer leaves its part of the draft as it was.
      updateDraft(store, { latitude: point.latitude, longitude: point.longitude });
      const street = streetAt(point.latitude, point.longitude).then((answer) => {
        if (!answer || !current()) return;
        updateDraft(store, { adres: answer.adres });
        setCountryCode(answer.countryCode || undefined);
      });
      const units = geocodeUnits(store.api, point.latitude, point.longitude).then((answer) => {
        if (!answer || !current()) return;
        updateDraft(store, {
          il: answer.city,
          ilce: answer.town,
          mahalle: answer.neighborhood,
        });
      });
      // Rejects as soon as one lookup fails, which lets the overlay go, but the other lookup runs
      // on and its answer is still applied.
      return Promise.all([street, units]);
    },
    [store],
  );

  // With no phone position yet it resolves at once, so the overlay closes and the draft stays
  // untouched.
  const takeFromPhone = useCallback((): Promise<unknown> => {
    const phone = store.app.getLocation();
    if (!phone) return Promise.resolve();
    // A frozen report keeps its position.
    if (!canChange.current) return Promise.resolve();
    return takeFromPoint({ latitude: phone.coords.latitude, longitude: phone.coords.longitude });
  }, [store, takeFromPoint]);

  const underOverlay = useCallback(
    (work: () => Promise<unknown>) => {
      store.app.startProgress(() => {
        let running: Promise<unknown>;
        // An error thrown before there is a promise becomes a rejection, so it takes the same path
        // as a failed lookup and still reaches stopProgress.
        try {
          running = work();
        } catch (error) {
          running = Promise.reject(error);
        }
        // After 12 seconds the overlay goes even if the lookups are still running; their answers
        // are applied when they come.
        void notLongerThan(
          running.catch((error: unknown) => console.log('address lookup failed', error)),
          LOOKUP_OVERLAY_MS,
        ).then(() => store.app.stopProgress());
      });
    },
    [store],
  );

  // Takes no notice of the route's `reload` parameter, which only the focus effect reads.
  const reloadNow = useCallback(() => underOverlay(takeFromPhone), [underOverlay, takeFromPhone]);

  const onGpsChange = useCallback(() => {
    rerender();
    // The first redraw is immediate; the second comes with the settled state, and the position is
    // taken again only if the screen is still in front.
    later(() => {
      rerender();
      if (hasFocus.current) reloadNow();
    }, GPS_RELOAD_MS);
  }, [rerender, later, reloadNow]);

  // A caller's own way back replaces the navigator's step, and it is looked up at the time of the
  // press.
  const goBack = useCallback(() => {
    const back = paramsRef.current.backCallback;
    if (typeof back === 'function') back();
    else navigation.goBack();
  }, [paramsRef, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Adres',
      headerLeft: () => (
        <HeaderButton icon="arrow-left" accessibilityLabel="Geri" onPress={goBack} />
      ),
    });
  }, [navigation, goBack]);

  // The inner useCallback matters: useFocusEffect runs again whenever its function changes, so a
  // new one on each periodic redraw would take the position every time.
  useFocusEffect(
    useCallback(() => {
      hasFocus.current = true;
      store.app.addGpsListener(onGpsChange);

      const draft = readDraft(store);
      const phone = store.app.getLocation();
      const freeze = freezeOf(
        phone?.coords,
        draft,
        store.current.statics?.notice_create_max_distance,
      );
      // The ref must be set before takeFromPhone can run below, as the state only arrives with the
      // next render, where it decides what can be edited.
      canChange.current = freeze.canChangeLocation;
      setCanChangeLocation(freeze.canChangeLocation);
      setDistance(freeze.distance);
      const placed = draftPoint(draft);
      setLocation(placed ? { coords: placed } : undefined);

      // The flag counts for one focus only. It also covers leaving the map without a choice, when
      // the draft's point simply stays.
      const fromMap = returningFromMap.current;
      returningFromMap.current = false;
      if (paramsRef.current.reload !== false && !fromMap) underOverlay(takeFromPhone);

      const redraw = setInterval(rerender, REDRAW_MS);
      // Runs on losing focus as well as on unmounting, so a covered screen neither redraws on the
      // timer nor hears of location changes.
      return () => {
        hasFocus.current = false;
        store.app.removeGpsListener(onGpsChange);
        clearInterval(redraw);
      };
    }, [store, onGpsChange, paramsRef, underOverlay, takeFromPhone, rerender]),
  );

  const requestLocation = async () => {
    try {
      await store.app.startWatchingLocation();
    } catch (error) {
      console.log('location could not be started', error);
    }
    // Called after a failure too, so the screen redraws and looks at the location again either
    // way.
    onGpsChange();
  };

  const openMap = () => {
    Keyboard.dismiss();
    const { doneCallback, backCallback } = paramsRef.current;
    // Set before the push so that it is in place for the next focus, whichever way the user comes
    // back.
    returningFromMap.current = true;
    const opened = pushScreen(navigation, 'Harita', {
      noticeType: 'NORMAL',
      location: latestRef.current.location,
      centerLocation: { coords: addressCentre(readDraft(store)) },
      doneCallback: (marker: PointRecord) => {
        // popTo gives this screen new parameters, so the caller's two callbacks are passed along
        // again; without them goBack and confirm would fall back to their default steps.
        navigation.popTo('AdresSecimi', { reload: true, doneCallback, backCallback });
        setLocation(marker);
        underOverlay(() => takeFromPoint(marker.coords));
      },
    });
    // Nothing was opened, so there is no return to wait for; a flag left standing would make the
    // next focus skip the phone's position.
    if (!opened) returningFromMap.current = false;
  };

  const confirm = (geoPermission: boolean) => {
    const problem = addressProblem({
      geoPermission,
      isConnected: store.current.isConnected,
      draft: readDraft(store),
      countryCode: latestRef.current.countryCode,
      statics: store.current.statics,
    });
    // Only missing units offer another try, which runs the lookups again; the other problems just
    // show their message. Both paths return before the draft is marked as approved.
    if (problem?.check === 'units') {
      alert('Hata', problem.message, [
        { text: 'İptal', style: 'cancel' },
        { text: 'Tekrar Dene', onPress: reloadNow },
      ]);
      return;
    }
    if (problem) {
      alert('Hata', problem.message);
      return;
    }
    Keyboard.dismiss();
    // From now on the address is the draft's own, kept with it on the device.
    updateDraft(store, { adresOnaylandi: true });
    store.app.startProgress(() => {
      // The caller's continuation takes the place of the description screen. If it throws, the
      // error is logged and the overlay still closes.
      const done = paramsRef.current.doneCallback;
      try {
        if (typeof done === 'function') done();
        else pushScreen(navigation, 'IhbarAciklama');
      } catch (error) {
        console.log('address continuation failed', error);
      }
      store.app.stopProgress();
    });
  };

  // Read afresh at each drawing, because the address itself is not kept in component state.
  const draft = readDraft(store);
  const showMapButton =
    store.current.isConnected && store.current.geoPermission && canChangeLocation;
  // The pickers get no data to choose from: these names change only through the lookups, and a
  // missing one is read out as "Seçiniz..".
  const units: [string, string | null | undefined][] = [
    ['İL', draft.il?.name],
    ['İLÇE', draft.ilce?.name],
    ['MAHALLE', draft.mahalle?.name],
  ];

  return (
    <KeyboardAvoider style={styles.screen}>
      <LocationGate store={store} onPress={() => void requestLocation()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {units.map(([label, name]) => (
          <View key={label} style={styles.field}>
            <Text bold size={fontSizes.small} color={colors.brand} style={styles.label}>
              {label}
            </Text>
            <ModalPicker
              hidden
              data={[]}
              initValue={name ?? undefined}
              accessibilityLabel={`${label}: ${name || 'Seçiniz..'}`}
              triggerStyle={styles.picker}
            />
          </View>
        ))}
        <View style={styles.field}>
          <Text bold size={fontSizes.small} color={colors.brand} style={styles.label}>
            SOKAK / NO
          </Text>
          <TextInput
            accessibilityLabel="SOKAK / NO"
            style={[styles.input, canChangeLocation ? null : styles.readOnly]}
            placeholder="Yazınız..."
            editable={canChangeLocation}
            value={draft.adres ?? ''}
            onChangeText={(text) => store.set('yeniIhbar.adres', text)}
          />
        </View>
        {showMapButton ? (
          <Button
            lightBlue
            round
            icon="globe"
            text="Haritayı Göster"
            textStyle={styles.mapText}
            viewStyle={styles.mapButton}
            onPress={openMap}
          />
        ) : null}
        {canChangeLocation ? null : (
          <Text
            size={fontSizes.small}
            color={colors.redText}
            style={styles.freeze}
            accessibilityRole="alert"
          >
            {freezeMessage(distance, statics?.notice_create_max_distance)}
          </Text>
        )}
      </ScrollView>
      <Button purple text="TAMAM" onPress={() => confirm(store.current.geoPermission)} />
    </KeyboardAvoider>
  );
}

/**
 * `readOnly` comes after `input` in the street field's style list, so its grey replaces the normal
 * text colour on a frozen report.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.surface },
  content: { padding: spacing.screen, paddingBottom: spacing.screenBottom },
  field: { marginBottom: 16 },
  label: { marginBottom: 6 },
  picker: {
    borderBottomWidth: 1,
    borderBottomColor: colors.borderSubtle,
    paddingVertical: 10,
    alignItems: 'flex-start',
  },
  input: {
    ...fontStyles.openSans,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    fontSize: fontSizes.bodyLarge,
    paddingVertical: 8,
    color: colors.textPrimary,
  },
  readOnly: { color: colors.greyText },
  mapButton: { marginTop: 8 },
  mapText: { fontSize: fontSizes.bodyLarge },
  freeze: { marginTop: 16 },
});
