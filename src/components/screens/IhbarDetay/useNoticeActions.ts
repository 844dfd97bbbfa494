/*
 * Gives the detail screen its button handler and its address link. Two buttons act on the server
 * after a confirmation; the others push the screen named in actionButtonSpecs, with the notice as
 * parameter. The handlers read the notice from the ref shared with useNotice at the moment of the
 * press, and a notice the server returns goes back through handBack, which updates the screen, the
 * route and the list.
 */
import { Platform } from 'react-native';

import { closeNotice, closeOtherNotice } from '@/api/resources/notices';
import { isRecord, textOf } from '@/api/serverValues';
import type { AppStore } from '@/app/AppStore';
import { type ActionButton, actionButtonSpecs, derivedSets } from '@/app/notices/detail';
import { listOf, type Notice, type Objection } from '@/app/notices/types';
import type { NoticeActionParams } from '@/app/routes';
import { pushScreen } from '@/components/navigation';
import type { ScreenNavigation } from '@/components/screens/types';
import { useServerRequest } from '@/components/useServerRequest';
import { alert } from '@/platform/alert';
import { openLink } from '@/platform/links';
import { directionsUrl, showMapAppChooser } from '@/platform/mapAppChooser';

import type { useNotice } from './useNotice';

/**
 * Two refs and one callback: refs give the current value even to a handler that finishes long
 * after the drawing that made it.
 */
type NoticeState = Pick<ReturnType<typeof useNotice>, 'shown' | 'mounted' | 'handBack'>;

/** Asks before an action that acts at once; "Onayla" runs it. */
function confirmFirst(message: string, run: () => void) {
  // With cancelable off, the question is closed by one of its two buttons, not by a tap beside it.
  alert(
    'Uyarı',
    message,
    [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Onayla', onPress: run },
    ],
    { cancelable: false },
  );
}

/** What the detail's buttons and address link do. */
export function useNoticeActions(
  store: AppStore,
  navigation: ScreenNavigation,
  { shown, mounted, handBack }: NoticeState,
) {
  const request = useServerRequest(store);

  const approveFix = (id: number) =>
    confirmFirst('İşlemi onaylamak istediğinize emin misiniz?', () => {
      void request(() => closeNotice(store.api, id)).then((result) => {
        // The user may have left while the request ran; then neither an alert nor an update
        // follows.
        if (!mounted.current || result.kind === 'noAnswer') return;
        if (result.kind === 'refused') {
          alert('Hata', store.app.parseError(result.reply));
          return;
        }
        const received = (result.data as { notice?: Notice } | undefined)?.notice;
        // handBack writes isOtherNotice anew, so the flag of the notice on screen is passed along.
        // If the reply holds no record, the screen stays as it is.
        if (isRecord(received)) handBack(received, shown.current?.isOtherNotice ?? false);
      });
    });

  const cancelOther = (id: number) =>
    confirmFirst('İptal etme işlemini onaylamak istediğinize emin misiniz?', () => {
      void request(() => closeOtherNotice(store.api, id)).then((result) => {
        // Whatever the server answered, the screen closes; without an answer it stays.
        if (mounted.current && result.kind !== 'noAnswer') navigation.goBack();
      });
    });

  const run = (button: ActionButton) => {
    const current = shown.current;
    if (!current) return;
    if (button === 'arizaGiderildi') {
      // A notice without an id gets no question at all.
      if (current.id) approveFix(current.id);
      return;
    }
    if (button === 'iptalEt') {
      // Cancelling needs the flag to be exactly true, since it goes to the separate call for other
      // notices.
      if (current.id && current.isOtherNotice === true) cancelOther(current.id);
      return;
    }
    const spec = actionButtonSpecs[button];
    if (!spec.route) return;
    const actionParams: NoticeActionParams = { notice: current };
    // "confirm" takes the first objection waiting for confirmation and leaves the parameter off
    // when there is none; "first" takes the first of the whole list.
    if (spec.objection === 'confirm') {
      const first = derivedSets(current).objectionsToConfirm[0];
      if (first) actionParams.objection = first;
    } else if (spec.objection === 'first') {
      actionParams.objection = listOf<Objection>(current.objections)[0];
    }
    pushScreen(navigation, spec.route, actionParams);
  };

  const openMap = () => {
    const current = shown.current;
    const latitude = Number.parseFloat(textOf(current?.lat) ?? '');
    const longitude = Number.parseFloat(textOf(current?.lon) ?? '');
    // A missing or unreadable coordinate parses to NaN and the press does nothing. Zero is finite
    // and passes.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    // Android gets a directions link to open; other platforms get a list of map apps to choose
    // from.
    if (Platform.OS === 'android') {
      void openLink(directionsUrl(latitude, longitude));
      return;
    }
    void showMapAppChooser({
      latitude,
      longitude,
      title: 'Haritada Göster',
      message: 'Hangi harita uygulamasını kullanmak isterseiniz?',
      cancelText: 'İptal',
      apps: ['apple-maps', 'google-maps', 'yandex', 'uber'],
    });
  };

  return { run, openMap };
}
