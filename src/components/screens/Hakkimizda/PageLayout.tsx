import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/kit/Button';
import { WebView, type WebViewSource } from '@/platform/webView';
import { colors } from '@/theme';

export interface PageLayoutProps {
  source: WebViewSource;
  buttonText: string;
  onButtonPress: () => void;
  /** Drawn above the page (the contact map). */
  header?: React.ReactNode;
  accessibilityLabel: string;
}

/** A server page with one full-width light-blue button under it. */
export function PageLayout({
  source,
  buttonText,
  onButtonPress,
  header,
  accessibilityLabel,
}: PageLayoutProps) {
  return (
    <View style={styles.screen}>
      {header}
      <View style={[styles.page, header ? styles.pageUnderMap : null]}>
        {/* A new view for each text: a browser frame whose document is replaced in place is
            not always drawn again (seen offline in Chromium). */}
        <WebView
          key={'html' in source ? `html:${source.html}` : `uri:${source.uri}`}
          source={source}
          scalesPageToFit
          accessibilityLabel={accessibilityLabel}
        />
      </View>
      <Button lightBlue text={buttonText} onPress={onButtonPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  page: { flex: 1, margin: 20 },
  pageUnderMap: { margin: 10 },
});
