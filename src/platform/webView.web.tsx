import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './webViewTypes';

export * from './webViewTypes';

// Links leave the frame for a new tab; scripts never run.
const sandbox = 'allow-popups allow-popups-to-escape-sandbox';

function pageDocument(html: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><base target="_blank"></head><body>${html}</body></html>`;
}

// A frame whose document changes in place is not always redrawn by the browser: a new text
// gets a new frame.
function contentKey(text: string): string {
  let hash = 5381;
  for (let index = 0; index < text.length; index += 1) {
    hash = ((hash << 5) + hash + text.charCodeAt(index)) | 0;
  }
  return `${text.length}-${hash}`;
}

export function WebView({ source, style, accessibilityLabel }: WebViewProps) {
  const title = accessibilityLabel ?? 'Sayfa içeriği';
  return (
    <View style={[styles.fill, style]}>
      {'html' in source ? (
        <iframe
          key={contentKey(source.html)}
          title={title}
          sandbox={sandbox}
          srcDoc={pageDocument(source.html)}
          style={frame}
        />
      ) : (
        <iframe title={title} sandbox={sandbox} src={source.uri} style={frame} />
      )}
    </View>
  );
}

const frame = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
