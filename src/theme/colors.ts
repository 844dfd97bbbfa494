/**
 * Every colour the app draws, named for what it does. Text colours are at least 4.5 : 1
 * (WCAG AA) on the light backgrounds they are drawn on: white, #F2F2F2, #F5F5F5 and #F5EDEE;
 * the few product colours below that (status colours, the light blue) are listed with the
 * browser tests' contrast exceptions.
 */
export const colors = {
  // Texts
  /** Normal text. */
  textPrimary: '#333333',
  /** Descriptions and counts on cards, list rows and progress rows. */
  textDetail: '#4D4D4D',
  /** Secondary texts: dates, captions, hints, empty states, placeholders. */
  greyText: '#666666',
  /** The value of a field that cannot be changed: the grey of the secondary texts. */
  textReadOnly: '#666666',
  /** Warnings in red. */
  redText: '#C62828',
  /** Work under way, in blue. */
  blueText: '#00668C',
  /** Waiting for something outside the app (a connection, the next try), in amber. */
  amberText: '#8A4B00',
  /** Texts, icons and outlines on dark or coloured fills. */
  onDark: '#ffffff',
  /** Controls on a dark fill that are switched off. */
  onDarkOff: 'rgba(255,255,255,0.6)',
  /** Faint footer texts on the dark menu. */
  onDarkFaint: 'rgba(255,255,255,0.5)',
  /** Titles and buttons of the navigation header. */
  headerTint: '#000000',
  /** Chevrons, field icons and the faintest captions. */
  muted: '#999999',

  // The product's colours
  /** Dark navy: the brand fill, default button text, the `blue` button, titles. */
  brand: '#26304E',
  /** Light blue: the `lightBlue` button; links and accents. */
  accent: '#00ADEE',
  /** The deeper light blue of the notice list's card on the home screen. */
  accentDark: '#0097BF',
  /** Purple: the `purple` button, the usual confirm button of forms. */
  confirm: '#6666CC',
  /** Red: the `red` button, delete and failure icons. */
  danger: '#D64D52',
  /** The buttons of the rating dialog. */
  rateUsButton: '#7A7AE3',
  /** The red exclamation of the unsent-report badge. */
  badgeAlert: '#FF6666',
  /** The lighting group of the new-report screen. */
  groupLighting: '#FBB03B',
  /** The electricity group of the new-report screen. */
  groupElectric: '#D64D52',
  /** The banner of a notice merged into another. */
  mergedBanner: '#FBB03B',

  // Notice status, as the status label and the card border show it
  /** A notice with no status the app knows: "KAYDEDİLMEDİ". */
  statusUnsaved: '#00ADEE',
  /** Waiting for work or a decision: "İŞLEMDE", "İTİRAZ …", "EDAŞA İLETİLDİ" and the like. */
  statusPending: '#FBB03B',
  /** Done: "KAPANDI", "ÇÖZÜMLENDİ". */
  statusDone: '#33FF99',
  /** Closed without a fix being accepted: "Uygun Bulunmadı.". */
  statusRejected: '#f44336',
  /** Closed as unfounded or by the citizen. */
  statusDismissed: '#444444',
  /** A document upload still under way on a card. */
  uploadPending: '#f44336',

  // Surfaces
  /** Screens, cards, dialogs and fields. */
  surface: '#ffffff',
  /** Light grey cards, sections and progress tracks. */
  surfaceMuted: '#F5F5F5',
  /** Behind the lists of notices and notifications. */
  listBackground: '#f2f2f2',
  /** The card of a notice merged into another user's notice. */
  mergedNotice: '#fffff9',
  /** The message strip of the upload dialog. */
  messageStrip: '#F5EDEE',
  /** The heading row of the option picker. */
  pickerSection: '#f7f7f7',
  /** A field that cannot be changed. */
  fieldReadOnly: '#eeeeee',
  /** The secondary button of a dialog. */
  buttonSecondary: '#eeeeee',
  /** Behind camera pictures, photos and videos. */
  mediaBackground: '#000000',
  /** The side menu. */
  menuBackground: '#0c1228',
  /** The web map around the country, and before its tiles arrive. */
  mapBackground: '#d9d9d9',
  /** The country's land on the web map. */
  mapLand: '#f7f5f0',

  // Lines
  /** Outlines and underlines of fields, thumbnails and tiles; lines between picker options. */
  border: '#cccccc',
  /** Outlines of text areas and add tiles; lines between settings rows. */
  borderLight: '#dddddd',
  /** Underlines of the login and address fields. */
  borderSubtle: '#e5e5e5',
  /** Lines between rows and sections of a list. */
  divider: '#eeeeee',
  /** Drop shadows. */
  shadow: '#000000',

  // Touch feedback
  /** A pressed touchable: ripple on Android, highlight elsewhere. */
  pressed: '#dddddd',
  /** A pressed dialog button on the web. */
  pressedSubtle: '#eeeeee',

  // Backdrops under dialogs and panels
  /** Dialogs and the busy overlay. */
  backdrop: 'rgba(0,0,0,0.5)',
  /** The slide-over filter panel. */
  backdropPanel: 'rgba(0,0,0,0.4)',
  /** The rating dialog and the multiple choice sheet. */
  backdropSheet: 'rgba(0,0,0,0.6)',
  /** The option picker. */
  backdropPicker: 'rgba(0,0,0,0.7)',

  // Pickers, progress, camera, map, bars
  /** The options of the option picker. */
  pickerOption: 'rgba(0,118,255,0.9)',
  /** A filled progress bar. */
  progressFill: '#3EC700',
  /** The pager dots of the guide. */
  pagerDot: '#8C8C8C',
  /** The zoom chip over the camera picture. */
  cameraChip: 'rgba(0,0,0,0.55)',
  /** The ticks of the camera's zoom scale. */
  cameraTick: 'rgba(255,255,255,0.8)',
  /** The record button while recording. */
  recording: '#e74c3c',
  /** Outline of the area in which a report may be placed. */
  mapRadiusStroke: '#1a66ff',
  /** Fill of the area in which a report may be placed. */
  mapRadiusFill: 'rgba(230,238,255,0.5)',
  /** The user's own position on the web map. */
  mapUserLocation: '#1a73e8',
  /** The report's pin on the web map. */
  mapPin: '#e53935',
  /** The country's edge on the web map. */
  mapCoast: '#8f8b84',
  /** The borders between provinces on the web map. */
  mapBorder: '#b3aea6',
  /** Province names on the web map (AA on the land and around it). */
  mapLabel: '#4D4D4D',
  /** The bar shown while the connection is lost. */
  offlineBar: '#e74c3c',
  /** The bar that announces a new version. */
  updateBar: '#34495e',
} as const;
