import { initialWindowMetrics } from 'react-native-safe-area-context';

/** The window's safe-area top inset at launch, in points; null where the platform gives none. */
export function initialTopInset(): number | null {
  return initialWindowMetrics?.insets.top ?? null;
}
