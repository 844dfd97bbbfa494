/*
 * Opens the notice detail through the app's real routes with faked HTTP, alerts, links and map
 * chooser, and checks what each kind of user sees and can do. A test first registers the server's
 * answers, then opens the route as one of the fixture users and reads the screen. Status changes,
 * refreshes and returns from other screens are checked by the requests made and by the status
 * label shown. Most action cases also confirm that the progress overlay is gone at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { notice, users } from '@/app/notices/fixtures';
import type { Notice } from '@/app/notices/types';
import { advance, openRoute, pullToRefresh } from '@/components/screens/TumIhbarlarim/testing';
import { lastAlert, pressAlertButton, tapOutsideAlert } from '@/platform/fake/alert';
import { callsTo, onRequest, setOffline } from '@/platform/fake/http';
import { openedLinks } from '@/platform/fake/links';
import { choosersShown } from '@/platform/fake/mapAppChooser';

const actionRoutes = [
  'IhbarItirazEt',
  'IhbarItirazTeyitEt',
  'IhbarItirazDegerlendir',
  'IhbarDegerlendir',
  'IhbarArizaGider',
  'IhbarArizaDegistir',
  'IhbarNiteliksiz',
  'IhbarKapsamDisi',
  'IhbarArizaYok',
  'IhbarDigerEdasaAit',
];

/**
 * Seven days are 604,800,000 milliseconds. The date is worked out once when the module loads,
 * before any test installs fake timers, and keeps the objection deadline ahead of the test run.
 */
const inAWeek = new Date(Date.now() + 7 * 24 * 3600 * 1000).toISOString();
/**
 * The overrides are spread last, so a test can replace any of the defaults, including the
 * deadline.
 */
const fixedNotice = (more: Partial<Notice> = {}) =>
  notice({ id: 1, status: 'fixed', approved: true, last_objection_date: inAWeek, ...more });

/**
 * Registers the answer for one notice. The path defaults to the ordinary endpoint; notices of the
 * other kind must pass their notice-edas path, or the screen's read would find no answer here.
 */
function serveNotice(record: Notice, path = `notice/${record.id}`) {
  onRequest('GET', path, () => ({ code: 200, data: { notice: record } }));
}

/**
 * Keeps only the known action labels, so the back button and the history header do not disturb the
 * comparison. The order on screen is kept, which makes the toEqual checks cover the order as well.
 * The label of a new action has to be added here, or tests expecting no buttons would not notice
 * it.
 */
const buttonNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) =>
      [
        'İtiraz Et',
        'Evet Arıza Giderildi',
        'Teyit Et',
        'İtiraz Değerlendir',
        'Değerlendir',
        'Arıza Gider',
        'Arıza Güncelle',
        'Niteliksiz',
        'Kapsam Dışı',
        'Arıza Yok',
        "Diğer Edaş'a Ait",
        'İhbarı İptal Et',
      ].includes(name),
    );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('IhbarDetay', () => {
  // Only the id is passed, so everything on the page has to come from the single read. The
  // accepted count of 3 is drawn with its label, while the count that is null loses its label too.
  it('a notice opened by its id alone is read through notice/{id} and drawn section by section', async () => {
    serveNotice(
      notice({
        id: 12,
        code: 1000012,
        status: 'objection',
        description: 'Direk eğilmiş',
        objections: [
          {
            id: 3,
            status: 'new',
            nb_of_defective_armature: 4,
            bm_defective_armature: 3,
            sh_defective_armature: null,
            photos: [{ api_url: 'o.jpg', api_url_thumbnail: 'o.jpg' }],
          },
        ],
        photos: [{ api_url: 'p.jpg', api_url_thumbnail: 'p.jpg' }],
        notice_histories: [{ id: 1, title: 'İtiraz edildi', status: 'objection', show_user: true }],
      }),
    );
    await openRoute('IhbarDetay', { noticeId: 12 }, { user: users.bmManager });
    expect(callsTo('GET', 'notice/12')).toHaveLength(1);
    const texts = [
      '02.03.2026 09:15',
      'İTİRAZ EDİLDİ',
      'İHBAR NO',
      '1000012',
      'ADRES',
      'İHBAR TÜRÜ',
      'Armatür Arızası - 2',
      'AÇIKLAMA',
      'Direk eğilmiş',
      'İTİRAZ LAMBA ADEDİ',
      '4',
      'ORBEL BÖLGE MÜDÜRLÜĞÜ KABUL EDİLEN İTİRAZ LAMBA ADEDİ',
      '3',
      'İTİRAZ FOTOĞRAFLARI',
      'İHBAR FOTOĞRAFLARI',
      'İHBAR GEÇMİŞİ',
    ];
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('ORBEL SAHA PERSONELİ KABUL EDİLEN İTİRAZ LAMBA ADEDİ')).toBeNull();
  });

  // Both staff counts are filled in here, so their absence is due to the citizen's role and not to
  // missing data. The pattern covers the labels of both.
  it('a citizen never sees the lamp counts of the regional staff', async () => {
    serveNotice(
      notice({
        id: 13,
        objections: [
          {
            id: 1,
            nb_of_defective_armature: 2,
            bm_defective_armature: 1,
            sh_defective_armature: 1,
          },
        ],
      }),
    );
    await openRoute('IhbarDetay', { noticeId: 13 }, { user: users.citizen });
    expect(screen.getByText('İTİRAZ LAMBA ADEDİ')).toBeTruthy();
    expect(screen.queryByText(/KABUL EDİLEN/)).toBeNull();
  });

  // The record has a latitude but no longitude or address, and the cast lets such a partial record
  // through the type check. Each section must disappear with its label instead of showing an empty
  // value.
  it('a notice with missing fields draws what it has and leaves the rest out', async () => {
    serveNotice({ id: 14, status: 'pending', lat: '41.0' } as Notice);
    await openRoute('IhbarDetay', { noticeId: 14 }, { user: users.citizen });
    expect(screen.getByText('İŞLEMDE')).toBeTruthy();
    for (const label of [
      'İHBAR NO',
      'ADRES',
      'İHBAR TÜRÜ',
      'AÇIKLAMA',
      'İTİRAZ LAMBA ADEDİ',
      'İHBAR GEÇMİŞİ',
    ]) {
      expect(screen.queryByText(label)).toBeNull();
    }
  });

  // The title still appears because it does not depend on the read. The failure is silent, but the
  // overlay must be removed all the same.
  it('a failed first read leaves an empty page and no message', async () => {
    setOffline(true);
    const { store } = await openRoute('IhbarDetay', { noticeId: 15 }, { user: users.citizen });
    expect(screen.getByText('İhbar Detayı')).toBeTruthy();
    expect(screen.queryByText('İHBAR NO')).toBeNull();
    expect(lastAlert()).toBeUndefined();
    expect(store.current.inProgress).toBe(false);
  });

  // The type in the notification's attr is what sends the detail to notice-edas instead of the
  // ordinary endpoint. The close request is answered with a 500, so the test also fixes that the
  // screen closes whatever the server says.
  it('an other notice opened from a notification is read through notice-edas; its cancel closes the screen', async () => {
    const other = notice({
      id: 16,
      status: 'create',
      notice_type: { name: 'Diğer Talepler', code: 'D01' },
    });
    serveNotice(other, 'notice-edas/16');
    onRequest('POST', 'notice-edas/16/close', { code: 500, message: 'Hata' });
    onRequest('GET', 'notification/list', {
      code: 200,
      data: {
        notifications: [
          {
            id: 5,
            message: 'Talebiniz alındı',
            created_date: '2026-03-01T10:00:00',
            attr: { notice_id: 16, type: 'notice_edas' },
          },
        ],
      },
      paginate: { next_page: false },
    });
    // This second list is answered empty, so the row tapped below can only come from the first
    // one.
    onRequest('GET', 'notification-edas/list', { code: 200, data: { notifications: [] } });
    const { store } = await openRoute('Bildirimler', {}, { user: users.citizen });
    fireEvent.press(screen.getByRole('button', { name: 'Talebiniz alındı' }));
    await advance(500);
    expect(callsTo('GET', 'notice-edas/16')).toHaveLength(1);
    expect(screen.getByText('İŞLEME ALINDI')).toBeTruthy();
    expect(buttonNames()).toEqual(['İhbarı İptal Et']);
    fireEvent.press(screen.getByRole('button', { name: 'İhbarı İptal Et' }));
    // The question must be answered with one of its buttons, since a tap outside does not dismiss
    // it.
    expect(lastAlert()).toMatchObject({
      title: 'Uyarı',
      message: 'İptal etme işlemini onaylamak istediğinize emin misiniz?',
      options: { cancelable: false },
    });
    await act(async () => pressAlertButton('Onayla'));
    await advance(500);
    expect(callsTo('POST', 'notice-edas/16/close')).toHaveLength(1);
    // The notification row is visible again and the status label is gone, which shows that the
    // detail was left and the list is back.
    expect(screen.getByRole('button', { name: 'Talebiniz alındı' })).toBeTruthy();
    expect(screen.queryByText('İŞLEME ALINDI')).toBeNull();
    expect(store.current.inProgress).toBe(false);
  });

  // These are finished states, so nothing is left to cancel. The notice is opened with the type as
  // a route param, the direct counterpart of coming from a notification.
  it.each(['closed', 'closed_citizen', 'unfounded'])(
    'a %s other notice offers no cancel',
    async (status) => {
      serveNotice(notice({ id: 17, status, notice_type: { code: 'D01' } }), 'notice-edas/17');
      await openRoute('IhbarDetay', { noticeId: 17, type: 'notice_edas' }, { user: users.citizen });
      expect(callsTo('GET', 'notice-edas/17')).toHaveLength(1);
      expect(buttonNames()).toEqual([]);
    },
  );

  it('the reporter approves a fix after a question that cannot be dismissed, and sees the new status', async () => {
    const shown = fixedNotice();
    serveNotice(shown);
    // The approval is a GET that changes the notice and answers with the new record. The plain
    // read of notice/1 keeps returning the fixed one, so the closed label seen later can only come
    // from this answer.
    onRequest('GET', 'notice/1/status/close', {
      code: 200,
      data: { notice: { ...shown, status: 'closed' } },
    });
    const { store } = await openRoute(
      'IhbarDetay',
      { notice: shown },
      {
        user: users.citizen,
        probes: actionRoutes,
      },
    );
    expect(buttonNames()).toEqual(['İtiraz Et', 'Evet Arıza Giderildi']);
    fireEvent.press(screen.getByRole('button', { name: 'Evet Arıza Giderildi' }));
    expect(lastAlert()).toMatchObject({
      title: 'Uyarı',
      message: 'İşlemi onaylamak istediğinize emin misiniz?',
    });
    // The order matters: giving up comes first and confirming second.
    expect(lastAlert()!.buttons.map((button) => button.text)).toEqual(['Vazgeç', 'Onayla']);
    expect(tapOutsideAlert()).toBe(false);
    await act(async () => pressAlertButton('Onayla'));
    await advance(0);
    expect(callsTo('GET', 'notice/1/status/close')).toHaveLength(1);
    expect(screen.getByText('KAPANDI')).toBeTruthy();
    // The buttons follow the new status at once, so the approval cannot be sent a second time from
    // this page.
    expect(buttonNames()).toEqual([]);
    expect(store.current.inProgress).toBe(false);
  });

  // A refusal shows the server's own message and a lost connection a fixed text. In both cases the
  // notice keeps its old status label, because nothing was confirmed.
  it.each([
    ['a refusal', { code: 409, message: 'Bu işlem yapılamaz.' }, 'Bu işlem yapılamaz.'],
    [
      'no answer',
      'offline',
      'Sunucu ile bağlantı kurulamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.',
    ],
  ])(
    'a fix approval met by %s keeps the notice and removes the overlay',
    async (_case, answer, message) => {
      const shown = fixedNotice();
      serveNotice(shown);
      if (answer === 'offline') onRequest('GET', 'notice/1/status/close', 'offline');
      else onRequest('GET', 'notice/1/status/close', answer as object);
      const { store } = await openRoute('IhbarDetay', { notice: shown }, { user: users.citizen });
      fireEvent.press(screen.getByRole('button', { name: 'Evet Arıza Giderildi' }));
      await act(async () => pressAlertButton('Onayla'));
      await advance(0);
      expect(lastAlert()).toMatchObject({ title: 'Hata', message });
      expect(screen.getByText('ÇÖZÜMLENDİ')).toBeTruthy();
      expect(store.current.inProgress).toBe(false);
    },
  );

  // With the objection route removed, its button goes too, since pressing it would lead nowhere.
  // Approving a fix opens no screen and therefore stays.
  it('leaves out the buttons whose screens are not part of the build, but keeps the two that act at once', async () => {
    const shown = fixedNotice();
    serveNotice(shown);
    await openRoute(
      'IhbarDetay',
      { notice: shown },
      { user: users.citizen, without: ['IhbarItirazEt'] },
    );
    expect(buttonNames()).toEqual(['Evet Arıza Giderildi']);
  });

  it('EDAŞ staff of the provider open an action screen with the notice and come back to a fresh read', async () => {
    const shown = notice({
      id: 6,
      status: 'pending',
      faults: [{ id: 1, fixed: false, auto_select: true, fault: { name: 'Lamba' } }],
    });
    // The answer below is a function that reads this variable on each request, so changing it
    // later makes the next read return another status.
    let status = 'pending';
    onRequest('GET', 'notice/6', () => ({ code: 200, data: { notice: { ...shown, status } } }));
    const { visits, store } = await openRoute(
      'IhbarDetay',
      { notice: shown },
      {
        user: users.edas,
        probes: actionRoutes,
      },
    );
    // The full list in its order: the offered set for a pending notice with an unfixed fault, seen
    // by staff of its provider.
    expect(buttonNames()).toEqual([
      'Arıza Gider',
      'Arıza Güncelle',
      'Niteliksiz',
      'Kapsam Dışı',
      'Arıza Yok',
      "Diğer Edaş'a Ait",
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Arıza Gider' }));
    await advance(0);
    expect(visits[0]).toMatchObject({ name: 'IhbarArizaGider', params: { notice: { id: 6 } } });
    // The action screen leaves with the overlay up; the detail reads again and removes it.
    status = 'fixed';
    const back = screen.getByRole('button', { name: 'Geri' });
    act(() => store.app.startProgress());
    fireEvent.press(back);
    await advance(500);
    // One read came on opening, although the notice was passed in the params, and one on coming
    // back. The second is what brings the new status and takes down the overlay.
    expect(callsTo('GET', 'notice/6')).toHaveLength(2);
    expect(screen.getByText('ÇÖZÜMLENDİ')).toBeTruthy();
    expect(store.current.inProgress).toBe(false);
  });

  // The first entry carries an author, so the missing name proves that it is withheld from
  // citizens. The second is marked show_user false and must not appear at all.
  it('the history opens and closes; a citizen sees only the entries meant for citizens, without authors', async () => {
    const entries = [
      {
        id: 1,
        title: 'Arıza giderildi',
        description: 'Lamba değiştirildi',
        status: 'fixed_fault',
        show_user: true,
        created_date: '2026-03-05T14:00:00',
        user: { first_name: 'Mehmet', last_name: 'Kaya', roles: ['ROLE_PROVIDER_PERSONNEL'] },
      },
      { id: 2, title: 'Kontrole gönderildi', status: 'objection_check', show_user: false },
    ];
    serveNotice(notice({ id: 20, notice_histories: entries }));
    await openRoute('IhbarDetay', { noticeId: 20 }, { user: users.citizen });
    const header = screen.getByRole('button', { name: 'İHBAR GEÇMİŞİ' });
    // The fold state is read from the accessibility props, which is also how a screen reader
    // learns it.
    expect(header.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(header);
    await advance(400);
    expect(screen.getByText('Arıza giderildi')).toBeTruthy();
    expect(screen.getByText('Lamba değiştirildi')).toBeTruthy();
    // The stored 2026-03-05T14:00:00 is shown day first and without seconds.
    expect(screen.getByText('05.03.2026 14:00')).toBeTruthy();
    expect(screen.queryByText('Kontrole gönderildi')).toBeNull();
    expect(screen.queryByText(/Mehmet Kaya/)).toBeNull();
  });

  // The entry has show_user false, the same mark that hides one from a citizen, yet staff see it
  // together with its author. The role key is shown as a readable title in parentheses after the
  // name.
  it('Orbel staff see every entry with its author and the role acted in', async () => {
    serveNotice(
      notice({
        id: 21,
        notice_histories: [
          {
            id: 2,
            title: 'Kontrole gönderildi',
            status: 'objection_check',
            show_user: false,
            user: { first_name: 'Elif', last_name: 'Şahin', roles: ['ROLE_ORBEL_BM_MANAGER'] },
          },
        ],
      }),
    );
    await openRoute('IhbarDetay', { noticeId: 21 }, { user: users.control });
    fireEvent.press(screen.getByRole('button', { name: 'İHBAR GEÇMİŞİ' }));
    await advance(400);
    expect(screen.getByText('Elif Şahin  (Orbel Böl. Müd. Sorumlusu)')).toBeTruthy();
  });

  // Notice 41 points to 43 through parent_id. Both are served, because the banner opens the parent
  // by its id and the detail then reads it afresh; the code 1000043 proves that the second notice
  // is on screen.
  it('a merged notice shows the banner to staff of its provider, which opens the notice it went into', async () => {
    serveNotice(notice({ id: 41, parent_id: 43 }));
    serveNotice(notice({ id: 43, code: 1000043, status: 'pending' }));
    await openRoute('IhbarDetay', { noticeId: 41 }, { user: users.edas });
    const banner = screen.getByRole('link', {
      name: /Bu ihbar başka bir ihbar ile birleştirilmiştir/,
    });
    fireEvent.press(banner);
    await advance(500);
    expect(callsTo('GET', 'notice/43')).toHaveLength(1);
    expect(screen.getByText('1000043')).toBeTruthy();
  });

  // The opposite direction: the parent brings its children along in its own record, but opening
  // one still reads it from the server.
  it('the notices merged into this one are listed for staff of its provider and open from there', async () => {
    const child = notice({ id: 42, code: 1000042, user: { id: 77 }, parent_id: 43 });
    serveNotice(notice({ id: 43, children: [child] }));
    serveNotice(child);
    await openRoute('IhbarDetay', { noticeId: 43 }, { user: users.edas });
    expect(screen.getByText('Birleştirilmiş İhbarlar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'İhbar No: 1000042' }));
    await advance(500);
    expect(callsTo('GET', 'notice/42')).toHaveLength(1);
  });

  // This notice has both a parent and a child, so either part would show if the role did not hide
  // it.
  it('a citizen sees neither the banner nor the merged list', async () => {
    serveNotice(notice({ id: 44, parent_id: 43, children: [notice({ id: 45 })] }));
    await openRoute('IhbarDetay', { noticeId: 44 }, { user: users.citizen });
    expect(screen.queryByRole('link', { name: /birleştirilmiştir/ })).toBeNull();
    expect(screen.queryByText('Birleştirilmiş İhbarlar')).toBeNull();
  });

  // The checks are functions because the fakes' records are filled only after the press; evaluated
  // in the table they would run before any test. The chooser expects numbers although the notice
  // holds its coordinates as text, while Android gets one link with latitude before longitude.
  it.each([
    [
      'ios',
      () =>
        expect(choosersShown).toMatchObject([
          {
            latitude: 41.0256,
            longitude: 28.9744,
            title: 'Haritada Göster',
            message: 'Hangi harita uygulamasını kullanmak isterseiniz?',
            cancelText: 'İptal',
            apps: ['apple-maps', 'google-maps', 'yandex', 'uber'],
          },
        ]),
    ],
    [
      'android',
      () => expect(openedLinks).toEqual(['https://maps.google.com/maps?daddr=41.0256,28.9744']),
    ],
  ])('the address opens a map on %s', async (os, check) => {
    // Platform is shared by all tests in this file, so the old value is kept and put back in the
    // finally block even when a check fails. Both definitions are configurable, otherwise the
    // property could not be redefined afterwards.
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      serveNotice(notice({ id: 30, lat: '41.0256', lon: '28.9744' }));
      await openRoute('IhbarDetay', { noticeId: 30 }, { user: users.citizen });
      fireEvent.press(
        screen.getByRole('link', { name: 'Kemeraltı Cd., Karaköy, Beyoğlu/İstanbul' }),
      );
      await advance(0);
      check();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });

  // The list passes a callback in the route params so that its row can follow the detail. The
  // status changes between opening and pulling, and the last call must carry the refreshed record.
  it('pull to refresh reads the notice again and hands it to the list', async () => {
    const updateListItem = jest.fn();
    let status = 'pending';
    onRequest('GET', 'notice/31', () => ({
      code: 200,
      data: { notice: notice({ id: 31, status }) },
    }));
    await openRoute('IhbarDetay', { noticeId: 31, updateListItem }, { user: users.citizen });
    status = 'fixed';
    await pullToRefresh();
    await advance(0);
    expect(screen.getByText('ÇÖZÜMLENDİ')).toBeTruthy();
    expect(updateListItem).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 31, status: 'fixed' }),
    );
    // The record given to the list must not carry the isOtherNotice key; the first call is the one
    // examined.
    expect(updateListItem.mock.calls[0][0]).not.toHaveProperty('isOtherNotice');
  });
});
