// The family tab: the dossier from the shell's record (parents, children),
// the latest requests to the centre, and the hub of family management.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { t, useLang } from '../../i18n';
import type { JsonMap } from '../../records/json';
import { children as childrenOf, family as familyOf, idOf, secondParent } from '../../records/parent';
import {
  Pill,
  SectionHead,
  brandDeep,
  brandTint,
  ink,
  IconAction,
  OutlinedButton,
  ScreenFrame,
  ScrollBody,
  space,
  ItemList,
} from '../../ui/ui';
import { ActionsCard } from './actions_card';
import { ChildCard } from './child_card';
import { useFamily } from './family_state';
import { ParentsCard } from './parents_card';
import { RequestsCard } from './requests_card';
import { FamilySheets } from './sheets';

/**
 * The record belongs to the shell. This screen only reads it and has no way to reload it.
 */
export type FamilyScreenProps = { record: JsonMap };

/** The fifth tab; built once by the shell, which hands it the record it holds. */
export function FamilyScreen({ record }: FamilyScreenProps): ReactNode {
  // Called for its effect alone: it makes the screen render again when the language changes.
  // Without it the `t` texts here and the language name in the actions card would stay in the old
  // language.
  useLang();
  const state = useFamily();
  // Parents, children and contact are worked out from the record at each render and never copied
  // into state, so a record handed down anew shows at once.
  const fam = familyOf(record);
  const kids = childrenOf(record);
  const contact = secondParent(fam);
  // Shared by the icon in the header and the "write" row of the actions card, so both open the
  // same message form.
  const write = () => state.open({ kind: 'message' });
  // The child's key joins id and position: id 7 in first place gives "7-0", and two children
  // without an id give "x-0" and "x-1", so keys never clash. `requests` stays undefined until a
  // first answer has been accepted, and the card is left out until then. The sheets sit beside the
  // scrolling body, not inside it, and take the same `state` that the cards use to open them.
  return (
    <ScreenFrame
      title={t('Ma famille')}
      actions={
        <IconAction icon="note-edit-outline" label="Écrire au centre" tooltip color={ink} onPress={write} />
      }
      overlay={state.notice.host}
      testID="family"
    >
      <ScrollBody refreshing={state.refreshing} onRefresh={state.refresh} testID="family-list">
        <ParentsCard fam={fam} revision={state.revision} onPhoto={state.photo} />
        <SectionHead
          title={t('Mes enfants')}
          kicker={t('Famille')}
          trailing={<Pill text={String(kids.length)} color={brandDeep} background={brandTint} />}
        />
        <ItemList>
          {kids.map((child, i) => (
            <ChildCard
              key={`${idOf(child) ?? 'x'}-${i}`}
              child={child}
              index={i}
              revision={state.revision}
              onAction={state.childAction}
            />
          ))}
        </ItemList>
        <OutlinedButton
          label={t('Ajouter un enfant')}
          icon="account-plus-outline"
          onPress={state.addChild}
          style={styles.add}
          testID="add-child"
        />
        {state.requests !== undefined && <RequestsCard requests={state.requests} kids={kids} />}
        <ActionsCard
          contact={contact}
          onAddChild={state.addChild}
          onProfile={() => state.open({ kind: 'profile' })}
          onContact={(c) => state.open({ kind: 'contact', contact: c })}
          onWrite={write}
          onLanguage={() => void state.switchLanguage()}
        />
      </ScrollBody>
      <FamilySheets fam={fam} state={state} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  add: { marginTop: space[4], marginBottom: space[12] },
});
