// Both halves of every platform twin, and its fake where there is one, offer the interface that
// the Types file beside them declares. Compile-time only: nothing imports this module.
// Lint's resolver takes the web half for both names of a pair; the compiler tells them apart.
/* eslint-disable import/no-duplicates */
import type { BouncingFillModule } from './bouncingFillTypes';
import type { FirstDrawingModule } from './firstDrawingTypes';
import type { FocusScopeModule } from './focusScopeTypes';
import type { KeyActivationModule } from './keyActivationTypes';
import type { ScreenFocusModule } from './screenFocusTypes';
import type { FontsModule } from './fontsTypes';
import type { GestureRootModule } from './gestureRootTypes';
import type { LoopingImageModule } from './loopingImageTypes';
import type { SqliteEngineModule } from './sqliteEngineTypes';
import type { SqliteJournalModule } from './sqliteJournalTypes';
import type * as fakeFonts from './fake/fonts';
import type * as bouncingFillNative from './bouncingFill';
import type * as bouncingFillWeb from './bouncingFill.web';
import type * as firstDrawingNative from './firstDrawing';
import type * as firstDrawingWeb from './firstDrawing.web';
import type * as focusScopeNative from './focusScope';
import type * as focusScopeWeb from './focusScope.web';
import type * as keyActivationNative from './keyActivation';
import type * as keyActivationWeb from './keyActivation.web';
import type * as screenFocusNative from './screenFocus';
import type * as screenFocusWeb from './screenFocus.web';
import type * as fontsNative from './fonts';
import type * as fontsWeb from './fonts.web';
import type * as gestureRootNative from './gestureRoot';
import type * as gestureRootWeb from './gestureRoot.web';
import type * as loopingImageNative from './loopingImage';
import type * as loopingImageWeb from './loopingImage.web';
import type * as sqliteEngineNative from './sqliteEngine';
import type * as sqliteEngineWeb from './sqliteEngine.web';
import type * as sqliteJournalNative from './sqliteJournal';
import type * as sqliteJournalWeb from './sqliteJournal.web';
import type { AlertModule } from './alertTypes';
import type { CameraModule } from './cameraTypes';
import type { CrashReportingModule } from './crashReportingTypes';
import type { DeviceInfoModule } from './deviceInfoTypes';
import type { DeviceIntegrityModule } from './deviceIntegrityTypes';
import type { DiallerModule } from './diallerTypes';
import type { DocumentTitleModule } from './documentTitleTypes';
import type * as fakeAlert from './fake/alert';
import type * as fakeCamera from './fake/camera';
import type * as fakeCrashReporting from './fake/crashReporting';
import type * as fakeDeviceInfo from './fake/deviceInfo';
import type * as fakeDeviceIntegrity from './fake/deviceIntegrity';
import type * as fakeDialler from './fake/dialler';
import type * as fakeFileSystem from './fake/fileSystem';
import type * as fakeImageResizer from './fake/imageResizer';
import type * as fakeKeyValue from './fake/keyValue';
import type * as fakeLinks from './fake/links';
import type * as fakeLocation from './fake/location';
import type * as fakeMapAppChooser from './fake/mapAppChooser';
import type * as fakeMapView from './fake/mapView';
import type * as fakePush from './fake/push';
import type * as fakeReverseGeocoder from './fake/reverseGeocoder';
import type * as fakeShareSheet from './fake/shareSheet';
import type * as fakeStoreRating from './fake/storeRating';
import type * as fakeUpdates from './fake/updates';
import type * as fakeUpload from './fake/upload';
import type * as fakeWebView from './fake/webView';
import type { FileSystemModule } from './fileSystemTypes';
import type { ImageResizerModule } from './imageResizerTypes';
import type { KeyValueModule } from './keyValueTypes';
import type { LinksModule } from './linksTypes';
import type { LocationModule } from './locationTypes';
import type { MapAppChooserModule } from './mapAppChooserTypes';
import type { MapViewModule } from './mapTypes';
import type { ModalWindowModule } from './modalWindowTypes';
import type { MotionModule } from './motionTypes';
import type { OriginModule } from './originTypes';
import type { PicturesModule } from './picturesTypes';
import type { PushModule } from './pushTypes';
import type { ReverseGeocoderModule } from './reverseGeocoderTypes';
import type { ShareSheetModule } from './shareSheetTypes';
import type { StoreRatingModule } from './storeRatingTypes';
import type { TabLockModule } from './tabLockTypes';
import type { TextInputHintsModule } from './textInputHintsTypes';
import type { UpdatesModule } from './updatesTypes';
import type { UploadModule } from './uploadTypes';
import type { WebViewModule } from './webViewTypes';
import type * as alertNative from './alert';
import type * as alertWeb from './alert.web';
import type * as cameraNative from './camera';
import type * as cameraWeb from './camera.web';
import type * as crashReportingNative from './crashReporting';
import type * as crashReportingWeb from './crashReporting.web';
import type * as deviceInfoNative from './deviceInfo';
import type * as deviceInfoWeb from './deviceInfo.web';
import type * as deviceIntegrityNative from './deviceIntegrity';
import type * as deviceIntegrityWeb from './deviceIntegrity.web';
import type * as diallerNative from './dialler';
import type * as diallerWeb from './dialler.web';
import type * as documentTitleNative from './documentTitle';
import type * as documentTitleWeb from './documentTitle.web';
import type * as fileSystemNative from './fileSystem';
import type * as fileSystemWeb from './fileSystem.web';
import type * as imageResizerNative from './imageResizer';
import type * as imageResizerWeb from './imageResizer.web';
import type * as keyValueNative from './keyValue';
import type * as keyValueWeb from './keyValue.web';
import type * as linksNative from './links';
import type * as linksWeb from './links.web';
import type * as locationNative from './location';
import type * as locationWeb from './location.web';
import type * as mapAppChooserNative from './mapAppChooser';
import type * as mapAppChooserWeb from './mapAppChooser.web';
import type * as mapViewNative from './mapView';
import type * as mapViewWeb from './mapView.web';
import type * as motionNative from './motion';
import type * as motionWeb from './motion.web';
import type * as modalWindowNative from './modalWindow';
import type * as modalWindowWeb from './modalWindow.web';
import type * as originNative from './origin';
import type * as originWeb from './origin.web';
import type * as picturesNative from './pictures';
import type * as picturesWeb from './pictures.web';
import type * as pushNative from './push';
import type * as pushWeb from './push.web';
import type * as reverseGeocoderNative from './reverseGeocoder';
import type * as reverseGeocoderWeb from './reverseGeocoder.web';
import type * as shareSheetNative from './shareSheet';
import type * as shareSheetWeb from './shareSheet.web';
import type * as storeRatingNative from './storeRating';
import type * as storeRatingWeb from './storeRating.web';
import type * as tabLockNative from './tabLock';
import type * as tabLockWeb from './tabLock.web';
import type * as textInputHintsNative from './textInputHints';
import type * as textInputHintsWeb from './textInputHints.web';
import type * as updatesNative from './updates';
import type * as updatesWeb from './updates.web';
import type * as uploadNative from './upload';
import type * as uploadWeb from './upload.web';
import type * as webViewNative from './webView';
import type * as webViewWeb from './webView.web';

/** Compiles only when every module offers the interface. */
type Offer<Interface, Modules extends readonly Interface[]> = Modules;

/**
 * Each entry hands Offer an interface and a tuple of module types: the native half, the web half
 * and, for some twins, the fake as a third element. Offer's constraint makes the compiler compare
 * each element with the interface, so a missing export or an incompatible signature is an error at
 * that entry. Removing applyUpdate from updates.web.ts, for example, breaks the UpdatesModule
 * entry. Extra exports pass, and so does a function with fewer parameters, such as the web
 * storeAddresses, which takes no os. A twin is checked only once it has an entry here, so a new
 * pair or fake must be added by hand.
 */
export type TwinsOfferTheirInterface = [
  Offer<BouncingFillModule, [typeof bouncingFillNative, typeof bouncingFillWeb]>,
  Offer<FirstDrawingModule, [typeof firstDrawingNative, typeof firstDrawingWeb]>,
  Offer<FocusScopeModule, [typeof focusScopeNative, typeof focusScopeWeb]>,
  Offer<KeyActivationModule, [typeof keyActivationNative, typeof keyActivationWeb]>,
  Offer<ScreenFocusModule, [typeof screenFocusNative, typeof screenFocusWeb]>,
  Offer<FontsModule, [typeof fontsNative, typeof fontsWeb, typeof fakeFonts]>,
  Offer<GestureRootModule, [typeof gestureRootNative, typeof gestureRootWeb]>,
  Offer<LoopingImageModule, [typeof loopingImageNative, typeof loopingImageWeb]>,
  Offer<SqliteEngineModule, [typeof sqliteEngineNative, typeof sqliteEngineWeb]>,
  Offer<SqliteJournalModule, [typeof sqliteJournalNative, typeof sqliteJournalWeb]>,
  Offer<AlertModule, [typeof alertNative, typeof alertWeb, typeof fakeAlert]>,
  Offer<CameraModule, [typeof cameraNative, typeof cameraWeb, typeof fakeCamera]>,
  Offer<
    CrashReportingModule,
    [typeof crashReportingNative, typeof crashReportingWeb, typeof fakeCrashReporting]
  >,
  Offer<DeviceInfoModule, [typeof deviceInfoNative, typeof deviceInfoWeb, typeof fakeDeviceInfo]>,
  Offer<
    DeviceIntegrityModule,
    [typeof deviceIntegrityNative, typeof deviceIntegrityWeb, typeof fakeDeviceIntegrity]
  >,
  Offer<DiallerModule, [typeof diallerNative, typeof diallerWeb, typeof fakeDialler]>,
  Offer<DocumentTitleModule, [typeof documentTitleNative, typeof documentTitleWeb]>,
  Offer<FileSystemModule, [typeof fileSystemNative, typeof fileSystemWeb, typeof fakeFileSystem]>,
  Offer<
    ImageResizerModule,
    [typeof imageResizerNative, typeof imageResizerWeb, typeof fakeImageResizer]
  >,
  Offer<KeyValueModule, [typeof keyValueNative, typeof keyValueWeb, typeof fakeKeyValue]>,
  Offer<LinksModule, [typeof linksNative, typeof linksWeb, typeof fakeLinks]>,
  Offer<LocationModule, [typeof locationNative, typeof locationWeb, typeof fakeLocation]>,
  Offer<
    MapAppChooserModule,
    [typeof mapAppChooserNative, typeof mapAppChooserWeb, typeof fakeMapAppChooser]
  >,
  Offer<MapViewModule, [typeof mapViewNative, typeof mapViewWeb, typeof fakeMapView]>,
  Offer<ModalWindowModule, [typeof modalWindowNative, typeof modalWindowWeb]>,
  Offer<MotionModule, [typeof motionNative, typeof motionWeb]>,
  Offer<OriginModule, [typeof originNative, typeof originWeb]>,
  Offer<PicturesModule, [typeof picturesNative, typeof picturesWeb]>,
  Offer<PushModule, [typeof pushNative, typeof pushWeb, typeof fakePush]>,
  Offer<
    ReverseGeocoderModule,
    [typeof reverseGeocoderNative, typeof reverseGeocoderWeb, typeof fakeReverseGeocoder]
  >,
  Offer<ShareSheetModule, [typeof shareSheetNative, typeof shareSheetWeb, typeof fakeShareSheet]>,
  Offer<
    StoreRatingModule,
    [typeof storeRatingNative, typeof storeRatingWeb, typeof fakeStoreRating]
  >,
  Offer<TabLockModule, [typeof tabLockNative, typeof tabLockWeb]>,
  Offer<TextInputHintsModule, [typeof textInputHintsNative, typeof textInputHintsWeb]>,
  Offer<UpdatesModule, [typeof updatesNative, typeof updatesWeb, typeof fakeUpdates]>,
  Offer<UploadModule, [typeof uploadNative, typeof uploadWeb, typeof fakeUpload]>,
  Offer<WebViewModule, [typeof webViewNative, typeof webViewWeb, typeof fakeWebView]>,
];
