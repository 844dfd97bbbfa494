export type MapApp = 'apple-maps' | 'google-maps' | 'yandex' | 'uber';

export interface MapAppChoice {
  latitude: number;
  longitude: number;
  title: string;
  message: string;
  cancelText: string;
  apps: MapApp[];
}

/** What both halves of the map-app chooser twin offer. */
export interface MapAppChooserModule {
  directionsUrl(latitude: number, longitude: number): string;
  showMapAppChooser(choice: MapAppChoice): Promise<void>;
}
