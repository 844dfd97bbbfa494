import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { FailureScreen } from '@/components/FailureScreen';
import { LoadingModal } from '@/components/LoadingModal';
import { Navigator } from '@/components/Navigator';
import { useModalLayerOpen } from '@/components/kit/modalLayer';
import { Overlay } from '@/components/kit/Overlay';
import { OtherTabNotice } from '@/components/OtherTabNotice';
import { Text } from '@/components/kit/Text';
import { UploadBar } from '@/components/UploadBar';
import { prefetchScreens, screens as registry } from '@/components/screens';
import type { ScreenRegistry } from '@/components/screens/types';
import { alert, AlertHost, useDialogOpen } from '@/platform/alert';
import { useAppFonts } from '@/platform/fonts';
import { modalsShareTheWindow } from '@/platform/modalWindow';
import { createStorageBackend } from '@/platform/keyValue';
import { takeOverHere, useOpenElsewhere } from '@/platform/tabLock';
import { colors, fontSizes } from '@/theme';

import type { AppConfig } from './appConfig';
import { AppServices } from './AppServices';
import type { RouteName } from './config';
import { homeRoute } from './navigation';
import { setAlertPresenter } from './services/dialog';
import { Provider } from './StoreContext';

export interface AppProps {
  store: AppConfig;
  /** Services built elsewhere (tests); by default App builds its own. */
  services?: AppServices;
  /** The screens to offer; by default every screen of the app. */
  screens?: ScreenRegistry;
}

const maintenanceLabel = 'Uygulama bakım modundadır.\nLütfen daha sonra tekrar deneyin.';
const updatingLabel = 'Uygulama Güncelleniyor\nLütfen Bekleyin';

/** The root component: owns the store for the life of the program. */
export default function App({ store: config, services: given, screens = registry }: AppProps) {
  const [services] = useState(() => given ?? new AppServices(config, createStorageBackend()));
  const store = services.store;
  useEffect(() => {
    // The services' own dialogs (location warnings) go through the same alert module.
    setAlertPresenter(alert);
    services.start();
    void prefetchScreens();
    return () => {
      services.stop();
      setAlertPresenter(undefined);
    };
  }, [services]);
  useSyncExternalStore(store.subscribe, store.getVersion);
  const fontsReady = useAppFonts();
  // After a failure outside every screen the stack starts afresh at the home screen.
  const [restart, setRestart] = useState<{ count: number; route?: RouteName }>({ count: 0 });

  const modalOpen = useModalLayerOpen();
  const dialogOpen = useDialogOpen();
  // Another tab of the browser holds the app: this one shows only the notice until it may open.
  const elsewhere = useOpenElsewhere();

  const state = store.current;
  const navigator = store.get<AppConfig['config']['navigator']>('config.navigator');
  // The stack is made again only when it changes: each screen follows the store itself, so a
  // change of the store redraws the screen in front, not every screen and the stack around them.
  const stack = useMemo(
    () => (
      <Navigator
        key={restart.count}
        routeConfig={navigator.routeConfig}
        stackConfig={
          restart.route
            ? { ...navigator.stackConfig, initialRouteName: restart.route }
            : navigator.stackConfig
        }
        screenProps={{ ...navigator.screenProps, store }}
        screens={screens}
      />
    ),
    [navigator, restart, screens, store],
  );
  const updating =
    state.updateStatus === 'DOWNLOADING_PACKAGE' || state.updateStatus === 'INSTALLING_UPDATE';
  // The list of unsent records shows each upload itself, in place of the modal; sent to the
  // background, the modal gives way to a bar until the queue rests.
  const uploadModal = state.uploadInProgress && !state.outboxInFront && !state.uploadsInBackground;
  // Whatever covers the screens hides them from assistive technology too.
  const covered =
    (modalsShareTheWindow && (modalOpen || dialogOpen)) ||
    state.maintenanceMode ||
    state.inProgress ||
    updating ||
    uploadModal;

  return (
    <Provider value={store}>
      {fontsReady && elsewhere ? <OtherTabNotice onUseHere={takeOverHere} /> : null}
      {fontsReady ? (
        <View style={[styles.column, elsewhere && styles.gone]}>
          <UploadBar
            visible={Boolean(state.uploadsInBackground)}
            done={state.runMedia?.done ?? 0}
            total={state.runMedia?.total ?? 0}
            onPress={services.bringUploadsToFront}
          />
          <View style={styles.fill} aria-hidden={covered}>
            <ErrorBoundary
              place="root"
              fallback={(retry) => (
                <FailureScreen
                  onAction={() => {
                    setRestart(({ count }) => ({
                      count: count + 1,
                      route: homeRoute(store.current.user),
                    }));
                    retry();
                  }}
                />
              )}
            >
              {stack}
            </ErrorBoundary>
          </View>
          {state.isConnected === false ? (
            <View style={[styles.bar, styles.offline]} accessibilityRole="alert">
              <Text size={fontSizes.caption} color={colors.onDark} centered>
                Konum Bilgileri Alınamıyor
              </Text>
            </View>
          ) : null}
          <LoadingModal
            visible={uploadModal}
            totalPhoto={state.totalPhoto}
            totalVideo={state.totalVideo}
            uploadedPhoto={state.uploadedPhoto}
            uploadedVideo={state.uploadedVideo}
            failed={state.failedUploads ?? 0}
            onBackground={services.sendUploadsToBackground}
          />
          {state.isUpdateAvailable ? (
            <View style={[styles.bar, styles.update]} accessibilityRole="alert">
              <Text size={fontSizes.caption} color={colors.onDark} centered>
                Yeni bir versiyon mevcut!
              </Text>
            </View>
          ) : null}
          <Overlay visible={state.maintenanceMode} label={maintenanceLabel} indicator={null} />
          <Overlay visible={state.inProgress} />
          <Overlay visible={updating} label={updatingLabel} />
          <AlertHost />
        </View>
      ) : null}
    </Provider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  // Kept, so that it goes on where it is once this tab may open; neither seen nor reached.
  gone: { display: 'none' },
  fill: { flex: 1 },
  bar: { width: '100%', justifyContent: 'center', alignItems: 'center' },
  offline: { height: 30, backgroundColor: colors.offlineBar },
  update: { height: 35, backgroundColor: colors.updateBar },
});
