import { FontDisplay, type FontSource, loadAsync } from 'expo-font';
import { useState } from 'react';

import { iconFamilies } from './iconGlyphs';

// The browser's faces are WOFF2 files made by scripts/fonts; the page preloads the three Open
// Sans faces (scripts/build-web.mjs), so they are usually here before the first text is drawn.
// Nothing waits for them: text is drawn at once in a fallback face and takes Open Sans when it
// arrives; icons stay invisible until their face has arrived, rather than show empty boxes.
const text = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });
const icon = (uri: number): FontSource => ({ uri, display: FontDisplay.BLOCK });

/** Each face under the family name the shared font styles and the icon component use. */
function faces(): Record<string, FontSource> {
  return {
    'Open Sans': text(require('@/resources/fonts/OpenSans-Regular.woff2')),
    'Open Sans Bold': text(require('@/resources/fonts/OpenSans-Bold.woff2')),
    'Open Sans Light': text(require('@/resources/fonts/OpenSans-Light.woff2')),
    [iconFamilies.solid]: icon(require('@/resources/fonts/FontAwesome5-Solid.woff2')),
    [iconFamilies.regular]: icon(require('@/resources/fonts/FontAwesome5-Regular.woff2')),
  };
}

let loading: Promise<void> | undefined;

/** Registers the faces before anything is drawn, and lets them load. */
function startLoading(): void {
  loading ??= loadAsync(faces()).catch((error: unknown) =>
    console.log('fonts could not be loaded', error),
  );
}

/** The first drawing never waits for a font in the browser. */
export function useAppFonts(): boolean {
  useState(startLoading);
  return true;
}
