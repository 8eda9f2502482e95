// One child's card: avatar, name, level and activities, the menu of four
// entries, and the two request buttons.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthAvatar } from '../../components/auth_image';
import { PhotoButton } from '../../components/photo_button';
import { t } from '../../i18n';
import { activityLabels, level, nameOf, type Child } from '../../records/parent';
import {
  MenuButton,
  OutlinedButton,
  TonalButton,
  Pill,
  Reveal,
  Surface,
  Text,
  body,
  brandDeep,
  brandTint,
  danger,
  hairline,
  white,
  type IconName,
  type MenuEntry,
  activityPillTint,
  space,
  typeSize,
} from '../../ui/ui';
import { CameraBadge, photoLabel } from './parents_card';
import { childPhotoPath } from './rules';

/**
 * The family state switches over these values to pick an operation. The first four come from the
 * menu, 'photo' also from a tap on the avatar, and the last two from the buttons under the
 * divider. A new value needs its own case there, or the tap does nothing.
 */
export type ChildAction = 'photo' | 'att' | 'bilan' | 'remove' | 'activity' | 'edit';

/** One entry of a child's menu: an icon and a label in the entry's colour (`body` unless given). */
export function menuItem(
  value: ChildAction,
  icon: IconName,
  label: string,
  run: () => void,
  color?: string,
): MenuEntry {
  // The action name doubles as the entry's key, so a menu can hold each action once. An omitted
  // `color` is passed on as undefined.
  return { key: value, icon, label, color, onPress: run };
}

/**
 * Every entry reports through the same `onAction`, so the menu knows nothing of paths, sheets or
 * documents.
 */
function childMenu(child: Child, onAction: (action: ChildAction, child: Child) => void): MenuEntry[] {
  // Two steps on purpose: `run('att')` is called while the menu is being built and returns the
  // function that the tap will call. Calling `onAction` directly there would start the action
  // during rendering.
  const run = (action: ChildAction) => () => onAction(action, child);
  return [
    menuItem('photo', 'camera-outline', t('Changer la photo'), run('photo')),
    menuItem('att', 'file-document-outline', t('Attestation d’inscription'), run('att')),
    menuItem('bilan', 'clipboard-text-outline', t('Bilan pédagogique'), run('bilan')),
    menuItem('remove', 'logout', t('Demander le retrait'), run('remove'), danger),
  ];
}

export interface ChildCardProps {
  child: Child;
  /** Position of the child in the record (its card is block n + 1 of the screen). */
  index: number;
  /**
   * Passed on to the avatar. The family state raises it after a photo upload, for example from 0
   * to 1, and the avatar then fetches its picture again although the path is the same.
   */
  revision: number;
  onAction: (action: ChildAction, child: Child) => void;
}

/**
 * The name is read twice: the visible text uses the plain result, while the avatar asks for '?' as
 * the fallback. Activity pills are keyed by position, so two activities with the same label do not
 * clash.
 */
export function ChildCard({ child, index, revision, onAction }: ChildCardProps): ReactNode {
  const name = nameOf(child);
  // An empty level means that no level pill is drawn, rather than an empty one.
  const grade = level(child);
  // The reveal position is one higher than the child's, because the parents' card comes first. The
  // testIDs keep the plain index: the first child is block 1 but "child-card-0" and
  // "child-menu-0".
  return (
    <Reveal index={index + 1}>
      <Surface padding={space[16]} margin={{ bottom: space[12] }} testID={`child-card-${index}`}>
        <View style={styles.row}>
          <PhotoButton
            label={photoLabel(name)}
            onTap={() => onAction('photo', child)}
            badge={<CameraBadge />}
          >
            <View style={styles.ring}>
              <AuthAvatar
                url={childPhotoPath(child)}
                name={nameOf(child, '?')}
                radius={25}
                revision={revision}
              />
            </View>
          </PhotoButton>
          <View style={styles.main}>
            <Text weight="600" style={styles.name}>
              {name}
            </Text>
            <View style={styles.pills}>
              {grade !== '' && <Pill text={grade} color={brandDeep} background={brandTint} />}
              {activityLabels(child).map((label, i) => (
                <Pill key={i} text={label} color={body} background={activityPillTint} />
              ))}
            </View>
          </View>
          <MenuButton
            accessibilityLabel={`Actions pour ${name}`}
            entries={childMenu(child, onAction)}
            testID={`child-menu-${index}`}
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.buttons}>
          <TonalButton
            label={t('Demander une activité')}
            icon="plus"
            compact
            style={styles.grow}
            onPress={() => onAction('activity', child)}
            testID={`child-activity-${index}`}
          />
          <OutlinedButton
            label={t('Modifier')}
            compact
            onPress={() => onAction('edit', child)}
            testID={`child-edit-${index}`}
          />
        </View>
      </Surface>
    </Reveal>
  );
}

/**
 * The ring's corner radius of 28 is the avatar's 25 plus the border of 3, so these three numbers
 * must change together. `minWidth: 0` lets the middle column shrink beside a long name instead of
 * pushing the menu button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: { borderRadius: 28, borderWidth: 3, borderColor: white },
  main: { flex: 1, marginStart: space[12], minWidth: 0 },
  name: { fontSize: typeSize.title },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space[6], marginTop: space[6] },
  divider: { height: 1, backgroundColor: hairline, marginVertical: space[12] },
  buttons: { flexDirection: 'row', gap: space[8] },
  grow: { flex: 1 },
});
