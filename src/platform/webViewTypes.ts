import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewSource = { html: string; baseUrl?: string } | { uri: string };

export interface WebViewProps {
  source: WebViewSource;
  scalesPageToFit?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

function originOf(url: string): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** Whether a navigation stays on the page's own origin (or is the document itself). */
export function staysOnPage(source: WebViewSource, url: string): boolean {
  if (/^(about|data):/i.test(url)) return true;
  const home = 'uri' in source ? source.uri : source.baseUrl;
  if (!home) return false;
  if (url === home) return true;
  const origin = originOf(home);
  return origin !== null && originOf(url) === origin;
}

/** What both halves of the web-view twin offer. */
export interface WebViewModule {
  WebView: React.ComponentType<WebViewProps>;
}
