import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { iconFamilies } from './iconGlyphs';

// Each face under its own family name, as the shared font styles and the icons name them. The
// phone keeps the packages' whole TrueType faces.
const faces = {
  'Open Sans': OpenSans_400Regular,
  'Open Sans Bold': OpenSans_700Bold,
  'Open Sans Light': OpenSans_300Light,
  [iconFamilies.solid]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  [iconFamilies.regular]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
};

/**
 * True once the fonts are ready, or once loading has failed or taken longer than `patience`:
 * the app then draws with the system font rather than not at all.
 */
export function useAppFonts(patience = 4000): boolean {
  const [loaded, error] = useFonts(faces);
  const [gaveUp, setGaveUp] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setGaveUp(true), patience);
    return () => clearTimeout(timer);
  }, [patience]);
  useEffect(() => {
    if (error) console.log('fonts could not be loaded', error);
  }, [error]);
  return loaded || Boolean(error) || gaveUp;
}
