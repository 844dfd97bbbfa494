import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

// Shared by the panel's pages and its dialog.
export const filterStyles = StyleSheet.create({
  page: { gap: 12 },
  field: { gap: 4 },
  caption: { marginBottom: 2 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: colors.textPrimary,
  },
  buttonPair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
