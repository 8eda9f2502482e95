// The content of the photo update sheet: the person's name, their current
// photo (a person icon on a light circle when there is none) and the two
// sources. A choice closes the sheet at once and starts the flow within the
// tap, so that the browser lets its file chooser open.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  avatarFill,
  avatarInk,
  brand,
  ink,
  Text,
  TonalButton,
  type IconName,
  Icon,
  space,
  typeSize,
} from '../ui/ui';
import { AuthImage } from './auth_image';
import { runPhotoFlow, type CallingScreen, type PhotoSource } from './photo_flow';

/** What the sheet shows and where the chosen photo goes. */
export interface PhotoSheetRequest {
  screen: CallingScreen;
  revision: number;
  onDone: () => void;
  /** The sheet's heading, the person's name as it is. */
  title: string;
  uploadPath: string;
  photoUrl: string;
}

export interface PhotoSheetContentProps extends PhotoSheetRequest {
  /** Closes the sheet; the flow goes on without it. */
  close: () => void;
}

export const PHOTO_SIZE = 150;

const SOURCES: readonly { source: PhotoSource; label: string; icon: IconName }[] = [
  { source: 'camera', label: 'Photo', icon: 'camera-outline' },
  { source: 'gallery', label: 'Galerie', icon: 'image-multiple-outline' },
];

export default function PhotoSheetContent(props: PhotoSheetContentProps): ReactNode {
  const { title, photoUrl, revision, uploadPath, onDone, screen, close } = props;
  const choose = (source: PhotoSource) => {
    close();
    void runPhotoFlow(source, uploadPath, onDone, screen);
  };
  const none = (
    <View style={styles.none} testID="photo-sheet-none">
      <Icon name="account" size={72} color={avatarInk} />
    </View>
  );
  return (
    <View style={styles.column} testID="photo-sheet-content">
      <Text weight="700" style={styles.title}>
        {title}
      </Text>
      <View accessible accessibilityRole="image" accessibilityLabel={title || undefined}>
        <AuthImage
          url={photoUrl}
          width={PHOTO_SIZE}
          height={PHOTO_SIZE}
          fit="cover"
          borderRadius={PHOTO_SIZE / 2}
          fallback={none}
          revision={revision}
          testID="photo-sheet-photo"
        />
      </View>
      <View style={styles.buttons}>
        {SOURCES.map(({ source, label, icon }) => (
          <TonalButton
            key={source}
            label={label}
            color={brand}
            icon={icon}
            onPress={() => choose(source)}
            testID={`photo-source-${source}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: space[20], paddingTop: space[4] },
  title: { color: ink, fontSize: typeSize.sheetTitle, textAlign: 'center' },
  none: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    backgroundColor: avatarFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: space[12] },
});
