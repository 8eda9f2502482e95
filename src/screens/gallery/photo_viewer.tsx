// One photo full screen: fitted whole on a dark backdrop, pinch and
// double-tap zoom up to four times, its caption below; a tap anywhere closes
// it, and so do the back gesture and Android's back button.
import React, { type ReactNode } from 'react';
import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AuthImage } from '../../components/auth_image';
import {
  ContentText,
  GestureRoot,
  ZoomArea,
  useBackLayer,
  viewerScrim,
  white,
  Pressable,
  space,
  typeSize,
} from '../../ui/ui';
import { captionLine, type Photo } from './rules';

export const MAX_ZOOM = 4;
/** The share of the screen's height the photo may take; the caption sits below. */
const PHOTO_HEIGHT = 0.78;

export interface PhotoViewerProps {
  photo: Photo | undefined;
  /** What screen readers call the photo (its caption, or its place in the day). */
  label: string;
  onClose: () => void;
}

export function PhotoViewer({ photo, label, onClose }: PhotoViewerProps): ReactNode {
  const { width, height } = useWindowDimensions();
  const caption = photo ? captionLine(photo) : undefined;
  // Android's back button closes the viewer before it leaves the gallery.
  useBackLayer(photo !== undefined, onClose);
  return (
    <Modal
      visible={photo !== undefined}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      <GestureRoot style={styles.fill}>
        <Pressable
          testID="photo-viewer"
          accessibilityLabel={label}
          accessibilityHint="Touchez pour fermer"
          onTap={onClose}
          still
          targetStyle={styles.fill}
          style={styles.backdrop}
        >
          {photo ? (
            <View style={{ width, height: height * PHOTO_HEIGHT }}>
              <ZoomArea maxScale={MAX_ZOOM} onTap={onClose} style={styles.fill}>
                <AuthImage
                  testID="photo-viewer-image"
                  url={photo.url}
                  width={width}
                  height={height * PHOTO_HEIGHT}
                  fit="contain"
                />
              </ZoomArea>
            </View>
          ) : null}
          {caption !== undefined ? (
            <ContentText testID="photo-caption" style={styles.caption}>
              {caption}
            </ContentText>
          ) : null}
        </Pressable>
      </GestureRoot>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: viewerScrim, alignItems: 'center', justifyContent: 'center' },
  caption: {
    color: white,
    textAlign: 'center',
    fontSize: typeSize.lead,
    marginTop: space[16],
    paddingHorizontal: space[24],
  },
});
