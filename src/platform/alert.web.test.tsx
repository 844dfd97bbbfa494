/*
 * Exercises the browser's alert dialogs as a user would: it mounts AlertHost, raises dialogs
 * through alert(), presses what is drawn and looks at the screen again. The dialog queue is module
 * state in alert.web and outlives a test's render, so a test has to close every dialog it opens.
 * The Escape cases render nothing and call escapeButton directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { alert, AlertHost } from './alert.web';
import { escapeButton } from './alertTypes';

describe('web alert dialog', () => {
  it('draws title, text and buttons, and runs the pressed button once closed', () => {
    const onPress = jest.fn();
    render(<AlertHost />);
    act(() =>
      alert('Hata', 'Bir şeyler hatalı gitti', [
        { text: 'Vazgeç' },
        { text: 'Tekrar dene', onPress },
      ]),
    );
    expect(screen.getByText('Hata')).toBeTruthy();
    expect(screen.getByText('Bir şeyler hatalı gitti')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Hata')).toBeNull();
  });

  it('gives a dialog without buttons one "Tamam", and shows queued dialogs one after another', () => {
    render(<AlertHost />);
    act(() => {
      alert('Bilgi', 'Birinci');
      alert('Uyarı', 'İkinci');
    });
    // Both dialogs are queued by now, yet the host draws just the oldest.
    expect(screen.queryByText('İkinci')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.getByText('İkinci')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.queryByText('Uyarı')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('a tap outside a dialog with cancelable %s leaves it open: %s', (cancelable, stays) => {
    const onDismiss = jest.fn();
    render(<AlertHost />);
    act(() => alert('Bağlı Edaşlar', 'A', [{ text: 'Kapat' }], { cancelable, onDismiss }));
    // The tap area is aria-hidden, so the query finds it only when told to include hidden
    // elements.
    fireEvent.press(screen.getByTestId('outside-dialog', { includeHiddenElements: true }));
    expect(Boolean(screen.queryByText('Bağlı Edaşlar'))).toBe(stays);
    expect(onDismiss).toHaveBeenCalledTimes(stays ? 0 : 1);
    // Left in the queue, this dialog would be drawn ahead of the next test's.
    if (stays) fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
  });

  it.each([
    ['the cancelling one', [{ text: 'Vazgeç', style: 'cancel' }, { text: 'Evet' }], 'Vazgeç'],
    [
      'the cancelling one, wherever it stands',
      [{ text: 'Sil' }, { text: 'İptal', style: 'cancel' }],
      'İptal',
    ],
    ['the only one', [{ text: 'Tamam' }], 'Tamam'],
    [
      'none of a choice without a way back',
      [{ text: 'İptal' }, { text: 'Tekrar Dene' }],
      undefined,
    ],
  ] as const)('Escape presses %s', (_case, buttons, pressed) => {
    // Only the style counts, not the label: "İptal" without the cancel style, next to a second
    // button, gives undefined.
    expect(escapeButton(buttons)?.text).toBe(pressed);
  });
});
