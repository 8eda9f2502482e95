// The sheets and the dialog of the family tab, one opening at a time.
import type { ReactNode } from 'react';

import type { Family } from '../../records/parent';
import { Sheet } from '../../ui/ui';
import { ActivityForm } from './activity_sheet';
import { AddChildForm } from './add_child_sheet';
import { ChildChangeForm } from './child_change_sheet';
import { ContactForm } from './contact_sheet';
import type { FamilyState, Opened } from './family_state';
import { MessageForm } from './message_sheet';
import { ProfileForm } from './profile_sheet';
import type { Outcome } from './rules';
import { WithdrawalDialog } from './withdrawal_dialog';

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

export function FamilySheets({ fam, state }: FamilySheetsProps): ReactNode {
  const { opening, close, answered } = state;
  const what = opening?.what;
  const seq = opening?.seq ?? 0;
  const up = (kind: Opened['kind']) => opening?.visible === true && what?.kind === kind;
  const onAnswer = (o: Outcome) => answered(seq, o, what !== undefined && RELOADS[what.kind]);
  const dismiss = () => close(seq);
  const form = (): ReactNode => {
    switch (what?.kind) {
      case 'profile':
        return <ProfileForm key={seq} fam={fam} onAnswer={onAnswer} />;
      case 'contact':
        return <ContactForm key={seq} contact={what.contact} onAnswer={onAnswer} />;
      case 'message':
        return <MessageForm key={seq} onAnswer={onAnswer} />;
      case 'addChild':
        return <AddChildForm key={seq} fam={fam} catalogue={what.catalogue} onAnswer={onAnswer} />;
      case 'editChild':
        return <ChildChangeForm key={seq} child={what.child} onAnswer={onAnswer} />;
      case 'activity':
        return <ActivityForm key={seq} child={what.child} catalogue={what.catalogue} onAnswer={onAnswer} />;
      default:
        return null;
    }
  };
  const sheetUp = what !== undefined && what.kind !== 'remove' && opening?.visible === true;
  return (
    <>
      <Sheet visible={sheetUp} onDismiss={dismiss} testID="family-sheet">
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
