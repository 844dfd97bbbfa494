import { FontDisplay, type FontSource, loadAsync } from 'expo-font';
import { useState } from 'react';

import { iconFonts } from './icons';

// The browser's faces are WOFF2 files made by scripts/fonts; the page preloads the three Open
// Sans faces (scripts/build-web.mjs), so they are usually here before the first text is drawn.
// Nothing waits for them: text is drawn at once in a fallback face and takes Open Sans when it
// arrives; icons stay invisible until their face has arrived, rather than show empty boxes.
const text = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });
const icon = (uri: number): FontSource => ({ uri, display: FontDisplay.BLOCK });

const iconFiles: Record<string, number> = {
  Solid: require('@/resources/fonts/FontAwesome5-Solid.woff2'),
  Regular: require('@/resources/fonts/FontAwesome5-Regular.woff2'),
};

/** Each face under the family name the shared font styles and the icon component use. */
function faces(): Record<string, FontSource> {
  const icons = Object.keys(iconFonts).map((family) => {
    const face = /-(Solid|Regular)$/.exec(family)?.[1] ?? 'Solid';
    return [family, icon(iconFiles[face])] as const;
  });
  return {
    'Open Sans': text(require('@/resources/fonts/OpenSans-Regular.woff2')),
    'Open Sans Bold': text(require('@/resources/fonts/OpenSans-Bold.woff2')),
    'Open Sans Light': text(require('@/resources/fonts/OpenSans-Light.woff2')),
    ...Object.fromEntries(icons),
  };
}

let loading: Promise<void> | undefined;

/**
 * Registers the faces before anything is drawn (an icon drawn first would register the
 * TrueType file of its own package instead), and lets them load.
 */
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
