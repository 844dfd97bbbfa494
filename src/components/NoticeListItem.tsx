/*
 * Draws one notice as a pressable card. `cardLines` supplies the texts that depend on the notice
 * and the viewer, the App supplies the status with its colour, and this code lays both out,
 * leaving out lines that are empty. The exported component is memoised with a shallow comparison,
 * so a list can rerender without redrawing cards whose props are the same objects. Border styles
 * are shared between cards through a cache at module level.
 */
import React, { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { cardLines } from '@/app/notices/card';
import type { Notice } from '@/app/notices/types';
import type { NoticeStatus, StatusNotice } from '@/app/status';
import { Icon } from '@/platform/icons';
import { colors, fontSizes } from '@/theme';

import { Text } from './kit/Text';
import { Touchable } from './kit/Touchable';

/** What a card needs of the App. */
export interface CardApp {
  /**
   * Called on each draw of a card. Its answer is not among the memoised props, so a status that
   * changes while `notice` and `app` stay the same objects does not redraw the card by itself.
   */
  getStatus(notice: StatusNotice): NoticeStatus;
}

export interface NoticeListItemProps {
  /**
   * Compared by identity: a notice altered in place keeps its old card on screen, so pass a new
   * object for changed data.
   */
  notice: Notice;
  /**
   * Gets the notice itself, so one function can serve all cards. Keep that function stable between
   * renders; a new one defeats the memoisation. Without it the card still looks and reads as a
   * button, but a press does nothing.
   */
  onPress?: (notice: Notice) => void;
  /** The user is a citizen: no remaining or overdue times. */
  isUser: boolean;
  isKurumsal: boolean;
  app: CardApp;
  userId?: number | string | null;
}

/** One notice: status border, number, status label, times and distance; named by its lines. */
function NoticeListItemView({
  notice,
  onPress,
  isUser,
  isKurumsal,
  app,
  userId,
}: NoticeListItemProps) {
  // The viewer's role and id go in here, so the rules on which lines appear and when a card is
  // pale stay out of the layout below.
  const lines = cardLines(notice, { isUser, isKurumsal, userId });
  const status = app.getStatus(notice);
  // Later entries of a style array win, so `pale` must follow `card` to replace its background.
  // The optional lines use a conditional with null rather than `&&`, because an empty string left
  // by `&&` would stand outside a Text, which React Native does not allow.
  return (
    <Touchable
      accessibilityRole="button"
      ignoreClickThrottle
      onPress={() => onPress?.(notice)}
      style={[styles.card, statusBorder(status.statusColor), lines.pale ? styles.pale : null]}
    >
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <View style={styles.dateRow}>
            {lines.date ? (
              <Text size={fontSizes.caption} color={colors.greyText}>
                {lines.date}
              </Text>
            ) : null}
            {lines.inProgressIcon ? (
              <View
                accessibilityRole="image"
                accessibilityLabel="Belge yüklemesi sürüyor"
                style={styles.mediaIcon}
              >
                <Icon name="image" size={12} color={colors.uploadPending} />
              </View>
            ) : null}
          </View>
          {lines.lampCount ? (
            <Text size={fontSizes.caption} color={colors.greyText}>
              {lines.lampCount}
            </Text>
          ) : null}
        </View>
        {lines.description ? (
          <Text size={fontSizes.small} color={colors.textDetail} numberOfLines={3}>
            {lines.description}
          </Text>
        ) : null}
        {lines.code ? (
          <Text bold size={fontSizes.small} color={colors.textPrimary}>
            {lines.code}
          </Text>
        ) : null}
        {lines.utilityNo ? (
          <Text bold size={fontSizes.small} color={colors.textPrimary}>
            {lines.utilityNo}
          </Text>
        ) : null}
        <Text bold size={fontSizes.small} color={status.statusColor}>
          {status.statusLabel}
        </Text>
        {status.statusExtraLabel ? (
          <Text size={fontSizes.caption} color={status.statusColor}>
            {status.statusExtraLabel}
          </Text>
        ) : null}
        {status.responsiblePeople ? (
          <Text size={fontSizes.caption} color={colors.textDetail}>
            {status.responsiblePeople}
          </Text>
        ) : null}
        {lines.remaining ? (
          <Text size={fontSizes.caption} color={colors.textDetail}>
            {lines.remaining}
          </Text>
        ) : null}
        {lines.overdue ? (
          <Text size={fontSizes.caption} color={colors.redText}>
            {lines.overdue}
          </Text>
        ) : null}
        {lines.distance ? (
          <Text size={fontSizes.caption} color={colors.textDetail}>
            {lines.distance}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron-right" size={14} color={colors.muted} />
    </Touchable>
  );
}

/**
 * Keyed by the colour string and kept for the life of the module. Entries are not removed, so it
 * grows with the number of distinct status colours and not with the number of notices.
 */
const borders = new Map<string, ViewStyle>();

/** The status colour's border, registered once per colour rather than written into every card. */
function statusBorder(color: string): ViewStyle {
  // The first card of a colour creates the style; a second card with the same colour gets the same
  // object back.
  let style = borders.get(color);
  if (!style) {
    // `StyleSheet.create` takes a set of named styles, so the single style is wrapped under
    // `border` and picked out again.
    style = StyleSheet.create({ border: { borderLeftColor: color } }).border;
    borders.set(color, style);
  }
  return style;
}

// A card redraws only when its notice or the way it is shown changes.
export const NoticeListItem = memo(NoticeListItemView);

/**
 * `card` gives the left border its width of 5 but no colour, which comes from `statusBorder`.
 * `body` takes the free width, so long texts wrap before the chevron instead of pushing it off the
 * card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderLeftWidth: 5,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 10,
    marginBottom: 1,
  },
  pale: { backgroundColor: colors.mergedNotice },
  body: { flex: 1, marginRight: 8, gap: 2 },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  mediaIcon: { marginLeft: 6 },
});
