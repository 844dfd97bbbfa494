import { act, fireEvent, screen } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '@/platform/fake/alert';

/** Taps "Sil" in the full-screen view, checks the question asked, and answers "Evet". */
export async function deleteShown(question: { title: string; message: string }) {
  fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
  expect(lastAlert()).toMatchObject({
    ...question,
    buttons: [{ text: 'İptal' }, { text: 'Evet' }],
    options: { cancelable: false },
  });
  await act(async () => {
    pressAlertButton('Evet');
    await Promise.resolve();
  });
}
