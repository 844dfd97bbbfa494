/*
 * Shows a server page or an HTML string in the native web view with scripts off, and lets
 * `staysOnPage` decide for each navigation whether it loads here or is handed to the system.
 */
import { Linking } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { staysOnPage, type WebViewProps } from './webViewTypes';

export * from './webViewTypes';

/** Server pages shown without scripts; a link to another site opens in the system browser. */
export function WebView({
  source,
  scalesPageToFit = true,
  style,
  accessibilityLabel,
}: WebViewProps) {
  return (
    <NativeWebView
      source={source}
      style={style}
      accessibilityLabel={accessibilityLabel ?? 'Sayfa içeriği'}
      scalesPageToFit={scalesPageToFit}
      javaScriptEnabled={false}
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => {
        if (staysOnPage(source, request.url)) return true;
        // A URL that nothing on the device can open rejects; the rejection is swallowed and the
        // page stays as it was.
        Linking.openURL(request.url).catch(() => undefined);
        return false;
      }}
    />
  );
}
