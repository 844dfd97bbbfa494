import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';
import ImageViewer from 'react-native-image-zoom-viewer';

// Resolves to the browser twin in the web build, where stored files need object URLs.
import { useFileUris } from './fileSystem';
import { colors } from '@/theme';

export interface ZoomViewerProps {
  /** Stored file paths or server URLs, one page each. */
  images: string[];
  index: number;
  onClose: () => void;
  onIndexChange?: (index: number) => void;
  renderHeader?: (index: number) => ReactElement;
  renderFooter?: (index: number) => ReactElement;
}

/** Full-screen pages of images with pinch zoom; swipe down closes; no saving by long press. */
export function ZoomViewer({
  images,
  index,
  onClose,
  onIndexChange,
  renderHeader,
  renderFooter,
}: ZoomViewerProps) {
  const urls = useFileUris(images);
  return (
    <ImageViewer
      imageUrls={urls.map((url) => ({ url }))}
      index={index}
      backgroundColor={colors.mediaBackground}
      enablePreload
      flipThreshold={10}
      pageAnimateTime={200}
      saveToLocalByLongPress={false}
      enableSwipeDown
      onSwipeDown={onClose}
      onCancel={onClose}
      onChange={(next) => onIndexChange?.(next ?? 0)}
      renderIndicator={() => <></>}
      loadingRender={() => (
        <ActivityIndicator color={colors.onDark} accessibilityLabel="Yükleniyor" />
      )}
      renderHeader={renderHeader ? (current) => renderHeader(current ?? index) : undefined}
      renderFooter={renderFooter ? (current) => renderFooter(current ?? index) : () => <></>}
    />
  );
}
