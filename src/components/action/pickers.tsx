/*
 * Two autocomplete inputs for the action forms, both controlled by the caller: typing or tapping a
 * suggestion only calls back, and the new text shows once the caller passes it in again. On each
 * render the search helpers work out the suggestions, and whether to hide them, from the current
 * text. A tapped staff row hands over the whole record, while a tapped reason hands over only its
 * text. The one piece of state kept here is the height of the reason field.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { styles as fontStyles } from '@/app/styles';
import {
  fullName,
  type ReadyReason,
  reasonListHidden,
  reasonSuggestions,
  type StaffMember,
  staffListHidden,
  staffSuggestions,
} from '@/app/workflow/search';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { Autocomplete } from '@/platform/autocomplete';
import { Icon } from '@/platform/icons';
import { colors, fontSizes } from '@/theme';

import { fieldStyles } from './fields';

function Suggestion({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={text}
      ignoreClickThrottle
      onPress={onPress}
      style={styles.suggestion}
    >
      <Text size={fontSizes.body} color={colors.textPrimary}>
        {text}
      </Text>
    </Touchable>
  );
}

/**
 * The field staff picker: suggestions by first or last name; a chosen member makes the field
 * read-only until the trash icon clears it.
 */
export function StaffPicker<User extends StaffMember>({
  users,
  chosen,
  text,
  onText,
  onChoose,
}: {
  users: readonly User[];
  /**
   * Passed separately from `text`: choosing a member does not write the name into the input, so
   * the caller has to update both.
   */
  chosen: boolean;
  text: string;
  onText: (text: string) => void;
  /**
   * Receives the tapped member, or null when the trash icon is pressed.
   */
  onChoose: (user: User | null) => void;
}) {
  const suggestions = chosen ? [] : staffSuggestions(users, text);
  // `chosen` is tested first, so a locked field hides its list whatever `staffListHidden` would
  // answer for the emptied suggestions.
  const hidden = chosen || staffListHidden(suggestions, text);
  return (
    <View style={styles.row}>
      <View style={styles.fill}>
        <Autocomplete<User>
          accessibilityLabel="BM saha personeli"
          placeholder="Personel adı giriniz..."
          placeholderTextColor={colors.greyText}
          value={text}
          editable={!chosen}
          onChangeText={onText}
          suggestions={suggestions}
          hideSuggestions={hidden}
          suggestionKey={(user) => String(user.id)}
          renderSuggestion={(user) => (
            <Suggestion text={fullName(user)} onPress={() => onChoose(user)} />
          )}
          inputContainerStyle={styles.inputContainer}
          inputStyle={[fontStyles.openSans, fieldStyles.input, chosen ? styles.readOnly : null]}
        />
      </View>
      {chosen ? (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="Personel seçimini kaldır"
          onPress={() => onChoose(null)}
          style={styles.trash}
        >
          <Icon name="trash" size={18} color={colors.danger} />
        </Touchable>
      ) : null}
    </View>
  );
}

export const minReasonHeight = 35;

/**
 * The description of the evaluation, with ready-made reasons offered while `offer` is set; its
 * height follows the text.
 */
export function ReasonField<Reason extends ReadyReason>({
  reasons,
  offer,
  value,
  onChange,
}: {
  reasons: readonly Reason[];
  offer: boolean;
  value: string;
  /**
   * Receives typed text and a tapped reason alike. A tapped reason replaces everything typed so
   * far, and one without a definition sends an empty string.
   */
  onChange: (text: string) => void;
}) {
  // Used until the first content size event. Measured heights are rounded up, then held to the
  // minimum: 61.2 becomes 62, while 20.4 becomes 21 and ends as 35.
  const [height, setHeight] = useState(50);
  // With `offer` off the search is skipped and the list stays hidden, but the text can still be
  // edited.
  const suggestions = offer ? reasonSuggestions(reasons, value) : [];
  const hidden = !offer || reasonListHidden(suggestions, value);
  return (
    <Autocomplete<Reason>
      accessibilityLabel="Açıklama"
      placeholder="Açıklama giriniz..."
      placeholderTextColor={colors.greyText}
      multiline
      textAlignVertical="top"
      value={value}
      onChangeText={onChange}
      onContentSizeChange={(event) =>
        setHeight(Math.max(minReasonHeight, Math.ceil(event.nativeEvent.contentSize.height)))
      }
      suggestions={suggestions}
      hideSuggestions={hidden}
      suggestionKey={(reason, index) => `${index}-${reason.definition ?? ''}`}
      renderSuggestion={(reason) => (
        <Suggestion
          text={String(reason.definition ?? '')}
          onPress={() => onChange(String(reason.definition ?? ''))}
        />
      )}
      inputContainerStyle={styles.inputContainer}
      inputStyle={[
        fontStyles.openSans,
        fieldStyles.input,
        { height: Math.max(minReasonHeight, height) },
      ]}
    />
  );
}

/**
 * `inputContainer` drops its border because `fieldStyles.input` already draws one. `readOnly`
 * comes after that style in the array, so its colours win.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  inputContainer: { borderWidth: 0 },
  readOnly: { backgroundColor: colors.fieldReadOnly, color: colors.textReadOnly },
  trash: { padding: 10 },
  suggestion: {
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    backgroundColor: colors.surface,
  },
});
