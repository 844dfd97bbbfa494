/*
 * Lists what the signed-in user has not finished sending: drafts on top, then reports and fault
 * fixes with their state. The row texts and the available buttons are worked out by draftRows and
 * outboxRows from the store; this screen draws them and passes the records back to the app object
 * when a button is pressed. Local changes run under a busy overlay that is closed before any
 * dialog opens, and deletions ask first. Continuing a draft leaves the screen for good by
 * replacing the navigation stack.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { missingFilesMessage } from '@/app/drafts/DraftKeeper';
import { draftRows, type DraftRow } from '@/app/drafts/rows';
import { resetTo } from '@/app/navigation';
import { outboxRows, type OutboxRow } from '@/app/outbox/rows';
import { backButton } from '@/components/action/header';
import { resumeRoute } from '@/components/report/resumeRoute';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import type { ScreenProps } from '@/components/screens/types';
import { alert } from '@/platform/alert';
import { colors, fontSizes, spacing } from '@/theme';

/**
 * Exported, like the draft question further down, so that the tests compare the dialog with the
 * same text.
 */
export const deleteQuestion =
  'Bu gönderim silinsin mi? Sunucuya ulaşmamış fotoğraf ve videolar kaybolacak.';
const deleteFailed = 'Gönderim silinemedi. Lütfen tekrar deneyiniz.';
const dismissFailed = 'İşlem kaydedilemedi. Lütfen tekrar deneyiniz.';
export const deleteDraftQuestion = 'Bu taslak silinsin mi? Fotoğraf ve videoları da silinecek.';
const deleteDraftFailed = 'Taslak silinemedi. Lütfen tekrar deneyiniz.';
const continueFailed = 'Taslak açılamadı. Lütfen tekrar deneyiniz.';

/**
 * The Record type demands a colour for each state, so a state added to OutboxRow fails to compile
 * until it gets one here.
 */
const stateColors: Record<OutboxRow['state'], string> = {
  sending: colors.blueText,
  refused: colors.redText,
  mediaFailed: colors.redText,
  offline: colors.amberText,
  paused: colors.amberText,
  queued: colors.textDetail,
};

function RowAction({
  label,
  onPress,
  danger,
  disabled,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
  disabled?: boolean;
}) {
  // The disabled flag goes to the touchable to stop presses and to the accessibility state to
  // announce it; Boolean() turns a missing flag into false. The style array is ordered so that the
  // faded look comes on top of either colour variant.
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      useOpacity
      onPress={onPress}
      style={[styles.action, danger ? styles.danger : styles.plain, disabled && styles.disabled]}
    >
      <Text bold size={fontSizes.body} color={danger ? colors.redText : colors.onDark}>
        {label}
      </Text>
    </Touchable>
  );
}

/** A draft's lines, read as one text. */
function DraftLines({ row }: { row: DraftRow }) {
  // The lines form one accessible element that is read as row.label. The buttons must stay outside
  // it, or a screen reader could not reach them separately.
  return (
    <View accessible role="group" accessibilityLabel={row.label}>
      <Text bold size={fontSizes.bodyLarge} color={colors.textPrimary}>
        {row.what}
      </Text>
      {row.changedAt ? (
        <Text size={fontSizes.small} color={colors.greyText}>
          {row.changedAt}
        </Text>
      ) : null}
      <Text size={fontSizes.small} color={colors.greyText} style={styles.line}>
        {row.media}
      </Text>
      <Text size={fontSizes.body} color={colors.textPrimary} style={styles.line}>
        {row.address}
      </Text>
    </View>
  );
}

/**
 * The signed-in user's drafts, and the reports and fault fixes that have not reached the server,
 * and why.
 */
export function BekleyenGonderimler({ store, navigation }: ScreenProps) {
  // Lists missing from the store count as empty. The connection counts as lost only when it is
  // explicitly false, so an unknown state does not show rows as offline.
  const { outbox, queueActivity, isConnected, queueNotes, drafts } = store.current;
  const rows = outboxRows(outbox ?? [], queueActivity, isConnected !== false, queueNotes);
  const draftList = draftRows(drafts ?? []);

  // A layout effect sets the title and back button before the screen is painted, so the header
  // does not flash its defaults.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Bekleyen Gönderimler',
      headerLeft: backButton(navigation),
    });
  }, [navigation]);

  // The rows show each upload themselves; the modal would cover the very rows it is about. The
  // open draft's last changes are written, so that its row shows them.
  useFocusEffect(
    useCallback(() => {
      // The callback is memoised on the store, so a redraw of the rows does not clear and set the
      // flag again. The draft is written without waiting; the rows follow when the store changes.
      store.set('outboxInFront', true);
      void store.app.flushDraft();
      // Runs on losing focus as well as on unmounting, so the upload modal may appear again as
      // soon as another screen is in front.
      return () => store.set('outboxInFront', false);
    }, [store]),
  );

  /** A local change under the busy overlay; its failure is told in a dialog. */
  const underOverlay = (work: () => Promise<boolean>, failure: string) =>
    store.app.startProgress(() => {
      // A rejection is turned into false first, so a throw and a plain "not done" take the same
      // path. The overlay therefore ends in both cases, and it ends before the dialog opens.
      void work()
        .catch(() => false)
        .then((done) => {
          store.app.stopProgress();
          if (!done) alert('Hata', failure);
        });
    });

  /** "Sil" asks first, titled "Uyarı"; its "Sil" makes the change under the overlay. */
  const askDelete = (question: string, work: () => Promise<boolean>, failure: string) =>
    alert(
      'Uyarı',
      question,
      [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Sil', style: 'destructive', onPress: () => underOverlay(work, failure) },
      ],
      { cancelable: false },
    );

  /** The draft becomes the open one; the flow opens above the dashboard where the draft stops. */
  const resume = (row: DraftRow) =>
    store.app.startProgress(() => {
      // A rejection becomes undefined and is treated like a draft that could not be opened: the
      // dialog appears and the user stays on this list.
      void store.app
        .continueDraft(row.record)
        .catch(() => undefined)
        .then((continued) => {
          store.app.stopProgress();
          if (!continued) {
            alert('Hata', continueFailed);
            return;
          }
          // Reset and not pushed, so that back leads to the dashboard and not to this list. The
          // target depends on what the draft lacks: without an address it is AdresSecimi, for
          // instance. The warning about lost files comes after it, over the screen where the user
          // goes on.
          resetTo(navigation, { name: 'Dashboard' }, { name: resumeRoute(continued.draft) });
          if (continued.missingFiles) alert('Uyarı', missingFilesMessage);
        });
    });

  // The empty text depends on the unsent records alone, so it also appears below a list of drafts.
  // The buttons differ in what surrounds them: "Sil" asks and uses the overlay, "Tamam" uses the
  // overlay without asking, and "Şimdi Dene" does neither, because the row itself shows how the
  // sending goes. It is disabled while the connection is known to be lost.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {draftList.length > 0 ? (
        <View style={styles.section}>
          <Text
            accessibilityRole="header"
            bold
            size={fontSizes.title}
            color={colors.textPrimary}
            style={styles.heading}
          >
            Taslaklar
          </Text>
          <View role="list">
            {draftList.map((row) => (
              <View key={row.key} role="listitem" style={styles.row}>
                <DraftLines row={row} />
                <View style={styles.actions}>
                  <RowAction label="Devam Et" onPress={() => resume(row)} />
                  <RowAction
                    label="Sil"
                    danger
                    onPress={() =>
                      askDelete(
                        deleteDraftQuestion,
                        () => store.app.deleteDraft(row.record),
                        deleteDraftFailed,
                      )
                    }
                  />
                </View>
              </View>
            ))}
          </View>
        </View>
      ) : null}
      {rows.length === 0 ? (
        <Text size={fontSizes.title} color={colors.greyText} centered style={styles.empty}>
          Bekleyen gönderiminiz yok.
        </Text>
      ) : (
        <View role="list">
          {rows.map((row) => (
            <View key={row.key} role="listitem" style={styles.row}>
              <View accessible role="group" accessibilityLabel={row.label}>
                <Text bold size={fontSizes.bodyLarge} color={colors.textPrimary}>
                  {row.what}
                </Text>
                {row.savedAt ? (
                  <Text size={fontSizes.small} color={colors.greyText}>
                    {row.savedAt}
                  </Text>
                ) : null}
                {row.description ? (
                  <Text size={fontSizes.body} color={colors.textPrimary} style={styles.line}>
                    {row.description}
                  </Text>
                ) : null}
                <Text size={fontSizes.small} color={colors.greyText} style={styles.line}>
                  {row.media}
                </Text>
                <Text bold size={fontSizes.body} color={stateColors[row.state]} style={styles.line}>
                  {row.stateText}
                </Text>
                {row.note ? (
                  <Text size={fontSizes.small} color={colors.redText} style={styles.line}>
                    {row.note}
                  </Text>
                ) : null}
              </View>
              <View style={styles.actions}>
                {row.canRetry ? (
                  <RowAction
                    label="Şimdi Dene"
                    disabled={isConnected === false}
                    onPress={() => void store.app.retryPendingNow(row.record)}
                  />
                ) : null}
                {row.canDismiss ? (
                  <RowAction
                    label="Tamam"
                    onPress={() =>
                      underOverlay(() => store.app.dismissPending(row.record), dismissFailed)
                    }
                  />
                ) : null}
                <RowAction
                  label="Sil"
                  danger
                  onPress={() =>
                    askDelete(
                      deleteQuestion,
                      () => store.app.discardPending(row.record),
                      deleteFailed,
                    )
                  }
                />
              </View>
            </View>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * A button combines action with plain or danger: the size and border width are in the first, the
 * colours in the other two, so both kinds are equally large. The minimum height of 44 keeps a
 * short label such as "Sil" easy to hit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, padding: spacing.row },
  empty: { marginTop: 40 },
  section: { marginBottom: 8 },
  heading: { marginBottom: 10 },
  row: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: 8,
    padding: 14,
    marginBottom: 12,
  },
  line: { marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 10 },
  action: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 16,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  plain: { backgroundColor: colors.brand, borderColor: colors.brand },
  danger: { backgroundColor: colors.surface, borderColor: colors.redText },
  disabled: { opacity: 0.5 },
});
