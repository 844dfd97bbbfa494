/*
 * Checks the kit through what a user meets: roles, spoken names, texts and the callbacks that taps
 * cause. The components are rendered for real, so a Button test also covers Touchable and Spinner.
 * The notch helpers are called directly, with the platform and window size replaced for each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Dimensions, Platform } from 'react-native';

import { Button } from './Button';
import { Checkbox } from './Checkbox';
import { ifIPhoneX, isIPhoneX } from './helpers';
import { ModalPicker } from './ModalPicker';
import { Overlay } from './Overlay';

describe('Button throttle', () => {
  // Touchable clears its hold with setTimeout, so the clock is faked to pass the hold without
  // waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The hold lasts 1000 ms: after 300 ms it is still on and the second tap is dropped, after 1100
  // ms it has ended and both count.
  it.each([
    [300, 1],
    [1100, 2],
  ])('two taps %i ms apart run the action %i time(s)', (gap, runs) => {
    const onPress = jest.fn();
    render(<Button text="Kaydet" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    act(() => jest.advanceTimersByTime(gap));
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(onPress).toHaveBeenCalledTimes(runs);
  });

  // The button is not disabled here, so this checks the guard in Button's own press handler; the
  // spinner is found by the name Spinner gives it.
  it('ignores presses and shows the spinner while loading', () => {
    const onPress = jest.fn();
    render(<Button text="Gönder" loading onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
  });
});

describe('Checkbox', () => {
  // Plays the owner: it records each reported value and passes it back as checked.
  function Owned({ onChange }: { onChange: (value: boolean) => void }) {
    const [checked, setChecked] = useState(false);
    return (
      <Checkbox
        text="Bir daha gösterme"
        checked={checked}
        onChange={(value) => {
          onChange(value);
          setChecked(value);
        }}
      />
    );
  }

  it('reports every tap with the opposite state and follows the owner', () => {
    const seen: boolean[] = [];
    render(<Owned onChange={(value) => seen.push(value)} />);
    const box = screen.getByRole('checkbox', { name: 'Bir daha gösterme' });
    fireEvent.press(box);
    fireEvent.press(box);
    fireEvent.press(box);
    // Starting from false, three taps report true, false, true; if the owner's update did not
    // reach the box, each report would be true.
    expect(seen).toEqual([true, false, true]);
    expect(box).toBeChecked();
  });

  // The owner here keeps passing false, so the tap is reported but the box stays unchecked.
  it('does not change by itself when the owner keeps the value', () => {
    const onChange = jest.fn();
    render(<Checkbox text="Kabul" checked={false} onChange={onChange} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Kabul' }));
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.getByRole('checkbox', { name: 'Kabul' })).not.toBeChecked();
  });
});

describe('ModalPicker', () => {
  // Two holes, a heading and two options: three rows should be drawn.
  const data = [
    null,
    { key: 's', label: 'Aydınlatma', section: true },
    { key: 1, label: 'Sokak lambası' },
    undefined,
    { key: 2, label: 'Park lambası' },
  ];

  it('offers only the real options, and shows the chosen one', () => {
    const onChange = jest.fn();
    render(<ModalPicker data={data} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Seçiniz..' }));
    expect(screen.getByRole('header')).toHaveTextContent('Aydınlatma');
    expect(screen.queryByRole('button', { name: 'Aydınlatma' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sokak lambası' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Park lambası' }));
    expect(onChange).toHaveBeenCalledWith({ key: 2, label: 'Park lambası' });
    // The list is closed after a choice, so the other option is gone while the trigger shows the
    // chosen label.
    expect(screen.queryByRole('button', { name: 'Sokak lambası' })).toBeNull();
    expect(screen.getByText('Park lambası')).toBeTruthy();
  });

  it('closes on cancel and takes a new initValue', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <ModalPicker data={data} initValue="Sokak lambası" onClose={onClose} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Sokak lambası' }));
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    expect(onClose).toHaveBeenCalled();
    rerender(<ModalPicker data={data} initValue="Park lambası" onClose={onClose} />);
    expect(screen.getByText('Park lambası')).toBeTruthy();
  });

  it('with hidden set shows the text greyed and never opens', () => {
    const onOpen = jest.fn();
    render(<ModalPicker data={data} initValue="Sokak lambası" hidden onOpen={onOpen} />);
    expect(screen.getByText('Sokak lambası')).toHaveStyle({ color: '#666666' });
    fireEvent.press(screen.getByRole('button', { name: 'Sokak lambası' }));
    expect(onOpen).not.toHaveBeenCalled();
    // The cancel button belongs to the open list, so its absence shows that the list stayed
    // closed.
    expect(screen.queryByRole('button', { name: 'İptal' })).toBeNull();
  });
});

describe('Overlay', () => {
  it('draws nothing while invisible', () => {
    render(<Overlay visible={false} label="Bekleyin" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows its label lines and the spinner, or the given indicator', () => {
    const { rerender } = render(<Overlay visible label={'Bir\nİki'} />);
    expect(screen.getByText('Bir\nİki')).toBeTruthy();
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    // null means no indicator, while leaving the property out, as above, draws the default one.
    rerender(<Overlay visible label="Bakım" indicator={null} />);
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  });
});

describe('notch helpers', () => {
  // Whole descriptors are kept, not just values, because the cases below redefine these properties
  // as getters.
  const saved = {
    OS: Object.getOwnPropertyDescriptor(Platform, 'OS')!,
    isPad: Object.getOwnPropertyDescriptor(Platform, 'isPad'),
  };
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', saved.OS);
    if (saved.isPad) Object.defineProperty(Platform, 'isPad', saved.isPad);
    jest.restoreAllMocks();
  });

  // 812 is a listed notched height and 667 is not; a tablet or Android is refused before any size
  // is read.
  it.each([
    ['ios', false, 812, true],
    ['ios', true, 812, false],
    ['ios', false, 667, false],
    ['android', false, 812, false],
  ])('%s (tablet %s) with a window height of %i is notched: %s', (os, isPad, height, notched) => {
    Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
    Object.defineProperty(Platform, 'isPad', { get: () => isPad, configurable: true });
    // The width of 375 is not in the list, so the height alone decides.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height, scale: 3, fontScale: 1 });
    expect(isIPhoneX()).toBe(notched);
    expect(ifIPhoneX('a', 'b')).toBe(notched ? 'a' : 'b');
  });
});
