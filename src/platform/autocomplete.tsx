import type { ReactElement } from 'react';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';
import AutocompleteInput from 'react-native-autocomplete-input';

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

/** A text field with a list of suggestions below it. */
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
    <AutocompleteInput<Item, unknown>
      {...input}
      style={inputStyle}
      data={suggestions}
      hideResults={hideSuggestions}
      containerStyle={containerStyle}
      inputContainerStyle={inputContainerStyle}
      listContainerStyle={listContainerStyle}
      flatListProps={{
        keyboardShouldPersistTaps: 'always',
        keyExtractor: suggestionKey,
        renderItem: ({ item, index }) => renderSuggestion(item, index),
      }}
    />
  );
}
