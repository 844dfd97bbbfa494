/*
 * Lays out the offered action buttons in the groups that groupActionButtons sorts them into, and
 * reports a press by the button's name. What a press does is left to the caller.
 */
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { groupActionButtons } from '@/app/notices/buttonGroups';
import { type ActionButton, actionButtonSpecs } from '@/app/notices/detail';
import { Button } from '@/components/kit/Button';

/** The action buttons offered on the notice, in their rows. */
export function ActionRow({
  offered,
  onPress,
}: {
  offered: readonly ActionButton[];
  onPress: (button: ActionButton) => void;
}) {
  // Without this an empty list would still draw the padded container.
  if (offered.length === 0) return null;
  const groups = groupActionButtons(offered);
  // The name doubles as the React key and as the value passed to onPress. The spec holds one
  // colour, so at most one of the three colour flags is true.
  const button = (name: ActionButton, style?: ViewStyle) => {
    const spec = actionButtonSpecs[name];
    return (
      <View key={name} style={style}>
        <Button
          red={spec.color === 'red'}
          lightBlue={spec.color === 'lightBlue'}
          blue={spec.color === 'blue'}
          round={4}
          text={spec.text}
          textStyle={styles.text}
          onPress={() => onPress(name)}
        />
      </View>
    );
  };
  return (
    <View style={styles.actions}>
      {groups.owner.length > 0 ? (
        <View style={styles.row}>{groups.owner.map((name) => button(name, styles.rowButton))}</View>
      ) : null}
      {groups.single.map((name) => button(name))}
      {groups.provider.length > 0 ? (
        <View style={[styles.row, styles.wrap]}>
          {groups.provider.map((name) => button(name, styles.wrapButton))}
        </View>
      ) : null}
      {groups.cancel.map((name) => button(name, styles.centred))}
    </View>
  );
}

/**
 * Two provider buttons at 47% leave 6% of the row for the gap; a third wraps and grows to the full
 * width.
 */
const styles = StyleSheet.create({
  actions: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  rowButton: { flex: 1 },
  wrap: { flexWrap: 'wrap' },
  wrapButton: { flexBasis: '47%', flexGrow: 1 },
  centred: { alignSelf: 'center', minWidth: '60%' },
  text: { fontSize: 14 },
});
