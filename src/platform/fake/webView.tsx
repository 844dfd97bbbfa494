import { Text, View } from 'react-native';

import type { WebViewProps } from '../webViewTypes';

export * from '../webViewTypes';

/** Shows the page's HTML (or address) as text, so a test can find it. */
export function WebView({ source, accessibilityLabel }: WebViewProps) {
  return (
    <View testID="web-view" accessibilityLabel={accessibilityLabel ?? 'Sayfa içeriği'}>
      <Text>{'html' in source ? source.html : source.uri}</Text>
    </View>
  );
}
