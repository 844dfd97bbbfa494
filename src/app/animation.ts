import { type LayoutAnimationConfig, Platform, UIManager } from 'react-native';

/** The spring that screens apply before they show or hide parts of themselves. */
export function createAnimationEase(os: string = Platform.OS): LayoutAnimationConfig {
  const { duration, springDamping } =
    os === 'ios' ? { duration: 250, springDamping: 1 } : { duration: 300, springDamping: 10 };
  return {
    duration,
    create: { type: 'spring', property: 'opacity', springDamping },
    update: { type: 'spring', springDamping },
    delete: { type: 'spring', property: 'opacity', springDamping },
  };
}

/** Android's old renderer needs layout animations switched on; the new one has them always. */
export function enableLayoutAnimations(): void {
  const global = globalThis as { RN$Bridgeless?: boolean; nativeFabricUIManager?: unknown };
  const newArchitecture = global.RN$Bridgeless === true || global.nativeFabricUIManager != null;
  if (Platform.OS === 'android' && !newArchitecture) {
    UIManager.setLayoutAnimationEnabledExperimental?.(true);
  }
}
