// The child sheet, opened from Home's children strip: the child's photo (a tap
// changes it), name, level, activities and next course, and three actions:
// the certificate, the assessment, and an absence report for this child.
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { paths } from '../../api_paths';
import { AuthAvatar } from '../../components/auth_image';
import { PhotoButton } from '../../components/photo_button';
import { showPhotoEditSheet, type CallingScreen } from '../../components/photo_tools';
import { t } from '../../i18n';
import { pick, type JsonMap } from '../../records/json';
import { level as levelOf, nameOf } from '../../records/parent';
import {
  Icon,
  Pressable,
  Sheet,
  Text,
  brand,
  brandTint,
  ink,
  paleIndigo,
  paleIndigoText,
  pendingInk,
  pendingTint,
  slateInk,
  slateTint,
  type IconName,
  useNotice,
  useOpenDocument,
  useShown,
  white,
  space,
  typeSize,
} from '../../ui/ui';
import { openScreen } from '../../navigation';
import {
  ASSESSMENT_KIND,
  CERTIFICATE_KIND,
  childSheetData,
  nextCourseLine,
  type ChildSheetData,
} from './rules';

const AVATAR_RADIUS = 42;

/**
 * These take the id just as the record holds it, which may be a number, a text or missing.
 */
export const childPhotoPath = paths.childPhoto;
export const certificatePath = paths.certificate;
export const assessmentPath = paths.bilan;

export interface ChildSheetOptions {
  /** Every child of the record: the attendance screen gets them all. */
  kids: readonly JsonMap[];
  /** Home's photo revision, handed to the avatars. */
  revision: number;
  /** After a photo upload the service answered: Home raises its revision. */
  onPhotoDone: () => void;
}

/**
 * Home's child sheet: `open` shows it for a child; `view` (the sheet and
 * Home's notices) is drawn at the end of the screen. Every action closes the
 * sheet first, then runs against Home.
 */
export function useChildSheet({ kids, revision, onPhotoDone }: ChildSheetOptions): {
  open: (child: JsonMap) => void;
  view: ReactNode;
} {
  // One state says both whether the sheet is open and for whom: undefined means closed. It holds
  // what was computed at the tap, so a record reloaded meanwhile does not change an open sheet.
  const [data, setData] = useState<ChildSheetData | undefined>(undefined);
  const notice = useNotice();
  const shown = useShown();
  // The photo sheet reports through Home's own notice and visibility, because the child sheet is
  // already closed when an upload ends.
  const screen: CallingScreen = { isShown: shown, notice: notice.show };
  const { open: openDocument } = useOpenDocument(t('Document indisponible.'), notice.show);

  // The empty dependency list keeps the same function across renders. The time is read at each
  // opening, so the next course is counted from that moment and not from Home's first render.
  const open = useCallback((child: JsonMap) => setData(childSheetData(child, new Date())), []);
  const close = () => setData(undefined);

  // Called within the parent's tap: the browser's tab for a document opens at once.
  const document = (path: string, kind: string) => {
    // Closing only schedules a render, so the document still opens in the same tap. Nothing may be
    // awaited between the two calls.
    close();
    openDocument(path, kind);
  };
  // The child is passed in and not read from the state, which close empties. Each action closes
  // the sheet before its own work, so what follows appears over Home and not behind the sheet.
  const run = (action: ChildAction, child: JsonMap) => {
    const id = pick(child, 'id');
    switch (action) {
      case 'photo': {
        close();
        // The promise is deliberately not awaited: the outcome comes back through the screen's
        // notice and onPhotoDone.
        const path = childPhotoPath(id);
        void showPhotoEditSheet(screen, revision, onPhotoDone, nameOf(child), path, path);
        return;
      }
      case 'certificate':
        return document(certificatePath(id), CERTIFICATE_KIND);
      case 'assessment':
        return document(assessmentPath(id), ASSESSMENT_KIND);
      case 'absence':
        close();
        // The spread turns the read-only list into a new array for the route; the child records
        // inside are the same objects.
        openScreen('Attendance', { children: [...kids], childId: id });
    }
  };

  // The content exists only while there is data, so it goes as soon as the sheet is closed. The
  // notice host is outside the Sheet, so a message such as "Document indisponible." can still show
  // after the closing.
  const view = (
    <>
      <Sheet
        visible={data !== undefined}
        onDismiss={close}
        accessibilityLabel={data ? nameOf(data.child) : undefined}
        contentStyle={styles.sheet}
        testID="child-sheet"
      >
        {data ? (
          <ChildSheetContent data={data} revision={revision} run={(action) => run(action, data.child)} />
        ) : null}
      </Sheet>
      {notice.host}
    </>
  );
  return { open, view };
}

/**
 * run takes only the action; the view has already bound it to the child on show.
 */
interface ContentProps {
  data: ChildSheetData;
  revision: number;
  run: (action: ChildAction) => void;
}

/**
 * A new action also needs its case in run: the switch has no default, so without one a tap would
 * silently do nothing.
 */
type ChildAction = 'photo' | 'certificate' | 'assessment' | 'absence';

/**
 * Level, activities and next course are each left out when empty, with no blank box in their
 * place, while the photo, name and three actions are drawn for every child. The avatar gets '?' as
 * the fallback for a missing name, but the title does not. Chip keys include the position because
 * a label may occur twice: two Judo entries give 0-Judo and 1-Judo.
 */
function ChildSheetContent({ data, revision, run }: ContentProps): ReactNode {
  const { child, activities, next } = data;
  const name = nameOf(child);
  const level = levelOf(child);
  return (
    <View style={styles.column} testID="child-sheet-content">
      <PhotoButton
        label="Changer la photo"
        onTap={() => run('photo')}
        testID="child-sheet-photo"
        badge={
          <View style={styles.cameraDisc}>
            <Icon name="camera" size={15} color={white} />
          </View>
        }
      >
        <AuthAvatar
          url={childPhotoPath(pick(child, 'id'))}
          name={nameOf(child, '?')}
          radius={AVATAR_RADIUS}
          revision={revision}
        />
      </PhotoButton>
      <Text weight="700" style={styles.name}>
        {name}
      </Text>
      {level !== '' ? (
        <Text weight="700" style={styles.level} testID="child-sheet-level">
          {level}
        </Text>
      ) : null}
      {activities.length > 0 ? (
        <View style={styles.chips} testID="child-sheet-activities">
          {activities.map((label, i) => (
            <View key={`${i}-${label}`} style={styles.chip}>
              <Text style={styles.chipText}>{label}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {next ? (
        <View style={styles.nextBox} testID="child-sheet-next">
          <Icon name="clock-outline" size={18} color={brand} />
          <Text weight="600" style={styles.nextText}>
            {nextCourseLine(next.entry, next.at)}
          </Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        <Action label={t('Attestation')} icon="file-document-outline" onTap={() => run('certificate')} />
        <Action label={t('Bilan')} icon="clipboard-text-outline" onTap={() => run('assessment')} />
        <Action
          label={t('Absence')}
          icon="account-off-outline"
          color={pendingInk}
          background={pendingTint}
          onTap={() => run('absence')}
        />
      </View>
    </View>
  );
}

/**
 * Without colours a button takes the brand pair; Absence passes its own two to stand apart.
 */
interface ActionProps {
  label: string;
  icon: IconName;
  color?: string;
  background?: string;
  onTap: () => void;
}

/** One of the three equal tonal buttons. */
function Action({ label, icon, color = brand, background = brandTint, onTap }: ActionProps): ReactNode {
  // The outer cell takes an equal share of the row, so a longer translated label does not widen
  // its button at the others' expense.
  return (
    <View style={styles.actionCell}>
      <Pressable
        accessibilityLabel={label}
        onTap={onTap}
        style={[styles.action, { backgroundColor: background }]}
      >
        <Icon name={icon} size={20} color={color} />
        <Text weight="600" style={[styles.actionText, { color }]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The camera disc is placed with end, not right, so it changes side in a right-to-left layout; its
 * radius of 14 is half of 28, which makes it round. The level's negative margin takes back part of
 * the column's gap, so it sits closer to the name than the other blocks do to each other.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: space[20], paddingTop: space[12], paddingBottom: space[24] },
  column: { alignItems: 'center', gap: space[10] },
  cameraDisc: {
    position: 'absolute',
    end: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: brand,
    borderWidth: 2,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: ink, fontSize: typeSize.display, textAlign: 'center' },
  level: { color: brand, fontSize: typeSize.text, marginTop: -space[6] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space[6] },
  chip: {
    borderRadius: 999,
    paddingHorizontal: space[12],
    paddingVertical: space[4],
    backgroundColor: slateTint,
  },
  chipText: { color: slateInk, fontSize: typeSize.label },
  nextBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[10],
    borderRadius: 16,
    padding: space[12],
    backgroundColor: paleIndigo,
  },
  nextText: { flex: 1, color: paleIndigoText, fontSize: typeSize.callout },
  actions: { flexDirection: 'row', alignSelf: 'stretch', gap: space[8], marginTop: space[6] },
  actionCell: { flex: 1 },
  action: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[4],
    borderRadius: 16,
    paddingVertical: space[12],
  },
  actionText: { fontSize: typeSize.note },
});
