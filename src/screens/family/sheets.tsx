// The sheets and the dialog of the family tab, one opening at a time.
import type { ReactNode } from 'react';

import type { Family } from '../../records/parent';
import { t } from '../../i18n';
import { Sheet } from '../../ui/ui';
import { ActivityForm } from './activity_sheet';
import { AddChildForm } from './add_child_sheet';
import { ChildChangeForm } from './child_change_sheet';
import { ContactForm } from './contact_sheet';
import type { FamilyState, Opened } from './family_state';
import { MessageForm } from './message_sheet';
import { ProfileForm } from './profile_sheet';
import { activitySheetTitle, childChangeTitle, contactSheetTitle, type Outcome } from './rules';
import { WithdrawalDialog } from './withdrawal_dialog';

/**
 * Only the opening and its two callbacks are taken from the family state, so these sheets can end
 * an opening but not start one.
 */
export interface FamilySheetsProps {
  fam: Family;
  state: Pick<FamilyState, 'opening' | 'close' | 'answered'>;
}

/** Child requests reload the request list after their answer; the other forms do not. */
const RELOADS: Record<Opened['kind'], boolean> = {
  profile: false,
  contact: false,
  message: false,
  addChild: true,
  editChild: true,
  activity: true,
  remove: true,
};

/** The heading of the sheet that shows `what`, which also names the sheet for screen readers. */
function sheetTitle(what: Opened): string {
  switch (what.kind) {
    case 'profile':
      return t('Modifier mes informations');
    case 'contact':
      return contactSheetTitle(what.contact);
    case 'message':
      return t('Écrire au centre');
    case 'addChild':
      return t('Inscrire un nouvel enfant');
    case 'editChild':
      return childChangeTitle(what.child);
    case 'activity':
      return activitySheetTitle(what.child);
    // The withdrawal dialog makes its own heading with withdrawalTitle, and the family sheet is
    // not visible for this kind, so this empty text only fills the return type.
    case 'remove':
      return '';
  }
}

export function FamilySheets({ fam, state }: FamilySheetsProps): ReactNode {
  const { opening, close, answered } = state;
  // An opening can still be present with visible set to false. Its form or dialog is then still
  // rendered with its data, and only the visible flag tells it to hide.
  const what = opening?.what;
  const seq = opening?.seq ?? 0;
  const up = (kind: Opened['kind']) => opening?.visible === true && what?.kind === kind;
  // The opening's number goes back with the outcome, so the state can tell which opening an answer
  // belongs to. An answer of addChild under number 3 calls answered(3, o, true), one of contact
  // passes false.
  const onAnswer = (o: Outcome) => answered(seq, o, what !== undefined && RELOADS[what.kind]);
  const dismiss = () => close(seq);
  const title = what !== undefined ? sheetTitle(what) : '';
  const form = (): ReactNode => {
    const common = { title, onAnswer };
    // Each form has the opening's number as its key. A new number makes React mount a new form, so
    // text typed in one opening does not reappear in the next one of the same kind.
    switch (what?.kind) {
      case 'profile':
        return <ProfileForm key={seq} {...common} fam={fam} />;
      case 'contact':
        return <ContactForm key={seq} {...common} contact={what.contact} />;
      case 'message':
        return <MessageForm key={seq} {...common} />;
      case 'addChild':
        return <AddChildForm key={seq} {...common} fam={fam} catalogue={what.catalogue} />;
      case 'editChild':
        return <ChildChangeForm key={seq} {...common} child={what.child} />;
      case 'activity':
        return <ActivityForm key={seq} {...common} child={what.child} catalogue={what.catalogue} />;
      // Reached with no opening at all and for 'remove', which has a dialog instead of a form.
      default:
        return null;
    }
  };
  // A withdrawal keeps the sheet down, so the sheet and the dialog are not up together.
  const sheetUp = what !== undefined && what.kind !== 'remove' && opening?.visible === true;
  return (
    <>
      <Sheet visible={sheetUp} onDismiss={dismiss} accessibilityLabel={title} testID="family-sheet">
        {what?.kind !== 'remove' ? form() : null}
      </Sheet>
      {what?.kind === 'remove' && (
        <WithdrawalDialog
          key={seq}
          visible={up('remove')}
          child={what.child}
          onDismiss={dismiss}
          onAnswer={onAnswer}
        />
      )}
    </>
  );
}
