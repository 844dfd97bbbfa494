/*
 * Checks what the upload sheet shows for given counts: nothing while hidden, a row per kind of
 * media, one of three messages in the strip, and the background button. Each case starts from the
 * same half-finished upload and overrides only the properties it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LoadingModal, type LoadingModalProps } from './LoadingModal';

/**
 * Two of five photos sent, no videos and no failures: an upload still running, so a case without
 * overrides shows the wait message.
 */
const base: LoadingModalProps = {
  visible: true,
  totalPhoto: 5,
  totalVideo: 0,
  uploadedPhoto: 2,
  uploadedVideo: 0,
};

/**
 * Matches by the opening words, since the strip's full sentence goes on after them.
 */
const waitText = /Lütfen bekleyiniz\. Yükleme işlemi tamamlanmadan/;

describe('LoadingModal', () => {
  // The bars animate; fake timers keep the animation inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing while hidden', () => {
    render(<LoadingModal {...base} visible={false} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the photo row with its count, and the video row only when there are videos', () => {
    const { rerender } = render(<LoadingModal {...base} />);
    expect(screen.getByText('Fotoğraf')).toBeTruthy();
    expect(screen.getByText('2/5')).toBeTruthy();
    expect(screen.queryByText('Video')).toBeNull();
    rerender(<LoadingModal {...base} totalVideo={1} />);
    expect(screen.getByText('Video')).toBeTruthy();
    expect(screen.getByText('0/1')).toBeTruthy();
    // 2 of 5 photos is 0.4 of the bar, announced as 40 on a scale of 0 to 100.
    expect(screen.getByLabelText('Fotoğraf 2/5')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 40,
    });
  });

  // Each entry holds a name, the overrides, the texts that must show and the texts that must not.
  // Listing the absent ones proves that the three messages exclude each other.
  it.each<[string, Partial<LoadingModalProps>, (string | RegExp)[], (string | RegExp)[]]>([
    ['while uploading', {}, [waitText], ['YÜKLEME TAMAMLANDI', 'YÜKLEME TAMAMLANAMADI']],
    [
      'when everything is sent',
      { uploadedPhoto: 5 },
      ['YÜKLEME TAMAMLANDI'],
      [waitText, 'YÜKLEME TAMAMLANAMADI'],
    ],
    [
      'when everything ended but some failed',
      { uploadedPhoto: 5, totalVideo: 1, uploadedVideo: 1, failed: 2 },
      ['YÜKLEME TAMAMLANAMADI', '2 medya yüklenemedi.'],
      [waitText, 'YÜKLEME TAMAMLANDI'],
    ],
    [
      'with failures while others still run',
      { failed: 1 },
      [waitText],
      ['YÜKLEME TAMAMLANAMADI', 'YÜKLEME TAMAMLANDI'],
    ],
  ])('strip %s', (_case, props, shown, absent) => {
    render(<LoadingModal {...base} {...props} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('"Arka Planda Devam Et" sends it to the background', () => {
    const onBackground = jest.fn();
    render(<LoadingModal {...base} onBackground={onBackground} />);
    fireEvent.press(screen.getByRole('button', { name: 'Arka Planda Devam Et' }));
    expect(onBackground).toHaveBeenCalledTimes(1);
  });
});
