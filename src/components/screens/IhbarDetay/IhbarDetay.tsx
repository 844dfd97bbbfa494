import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { isRecord, textOf } from '@/api/serverValues';
import type { Envelope } from '@/api/types';
import { formatDate } from '@/app/notices/dates';
import {
  type ActionButton,
  actionButtons,
  actionButtonSpecs,
  derivedSets,
  historyAuthor,
  historyMedia,
  visibleHistory,
} from '@/app/notices/detail';
import {
  type HistoryEntry,
  isOtherType,
  listOf,
  type Notice,
  type Objection,
  type ServerMedia,
} from '@/app/notices/types';
import type { IhbarDetayParams, NoticeActionParams } from '@/app/routes';
import { ROLE_USER } from '@/app/status';
import { HeaderButton } from '@/components/HeaderButton';
import { Button } from '@/components/kit/Button';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { pushScreen } from '@/components/navigation';
import { NoticeList } from '@/components/NoticeList';
import { PhotoGallery } from '@/components/PhotoGallery';
import type { ScreenProps } from '@/components/screens/types';
import { VideoGallery } from '@/components/VideoGallery';
import { alert } from '@/platform/alert';
import { Collapsible } from '@/platform/collapsible';
import { Icon } from '@/platform/icons';
import { openLink } from '@/platform/links';
import { directionsUrl, showMapAppChooser } from '@/platform/mapAppChooser';
import { colors } from '@/theme/colors';

const noAnswer =
  'Sunucu ile bağlantı kurulamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.';
const mergedBanner =
  'Bu ihbar başka bir ihbar ile birleştirilmiştir. İlgili ihbara gitmek için tıklayın.';

const isSet = (value: unknown) => value !== null && value !== undefined;

function Section({ label, children }: { label?: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      {label ? (
        <Text bold size={12} color={colors.greyText} style={styles.sectionLabel}>
          {label}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

function Value({ children }: { children: React.ReactNode }) {
  return (
    <Text size={14} color="#333333">
      {children}
    </Text>
  );
}

/** One notice as the server holds it, with the actions the user may take on it. */
export function IhbarDetay({ store, navigation, route }: ScreenProps<IhbarDetayParams>) {
  const app = store.app;
  const user = store.current.user;
  const isCitizen = app.userHasAnyRole([ROLE_USER]);

  const [notice, setNotice] = useState<Notice | undefined>(() =>
    isRecord(route.params?.notice) ? route.params.notice : undefined,
  );
  const [refreshing, setRefreshing] = useState(false);
  const [collapsed, setCollapsed] = useState(true);

  const shown = useRef(notice);
  const params = useRef(route.params ?? {});
  useEffect(() => {
    params.current = route.params ?? {};
  }, [route.params]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback((next: Notice) => {
    shown.current = next;
    setNotice(next);
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      // The list scrolls inside the screen, never the page around it (the browser's default).
      title: 'İhbar Detayı',
      headerLeft: () => (
        <HeaderButton
          icon="arrow-left"
          accessibilityLabel="Geri"
          onPress={() => navigation.goBack()}
        />
      ),
    });
  }, [navigation]);

  /** Reads the notice; the answer, or false when there is none to show. */
  const fetchNotice = useCallback(
    async (id?: number | string, type?: string): Promise<Envelope | false> => {
      const current = shown.current;
      const noticeId = textOf(id ?? current?.id);
      if (noticeId === undefined) return false;
      const isOther = type === 'notice_edas' || isOtherType(current);
      const path = `${isOther ? 'notice-edas' : 'notice'}/${encodeURIComponent(noticeId)}`;
      let response: Envelope<{ notice?: Notice }> | undefined;
      try {
        response = await store.api.apiGet(path);
      } catch (error) {
        console.log('notice could not be read', error);
        return false;
      }
      if (!mounted.current) return false;
      const received = response?.data?.notice;
      if (response?.code !== 200 || !isRecord(received)) {
        return false;
      }
      const next: Notice = { ...received, isOtherNotice: isOther };
      show(next);
      navigation.setParams({ notice: next } as never);
      const update = params.current.updateListItem;
      if (typeof update === 'function') {
        try {
          update(received);
        } catch (error) {
          console.log('the list could not take the notice', error);
        }
      }
      return response;
    },
    [navigation, show, store],
  );

  // Every time the screen comes into view, also on return from an action screen.
  useFocusEffect(
    useCallback(() => {
      const given = params.current;
      let id: number | string | undefined;
      if (isRecord(given.notice) && !shown.current) {
        show(given.notice);
        id = given.notice.id;
      } else {
        id = given.noticeId;
      }
      void fetchNotice(id, given.type).finally(() => app.stopProgress());
    }, [app, fetchNotice, show]),
  );

  const refresh = () => {
    setRefreshing(true);
    void fetchNotice(shown.current?.id, params.current.type).finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  // ---- Actions --------------------------------------------------------------------------------

  const approveFix = () => {
    const current = shown.current;
    if (!current?.id) return;
    alert(
      'Uyarı',
      'İşlemi onaylamak istediğinize emin misiniz?',
      [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'Onayla',
          onPress: () =>
            app.startProgress(async () => {
              let response: Envelope<{ notice?: Notice }> | undefined;
              try {
                response = await store.api.apiGet(`notice/${current.id}/status/close`);
              } catch (error) {
                console.log('fix approval failed', error);
              }
              app.stopProgress();
              if (!mounted.current) return;
              if (!response) {
                alert('Hata', noAnswer);
                return;
              }
              const received = response.data?.notice;
              if (response.code === 200 && isRecord(received)) {
                const next = { ...received, isOtherNotice: shown.current?.isOtherNotice ?? false };
                show(next);
                navigation.setParams({ notice: next } as never);
                const update = params.current.updateListItem;
                if (typeof update === 'function') update(received);
              } else if (response.code !== 200) {
                alert('Hata', app.parseError(response));
              }
            }),
        },
      ],
      { cancelable: false },
    );
  };

  const cancelOther = () => {
    const current = shown.current;
    if (!current?.id || current.isOtherNotice !== true) return;
    alert(
      'Uyarı',
      'İptal etme işlemini onaylamak istediğinize emin misiniz?',
      [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'Onayla',
          onPress: () =>
            app.startProgress(async () => {
              let answered = false;
              try {
                await store.api.apiPost(`notice-edas/${current.id}/close`);
                answered = true;
              } catch (error) {
                console.log('cancel of the request failed', error);
              }
              app.stopProgress();
              if (!mounted.current) return;
              // Whatever the server answered, the screen closes; without an answer it stays.
              if (answered) navigation.goBack();
              else alert('Hata', noAnswer);
            }),
        },
      ],
      { cancelable: false },
    );
  };

  const openMap = () => {
    const current = shown.current;
    const latitude = Number.parseFloat(textOf(current?.lat) ?? '');
    const longitude = Number.parseFloat(textOf(current?.lon) ?? '');
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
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

  const runAction = (button: ActionButton) => {
    const current = shown.current;
    if (!current) return;
    if (button === 'arizaGiderildi') return approveFix();
    if (button === 'iptalEt') return cancelOther();
    const spec = actionButtonSpecs[button];
    if (!spec.route) return;
    const actionParams: NoticeActionParams = { notice: current };
    if (spec.objection === 'confirm') {
      const first = derivedSets(current).objectionsToConfirm[0];
      if (first) actionParams.objection = first;
    } else if (spec.objection === 'first') {
      actionParams.objection = listOf<Objection>(current.objections)[0];
    }
    pushScreen(navigation, spec.route, actionParams);
  };

  // ---- Drawing --------------------------------------------------------------------------------

  if (!notice) return <View style={styles.blank} />;

  const status = app.getStatus(notice);
  const ownProvider =
    isSet(notice.provider) && app.checkProviderIdOfUser(user, notice.provider?.id);
  const firstRoleIsUser = (user?.roles ?? [])[0] === ROLE_USER;
  const objection0 = listOf<Objection>(notice.objections)[0];
  const objection0Photos = listOf<ServerMedia>(objection0?.photos);
  const photos = listOf<ServerMedia>(notice.photos);
  const videos = listOf<ServerMedia>(notice.videos);
  const children = listOf<Notice>(notice.children);
  const history = visibleHistory(notice, user);
  const typeName = textOf(notice.notice_type?.name);
  const lampText = textOf(notice.nb_of_defective_armature);
  const lamps = Number(lampText) ? lampText : undefined;
  const typeText = [typeName, lamps].filter(isSet).join(' - ');
  const code = textOf(notice.code);
  const address = textOf(notice.full_address);
  const description = textOf(notice.description);
  const objectionLamps = {
    citizen: textOf(objection0?.nb_of_defective_armature),
    bm: textOf(objection0?.bm_defective_armature),
    field: textOf(objection0?.sh_defective_armature),
  };
  const created = formatDate(notice.created_date);

  // Buttons whose screen is not part of this build are left out.
  const routes = navigation.getState?.()?.routeNames ?? [];
  const offered = actionButtons(notice, {
    user,
    isOwnProvider: (id) => app.checkProviderIdOfUser(user, id),
  }).filter((button) => {
    const route = actionButtonSpecs[button].route;
    return !route || routes.includes(route);
  });

  const actionButton = (button: ActionButton, style?: object) => {
    const spec = actionButtonSpecs[button];
    return (
      <View key={button} style={style}>
        <Button
          red={spec.color === 'red'}
          lightBlue={spec.color === 'lightBlue'}
          blue={spec.color === 'blue'}
          round={4}
          text={spec.text}
          textStyle={styles.actionText}
          onPress={() => runAction(button)}
        />
      </View>
    );
  };
  const ownerButtons = offered.filter(
    (button) => button === 'itirazEt' || button === 'arizaGiderildi',
  );
  const edasButtons = offered.filter((button) =>
    [
      'arizaGider',
      'arizaGuncelle',
      'niteliksiz',
      'kapsamDisi',
      'arizaYok',
      'digerEdasaAit',
    ].includes(button),
  );
  const singleButtons = offered.filter((button) =>
    ['teyitEt', 'itirazDegerlendir', 'degerlendir'].includes(button),
  );

  const historyEntry = (entry: HistoryEntry, index: number) => {
    const author = historyAuthor(entry, user);
    const media = historyMedia(entry, user);
    const date = formatDate(entry.created_date);
    const title = textOf(entry.title);
    const text = textOf(entry.description);
    return (
      <View key={`history-${textOf(entry.id) ?? `index-${index}`}`} style={styles.historyEntry}>
        {date ? (
          <Text size={12} color={colors.greyText}>
            {date}
          </Text>
        ) : null}
        {title ? (
          <Text bold size={14} color="#333333">
            {title}
          </Text>
        ) : null}
        {text ? (
          <Text size={13} color="#4D4D4D">
            {text}
          </Text>
        ) : null}
        {author ? (
          <View style={styles.author}>
            <Icon name="user" size={11} color="#999999" />
            <Text size={12} color="#666666" style={styles.authorText}>
              {author}
            </Text>
          </View>
        ) : null}
        {media.photos ? <PhotoGallery store={store} photos={listOf(entry.photos)} /> : null}
        {media.videos ? <VideoGallery store={store} videos={listOf(entry.videos)} /> : null}
      </View>
    );
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      {!isCitizen && isSet(notice.parent_id) && ownProvider ? (
        <Touchable
          accessibilityRole="link"
          accessibilityLabel={mergedBanner}
          onPress={() =>
            pushScreen(navigation, 'IhbarDetay', { noticeId: notice.parent_id ?? undefined })
          }
          style={styles.banner}
        >
          <Text size={13} color="#333333">
            {mergedBanner}
          </Text>
        </Touchable>
      ) : null}
      <Section>
        {created ? (
          <Text size={12} color={colors.greyText}>
            {created}
          </Text>
        ) : null}
        <Text bold size={15} color={status.statusColor}>
          {status.statusLabel}
        </Text>
        {status.statusExtraLabel ? (
          <Text size={13} color={status.statusColor}>
            {status.statusExtraLabel}
          </Text>
        ) : null}
        {status.responsiblePeople ? (
          <Text size={13} color="#4D4D4D">
            {status.responsiblePeople}
          </Text>
        ) : null}
      </Section>
      {code ? (
        <Section label="İHBAR NO">
          <Value>{code}</Value>
        </Section>
      ) : null}
      {address ? (
        <Section label="ADRES">
          {notice.has_location === true ? (
            <Touchable
              accessibilityRole="link"
              accessibilityLabel={address}
              onPress={openMap}
              style={styles.addressLink}
            >
              <Icon name="location-arrow" size={12} color="#00ADEE" />
              <Text size={14} color="#00ADEE" style={styles.addressText}>
                {address}
              </Text>
            </Touchable>
          ) : (
            <Value>{address}</Value>
          )}
        </Section>
      ) : null}
      {typeText ? (
        <Section label="İHBAR TÜRÜ">
          <Value>{typeText}</Value>
        </Section>
      ) : null}
      {description ? (
        <Section label="AÇIKLAMA">
          <Value>{description}</Value>
        </Section>
      ) : null}
      {objectionLamps.citizen ? (
        <Section label="İTİRAZ LAMBA ADEDİ">
          <Value>{objectionLamps.citizen}</Value>
        </Section>
      ) : null}
      {!firstRoleIsUser && objectionLamps.bm ? (
        <Section label="ORBEL BÖLGE MÜDÜRLÜĞÜ KABUL EDİLEN İTİRAZ LAMBA ADEDİ">
          <Value>{objectionLamps.bm}</Value>
        </Section>
      ) : null}
      {!firstRoleIsUser && objectionLamps.field ? (
        <Section label="ORBEL SAHA PERSONELİ KABUL EDİLEN İTİRAZ LAMBA ADEDİ">
          <Value>{objectionLamps.field}</Value>
        </Section>
      ) : null}
      {objection0Photos.length > 0 ? (
        <Section label="İTİRAZ FOTOĞRAFLARI">
          <PhotoGallery store={store} photos={objection0Photos} />
        </Section>
      ) : null}
      {photos.length > 0 ? (
        <Section label="İHBAR FOTOĞRAFLARI">
          <PhotoGallery store={store} photos={photos} />
        </Section>
      ) : null}
      {videos.length > 0 ? (
        <Section>
          <VideoGallery store={store} videos={videos} />
        </Section>
      ) : null}
      {offered.length > 0 ? (
        <View style={styles.actions}>
          {ownerButtons.length > 0 ? (
            <View style={styles.buttonRow}>
              {ownerButtons.map((button) => actionButton(button, styles.rowButton))}
            </View>
          ) : null}
          {singleButtons.map((button) => actionButton(button))}
          {edasButtons.length > 0 ? (
            <View style={[styles.buttonRow, styles.wrap]}>
              {edasButtons.map((button) => actionButton(button, styles.wrapButton))}
            </View>
          ) : null}
          {offered.includes('iptalEt') ? actionButton('iptalEt', styles.centred) : null}
        </View>
      ) : null}
      {history.length > 0 ? (
        <>
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="İHBAR GEÇMİŞİ"
            accessibilityState={{ expanded: !collapsed }}
            ignoreClickThrottle
            onPress={() => setCollapsed((value) => !value)}
            style={styles.historyHeader}
          >
            <Text bold size={14} color="#26304E">
              İHBAR GEÇMİŞİ
            </Text>
            <Icon name={collapsed ? 'plus' : 'minus'} size={14} color="#26304E" />
          </Touchable>
          <Collapsible collapsed={collapsed}>
            <View style={styles.history}>{history.map(historyEntry)}</View>
          </Collapsible>
        </>
      ) : null}
      {!isCitizen && children.length > 0 && ownProvider ? (
        <View style={styles.merged}>
          <Text bold size={14} color="#26304E" style={styles.mergedTitle}>
            Birleştirilmiş İhbarlar
          </Text>
          <NoticeList
            notices={children}
            scrollEnabled={false}
            isUser={isCitizen}
            app={app}
            isKurumsal={Boolean(route.params?.isKurumsal)}
            userId={user?.id}
            onNoticePressed={(child) =>
              pushScreen(navigation, 'IhbarDetay', {
                notice: child,
                updateListItem: route.params?.updateListItem,
              })
            }
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#ffffff' },
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: 30 },
  banner: { backgroundColor: '#FBB03B', padding: 12 },
  section: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
    gap: 4,
  },
  sectionLabel: { marginBottom: 2 },
  addressLink: { flexDirection: 'row', alignItems: 'center' },
  addressText: { marginLeft: 6, flexShrink: 1, textDecorationLine: 'underline' },
  actions: { padding: 16, gap: 8 },
  buttonRow: { flexDirection: 'row', gap: 8 },
  rowButton: { flex: 1 },
  wrap: { flexWrap: 'wrap' },
  wrapButton: { flexBasis: '47%', flexGrow: 1 },
  centred: { alignSelf: 'center', minWidth: '60%' },
  actionText: { fontSize: 14 },
  historyHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#f5f5f5',
  },
  history: { paddingHorizontal: 16 },
  historyEntry: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
    gap: 3,
  },
  author: { flexDirection: 'row', alignItems: 'center' },
  authorText: { marginLeft: 6 },
  merged: { marginTop: 16 },
  mergedTitle: { paddingHorizontal: 16, marginBottom: 8 },
});
