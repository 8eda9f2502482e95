// The crop dialog of the browser: the picture under a round frame that the
// parent drags (mouse, finger or arrow keys) and zooms (wheel, pinch or the
// two buttons), then "Valider" or "Annuler".
import { useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import Cropper from 'react-easy-crop';

import type { Area, Photo } from '../platform/photo_images';
import {
  FilledButton,
  IconAction,
  TextButton,
  ContentText,
  DirectionProvider,
  ink,
  muted,
  Text,
  viewerScrim,
  white,
  space,
  typeSize,
  useDirection,
  useModalDialog,
} from '../ui/ui';

/**
 * The dialog never closes itself: each way out only calls `finish`, and the host, which mounts
 * this component while a request is pending, then takes it away.
 */
export interface CropViewProps {
  photo: Photo;
  /** The square chosen, or undefined for a cancel. */
  finish: (area: Area | undefined) => void;
}

export const CROP_TITLE = 'Recadrer';
/**
 * These bounds serve the cropper's own wheel and pinch as well as the two buttons, so both ways of
 * zooming stop at the same values. From 1 to 4 by steps of 0.25 takes twelve presses.
 */
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const ZOOM_STEP = 0.25;

/** The next zoom of a button press, kept within the cropper's range. */
export function stepZoom(zoom: number, direction: 1 | -1): number {
  // The wheel and pinch can leave any fraction, so the sum is rounded to two decimals before it is
  // clamped: 1.137 zoomed in gives 1.387, then 1.39. Near the ends the clamp decides: 3.9 zoomed
  // in gives 4.15, then 4, and 1.1 zoomed out gives 0.85, then 1.
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round((zoom + direction * ZOOM_STEP) * 100) / 100));
}

/**
 * The position and zoom live here, and the host keys the component by the picture's address, so a
 * different picture starts again unmoved at zoom 1.
 */
export default function CropView({ photo, finish }: CropViewProps): ReactNode {
  const { width } = useWindowDimensions();
  // The square follows the window between 200 and 360: a width of 390 gives 318, 1200 gives 360,
  // and 250 gives 178, raised to 200. Below a width of 272 it no longer shrinks.
  const side = Math.max(200, Math.min(width - 72, 360));
  // The cropper is controlled: it draws the position and zoom it is given and reports changes
  // through the setters. Without them, dragging would move nothing.
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(MIN_ZOOM);
  // The chosen square in pixels of the picture itself, not of the screen. It stays undefined until
  // the cropper first reports one, and "Valider" is disabled until then, because an undefined
  // answer would be taken for a cancel.
  const [area, setArea] = useState<Area | undefined>(undefined);
  // The dialog is drawn outside the app's root: it takes the interface's direction again.
  const direction = useDirection();
  const scrim = useRef<View>(null);
  const card = useRef<View>(null);
  // The first argument can be a constant because the component exists only while the dialog is
  // open. Both refs must stay attached to the views below.
  useModalDialog(true, card, scrim);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => finish(undefined)}
      aria-label={CROP_TITLE}
    >
      <DirectionProvider direction={direction}>
        <View style={styles.scrim} ref={scrim}>
          <View style={styles.card} testID="crop-dialog" ref={card}>
            <Text weight="700" style={styles.title} role="heading">
              {CROP_TITLE}
            </Text>
            <View style={[styles.area, { width: side, height: side }]} testID="crop-area">
              <Cropper
                image={photo.uri}
                crop={crop}
                zoom={zoom}
                aspect={1}
                minZoom={MIN_ZOOM}
                maxZoom={MAX_ZOOM}
                cropShape="round"
                showGrid={false}
                objectFit="cover"
                onCropChange={setCrop}
                onZoomChange={setZoom}
                onCropAreaChange={(_percent, pixels) => setArea(pixels)}
                onCropComplete={(_percent, pixels) => setArea(pixels)}
                keyboardStep={8}
                cropperProps={
                  { role: 'group', 'aria-label': 'Faites glisser la photo pour la cadrer' } as never
                }
              />
            </View>
            <View style={styles.zoomRow}>
              <IconAction
                icon="magnify-minus-outline"
                color={ink}
                label="Zoom arrière"
                disabled={zoom <= MIN_ZOOM}
                onPress={() => setZoom((z) => stepZoom(z, -1))}
                testID="crop-zoom-out"
              />
              <ContentText
                direction="ltr"
                style={styles.zoomText}
              >{`${Math.round(zoom * 100)} %`}</ContentText>
              <IconAction
                icon="magnify-plus-outline"
                color={ink}
                label="Zoom avant"
                disabled={zoom >= MAX_ZOOM}
                onPress={() => setZoom((z) => stepZoom(z, 1))}
                testID="crop-zoom-in"
              />
            </View>
            <View style={styles.actions}>
              <TextButton label="Annuler" onPress={() => finish(undefined)} testID="crop-cancel" />
              <FilledButton
                label="Valider"
                onPress={() => finish(area)}
                disabled={area === undefined}
                testID="crop-confirm"
              />
            </View>
          </View>
        </View>
      </DirectionProvider>
    </Modal>
  );
}

/**
 * The cropper fills its nearest positioned ancestor, so `area` needs its relative position and the
 * size set inline; its hidden overflow cuts off the enlarged picture. The minimum width and
 * equal-width digits of `zoomText` keep the two buttons still while the percentage changes.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: viewerScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[16],
  },
  card: {
    backgroundColor: white,
    borderRadius: 24,
    padding: space[20],
    alignItems: 'center',
    gap: space[16],
  },
  title: { color: ink, fontSize: typeSize.heading, alignSelf: 'stretch', textAlign: 'center' },
  area: { position: 'relative', overflow: 'hidden', borderRadius: 16, backgroundColor: ink },
  zoomRow: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  zoomText: {
    color: muted,
    fontSize: typeSize.note,
    minWidth: 52,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch', gap: space[8] },
});
