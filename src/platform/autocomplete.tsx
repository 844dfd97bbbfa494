import React, { type ReactElement } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

export interface AutocompleteProps<Item> extends Omit<TextInputProps, 'style'> {
  suggestions: readonly Item[];
  renderSuggestion: (item: Item, index: number) => ReactElement;
  suggestionKey: (item: Item, index: number) => string;
  hideSuggestions?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  listContainerStyle?: StyleProp<ViewStyle>;
  inputStyle?: TextInputProps['style'];
}

/**
 * A text field with the suggestions that fit its text listed below it. The lists here are short
 * (a provider's field staff, ready-made reasons) and sit inside scrolling forms, so they are drawn
 * as plain rows rather than a second scrolling list.
 */
export function Autocomplete<Item>({
  suggestions,
  renderSuggestion,
  suggestionKey,
  hideSuggestions = false,
  containerStyle,
  inputContainerStyle,
  listContainerStyle,
  inputStyle,
  ...input
}: AutocompleteProps<Item>) {
  return (
    <View style={[styles.container, containerStyle]}>
      <View style={[styles.inputContainer, inputContainerStyle]}>
        <TextInput {...input} style={[styles.input, inputStyle]} />
      </View>
      {hideSuggestions ? null : (
        <View style={listContainerStyle}>
          {suggestions.length > 0 ? (
            <View style={styles.list}>
              {suggestions.map((item, index) => (
                <React.Fragment key={suggestionKey(item, index)}>
                  {renderSuggestion(item, index)}
                </React.Fragment>
              ))}
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

const border = { borderColor: '#b9b9b9', borderRadius: 1, borderWidth: 1 };

// Android draws the list in the flow of the form, where it takes taps; elsewhere it lies over
// what follows the field.
const styles = StyleSheet.create({
  container: Platform.OS === 'android' ? { flex: 1 } : { zIndex: 1 },
  inputContainer: border,
  input: { backgroundColor: 'white', height: 40, paddingLeft: 3 },
  list: {
    ...border,
    backgroundColor: 'white',
    borderTopWidth: 0,
    ...(Platform.OS === 'android'
      ? { margin: 10, marginTop: 0 }
      : { position: 'absolute', left: 0, right: 0 }),
  },
});
