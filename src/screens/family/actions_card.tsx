// The actions card: new child, profile, second parent, writing to the centre
// and the interface language; then the version line.
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { I18n, t } from '../../i18n';
import type { Contact } from '../../records/parent';
import {
  ListItem,
  Surface,
  Text,
  brand,
  hairline,
  muted,
  rowLabel,
  useForwardChevron,
  type IconName,
  Icon,
  brandWash,
  space,
  versionInk,
  typeSize,
} from '../../ui/ui';
import { languageName, secondParentRowTitle, VERSION_LINE } from './rules';

/**
 * `contact` alone decides whether the second parent's row exists, while the other rows are shown
 * in every case. The callbacks only report a tap, and the card keeps no state of its own.
 */
export interface ActionsCardProps {
  contact: Contact | undefined;
  /**
   * Takes no argument, because the caller fetches the catalogue before the form can open.
   */
  onAddChild: () => void;
  onProfile: () => void;
  /**
   * Receives a fresh copy of `contact` on each tap, never the object held in the props.
   */
  onContact: (contact: Contact) => void;
  onWrite: () => void;
  onLanguage: () => void;
}

/**
 * `key` is both the React key and the tail of the row's testID, so "language" is found as
 * "action-language". It has to stay unique within the card, and renaming one breaks the lookups in
 * the tests.
 */
interface Row {
  key: string;
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/**
 * Rebuilds the row list on every render: five rows with a contact, four without. The language name
 * is read straight from `I18n.lang.value` and nothing here subscribes to it, so the card depends
 * on its parent rendering again after a switch.
 */
export function ActionsCard(props: ActionsCardProps): ReactNode {
  const { contact } = props;
  const rows: Row[] = [
    {
      key: 'add-child',
      icon: 'account-plus-outline',
      title: t('Inscrire un nouvel enfant'),
      subtitle: 'Avec sa première activité — validé par le centre',
      onPress: props.onAddChild,
    },
    {
      key: 'profile',
      icon: 'account-cog-outline',
      title: t('Modifier mes informations'),
      subtitle: 'Email, téléphone, nom, pays — appliqué immédiatement',
      onPress: props.onProfile,
    },
    ...(contact === undefined
      ? []
      : [
          {
            key: 'contact',
            icon: 'card-account-phone-outline' as IconName,
            title: secondParentRowTitle(contact),
            subtitle: 'Téléphone, email — appliqué immédiatement',
            // Hands over a shallow copy, so reassigning a field of the received contact leaves the
            // record's own object as it was. Nested values would still be shared.
            onPress: () => props.onContact({ ...contact }),
          },
        ]),
    {
      key: 'write',
      icon: 'note-edit-outline',
      title: t('Écrire au centre'),
      subtitle: 'Question, demande particulière…',
      onPress: props.onWrite,
    },
    {
      key: 'language',
      icon: 'translate',
      title: t('Langue'),
      subtitle: languageName(I18n.lang.value),
      onPress: props.onLanguage,
    },
  ];
  // A divider goes before each row except the first, so five rows get four dividers and none
  // touches the card's edge.
  return (
    <>
      <Surface
        padding={{ vertical: space[4] }}
        margin={{ top: space[8], bottom: space[12] }}
        testID="actions-card"
      >
        {rows.map((row, i) => (
          <Fragment key={row.key}>
            {i > 0 && <View style={styles.divider} />}
            <ActionRow row={row} />
          </Fragment>
        ))}
      </Surface>
      <Text style={styles.version}>{VERSION_LINE}</Text>
    </>
  );
}

/**
 * A component of its own, so that the chevron hook runs once per mounted row. Called inside the
 * `map` of the card, the number of hooks would change between four and five as the contact appears
 * or goes, which React does not allow.
 */
function ActionRow({ row }: { row: Row }): ReactNode {
  const chevron = useForwardChevron();
  return (
    <ListItem
      testID={`action-${row.key}`}
      title={row.title}
      description={row.subtitle}
      onPress={row.onPress}
      accessibilityRole="button"
      {...rowLabel(`${row.title}, ${row.subtitle}`)}
      titleStyle={styles.title}
      descriptionStyle={styles.subtitle}
      left={(p) => (
        <View style={[p.style, styles.lead]}>
          <Icon name={row.icon} size={20} color={brand} />
        </View>
      )}
      right={(p) => <Icon name={chevron} size={22} color={muted} style={p.style} />}
    />
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: hairline, marginHorizontal: space[16] },
  lead: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: brandWash,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  title: { fontSize: typeSize.lead },
  subtitle: { fontSize: typeSize.label, color: muted },
  version: {
    textAlign: 'center',
    color: versionInk,
    fontSize: typeSize.small,
    marginTop: space[8],
    marginBottom: space[20],
  },
});
