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

// A list draws dozens of cards at once, so a card is one pressable column of text lines: the
// chevron and the lamp count are placed over it rather than in rows of their own.
const CHEVRON_SIZE = 14;
const CHEVRON_HEIGHT = 15;
// The chevron's width (an em of the icon face is 512 units, the glyph 320) and its gap.
const CHEVRON_SPACE = (CHEVRON_SIZE * 320) / 512 + 8;
const PADDING_RIGHT = 10;
const PADDING_TOP = 10;

/** One notice: status border, number, status label, times and distance; named by its lines. */
function NoticeListItemView({
  notice,
  onPress,
  isUser,
  isKurumsal,
  app,
  userId,
}: NoticeListItemProps) {
  const lines = cardLines(notice, { isUser, isKurumsal, userId });
  const status = app.getStatus(notice);
  // The usual first line is the date alone, with the lamp count laid over its right end.
  const plainFirstLine = lines.date !== undefined && !lines.inProgressIcon;
  return (
    <Touchable
      accessibilityRole="button"
      ignoreClickThrottle
      onPress={() => onPress?.(notice)}
      style={cardStyle(status.statusColor, lines.pale)}
    >
      {plainFirstLine ? (
        <Text {...caption}>{lines.date}</Text>
      ) : (
        <View style={styles.firstLine}>
          <View style={styles.dateRow}>
            {lines.date ? <Text {...caption}>{lines.date}</Text> : null}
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
          {lines.lampCount ? <Text {...caption}>{lines.lampCount}</Text> : null}
        </View>
      )}
      {plainFirstLine && lines.lampCount ? (
        <Text {...caption} style={styles.lampCount}>
          {lines.lampCount}
        </Text>
      ) : null}
      {lines.description ? (
        <Text size={fontSizes.small} color={colors.textDetail} numberOfLines={3}>
          {lines.description}
        </Text>
      ) : null}
      {lines.code ? <Text {...number}>{lines.code}</Text> : null}
      {lines.utilityNo ? <Text {...number}>{lines.utilityNo}</Text> : null}
      <Text bold size={fontSizes.small} color={status.statusColor}>
        {status.statusLabel}
      </Text>
      {status.statusExtraLabel ? (
        <Text size={fontSizes.caption} color={status.statusColor}>
          {status.statusExtraLabel}
        </Text>
      ) : null}
      {status.responsiblePeople ? <Text {...detail}>{status.responsiblePeople}</Text> : null}
      {lines.remaining ? <Text {...detail}>{lines.remaining}</Text> : null}
      {lines.overdue ? (
        <Text size={fontSizes.caption} color={colors.redText}>
          {lines.overdue}
        </Text>
      ) : null}
      {lines.distance ? <Text {...detail}>{lines.distance}</Text> : null}
      <Icon name="chevron-right" size={CHEVRON_SIZE} color={colors.muted} style={styles.chevron} />
    </Touchable>
  );
}

// The card's style is made once per status colour and background, never per card.
const cards = new Map<string, ViewStyle>();

function cardStyle(color: string, pale: boolean): ViewStyle {
  const key = `${color}|${pale ? 'pale' : ''}`;
  let style = cards.get(key);
  if (!style) {
    style = StyleSheet.create({
      card: {
        ...cardBase,
        borderLeftColor: color,
        ...(pale ? { backgroundColor: colors.mergedNotice } : null),
      },
    }).card;
    cards.set(key, style);
  }
  return style;
}

// A card redraws only when its notice or the way it is shown changes.
export const NoticeListItem = memo(NoticeListItemView);

// Each line's style is one registered style of the kit's (see textStyle), made once.
const caption = { size: fontSizes.caption, color: colors.greyText };
const number = { bold: true, size: fontSizes.small, color: colors.textPrimary };
const detail = { size: fontSizes.caption, color: colors.textDetail };

const cardBase: ViewStyle = {
  backgroundColor: colors.surface,
  borderLeftWidth: 5,
  paddingTop: PADDING_TOP,
  paddingBottom: 10,
  paddingLeft: 12,
  paddingRight: PADDING_RIGHT + CHEVRON_SPACE,
  marginBottom: 1,
  gap: 2,
};

const styles = StyleSheet.create({
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  mediaIcon: { marginLeft: 6 },
  lampCount: { position: 'absolute', top: PADDING_TOP, right: PADDING_RIGHT + CHEVRON_SPACE },
  chevron: {
    position: 'absolute',
    right: PADDING_RIGHT,
    top: '50%',
    marginTop: -CHEVRON_HEIGHT / 2,
    lineHeight: CHEVRON_HEIGHT,
  },
});
