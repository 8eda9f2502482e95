// The parents card: the signed-in parent and, beside them, the second parent.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthAvatar } from '../../components/auth_image';
import { PhotoButton } from '../../components/photo_button';
import { t } from '../../i18n';
import {
  civilite as civiliteCode,
  emailOf,
  nameOf,
  parentEmail,
  parentName,
  parentPhone,
  phoneOf,
  relation,
  secondParent,
  type Family,
} from '../../records/parent';
import {
  ContentText,
  Reveal,
  Surface,
  Text,
  brand,
  hairline,
  muted,
  white,
  Icon,
  space,
  typeSize,
} from '../../ui/ui';
import { civilite, contactPhotoPath, PARENT_PHOTO_PATH, PARENT_UPLOAD_PATH, shownLines } from './rules';

/** Whose photo to change: the sheet's title and the service paths. */
export interface PhotoTarget {
  title: string;
  /**
   * The signed-in parent has one constant for uploading and another for reading, while the second
   * parent uses the same contact path for both. Keep the two fields apart for the first case.
   */
  uploadPath: string;
  photoPath: string;
}

export interface ParentsCardProps {
  fam: Family;
  /**
   * Handed to both avatars beside their url. A photo's path does not say that the picture behind
   * it was replaced, so a changed number here is what can tell the avatar.
   */
  revision: number;
  /**
   * Receives the target of the adult whose avatar was tapped; the card itself neither opens a
   * sheet nor uploads.
   */
  onPhoto: (target: PhotoTarget) => void;
}

export function ParentsCard({ fam, revision, onPhoto }: ParentsCardProps): ReactNode {
  // When this is undefined, the separator and the second column are left out together, and the
  // first column, with flex 1, takes the whole row.
  const second = secondParent(fam);
  const name = parentName(fam);
  return (
    <Reveal index={0}>
      <Surface padding={space[16]} margin={{ bottom: space[12] }} testID="parents-card">
        <View style={styles.row}>
          <Person
            name={name}
            subtitle={civilite(civiliteCode(fam))}
            lines={[parentEmail(fam), parentPhone(fam)]}
            target={{ title: name, uploadPath: PARENT_UPLOAD_PATH, photoPath: PARENT_PHOTO_PATH }}
            revision={revision}
            onPhoto={onPhoto}
            testID="parent"
          />
          {second !== undefined && (
            <>
              <View style={styles.separator} />
              <Person
                name={nameOf(second)}
                subtitle={relation(second)}
                lines={[emailOf(second), phoneOf(second)]}
                target={{
                  title: nameOf(second),
                  uploadPath: contactPhotoPath(second),
                  photoPath: contactPhotoPath(second),
                }}
                revision={revision}
                onPhoto={onPhoto}
                testID="second-parent"
              />
            </>
          )}
        </View>
      </Surface>
    </Reveal>
  );
}

interface PersonProps {
  name: string;
  /**
   * May be empty: a civility other than "M." or "Mme", such as "Mlle", gives no role, and the
   * subtitle is then not rendered, so it leaves no gap.
   */
  subtitle: string;
  /**
   * E-mail first, then telephone, as read from the record. Empty entries may be passed, because
   * shownLines drops '' and the text "null" before rendering: ['', '+212 6'] shows one line.
   */
  lines: string[];
  target: PhotoTarget;
  revision: number;
  onPhoto: (target: PhotoTarget) => void;
  testID: string;
}

/** One adult: the avatar with its camera badge, the name, the role and the contact lines. */
function Person({ name, subtitle, lines, target, revision, onPhoto, testID }: PersonProps): ReactNode {
  return (
    <View style={styles.person} testID={testID}>
      <PhotoButton label={photoLabel(name)} onTap={() => onPhoto(target)} badge={<CameraBadge />}>
        <AuthAvatar url={target.photoPath} name={name} radius={30} revision={revision} />
      </PhotoButton>
      <View style={styles.texts} testID={`${testID}-texts`}>
        <Text weight="700" style={styles.name}>
          {name}
        </Text>
        {subtitle !== '' && <Text style={styles.subtitle}>{subtitle}</Text>}
        {shownLines(lines).map((line, i) => (
          <ContentText
            key={i}
            style={styles.line}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="contact-line"
          >
            {line}
          </ContentText>
        ))}
      </View>
    </View>
  );
}

/** What a screen reader says for an avatar that changes the photo. */
export function photoLabel(name: string): string {
  // Trimming keeps the dash from being read out with nothing after it: a name of two spaces gives
  // just the action, and " Salma " gives the action, the dash and "Salma".
  const who = name.trim();
  return who === '' ? t('Changer la photo') : `${t('Changer la photo')} — ${who}`;
}

/** The small camera disc on an avatar's bottom-end corner. */
export function CameraBadge(): ReactNode {
  return (
    <View style={styles.badge}>
      <Icon name="camera" size={12} color={white} />
    </View>
  );
}

/**
 * Equal flex gives both adults the same width, and minWidth 0 with the stretched lines lets a long
 * e-mail be cut with an ellipsis instead of widening its column. The badge is placed with "end",
 * so it changes sides in a right-to-left layout; its radius of 11 is half of 22, which makes it a
 * disc.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  separator: { width: 1, backgroundColor: hairline, marginHorizontal: space[12] },
  person: { flex: 1, alignItems: 'center', minWidth: 0 },
  texts: { alignSelf: 'stretch', alignItems: 'center' },
  name: { marginTop: space[8], fontSize: typeSize.title, textAlign: 'center' },
  subtitle: { color: brand, fontSize: typeSize.note, marginTop: space[2], textAlign: 'center' },
  line: {
    color: muted,
    fontSize: typeSize.label,
    marginTop: space[2],
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  badge: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: brand,
    borderWidth: 2,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
