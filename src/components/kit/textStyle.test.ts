/*
 * Checks that equal arguments give the identical style object, and that a change of face or
 * alignment gives another.
 */
import { StyleSheet } from 'react-native';

import { textStyle } from './textStyle';

it('makes one style for each face, size, colour and alignment, and keeps it', () => {
  const grey = textStyle('regular', 12, '#666666');
  expect(textStyle('regular', 12, '#666666')).toBe(grey);
  expect(textStyle('bold', 12, '#666666')).not.toBe(grey);
  expect(textStyle('regular', 12, '#666666', true)).not.toBe(grey);
  expect(StyleSheet.flatten(textStyle('bold', 13, '#333333', true))).toMatchObject({
    fontFamily: 'Open Sans Bold',
    fontSize: 13,
    color: '#333333',
    textAlign: 'center',
  });
  // toHaveProperty also matches a key holding undefined, so the colour key must be left out
  // altogether.
  expect(StyleSheet.flatten(textStyle('light', 14))).not.toHaveProperty('color');
});
