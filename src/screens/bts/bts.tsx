// Back to School: the programme's dates, the enrolment form for one child and
// a set of subjects with an estimated total, and the family's enrolments.
import React, { useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Api } from '../../api';
import { t, useLang } from '../../i18n';
import { paths } from '../../api_paths';
import { goBack } from '../../navigation';
import type { JsonMap } from '../../records/json';
import {
  ContentText,
  ScreenFrame,
  ScrollBody,
  Surface,
  paleIndigo,
  paleIndigoText,
  space,
  useLoad,
  useNotice,
  useSend,
  useReconnected,
  useShown,
  typeSize,
} from '../../ui/ui';
import { BtsForm } from './bts_form';
import { ClosedCard, EnrolmentsCard } from './enrolment_blocks';
import {
  btsOutcome,
  btsStatus,
  childIdOf,
  childOptions,
  closed,
  enrolmentTitle,
  firstChildKey,
  readEnrolments,
  readOffer,
  readSettings,
  requestBody,
  sessionLine,
  slotLine,
  taken,
  toggle,
  total,
} from './rules';

/**
 * The second sentence stays true because EnrolmentsCard is rendered outside the choice between
 * this card and the form, so the family's rows appear in both states.
 */
export const CLOSED_TEXT =
  'Les inscriptions sont fermées pour le moment. Vos inscriptions existantes restent visibles ci-dessous.';

export interface BtsScreenProps {
  children: unknown[];
}

/**
 * Each part is optional because the three reads succeed or fail separately. An undefined part has
 * not been read yet, or, for the settings, was answered by something other than an object.
 */
interface BtsAnswers {
  settings?: JsonMap;
  offer?: JsonMap[];
  enrolments?: JsonMap[];
}

/** The three reads together. A read that fails keeps its part of what the screen shows. */
async function fetchBts(last: BtsAnswers | undefined): Promise<BtsAnswers | undefined> {
  const api = Api.instance;
  const [info, subjects, mine] = await Promise.all([
    api.getJson(paths.btsInfo),
    api.getJson(paths.publicActivities),
    api.getJson(paths.btsMy),
  ]);
  // One answer is enough to build a value; the result is undefined only when all three reads gave
  // nothing.
  if (info === undefined && subjects === undefined && mine === undefined) return undefined;
  // Only an absent answer falls back to the last value. If the subjects arrive but the other two
  // reads fail, the offer is replaced while settings and enrolments stay. An answer of the wrong
  // shape still replaces its part: the offer becomes an empty list and the settings undefined.
  return {
    settings: info !== undefined ? readSettings(info) : last?.settings,
    offer: subjects !== undefined ? readOffer(subjects) : last?.offer,
    enrolments: mine !== undefined ? readEnrolments(mine) : last?.enrolments,
  };
}

export function BtsScreen({ children }: BtsScreenProps): ReactNode {
  useLang();
  const shown = useShown();
  const { show, host } = useNotice();
  // The declared type is not relied on at run time: a value that is not an array counts as no
  // children, so the helpers below can loop over it.
  const kids = Array.isArray(children) ? children : [];
  const [childKey, setChildKey] = useState(() => firstChildKey(kids));
  const [selection, setSelection] = useState<string[]>([]);
  // The child chosen now, for an answer that arrives after another was chosen.
  const chosen = useRef(childKey);

  const { value, refreshing, refresh, reload } = useLoad(fetchBts);
  // Undefined settings do not count as closed, so the form is shown until an answer holds an
  // "active" that is false.
  const { settings, offer = [], enrolments = [] } = value ?? {};
  useReconnected(refresh);

  // The key is text for the drop-down, while this is the id as the list holds it: a child with id
  // 7 is chosen by "7" but sent as 7.
  const childId = childIdOf(kids, childKey);
  // The id, names and key come in as arguments, fixed when the request is sent. Once the answer
  // arrives they still describe that request, whatever has been chosen or ticked since.
  const { busy: sending, send } = useSend(
    async (id: unknown, names: string[], sentFor: string | undefined) => {
      const answer = await Api.instance.postJson(paths.btsRequest, requestBody(id, names));
      // Past this point the handler changes state, reloads and returns a notice, so it stops here
      // when shown() is false.
      if (!shown()) return undefined;
      const outcome = btsOutcome(answer);
      // Only what was sent is unticked: ticks made meanwhile, or for another child, were not sent.
      if (outcome.clear && chosen.current === sentFor)
        setSelection((s) => s.filter((n) => !names.includes(n)));
      // Runs after a refusal as well as a success, and is not awaited, so the notice does not wait
      // for it. The fresh enrolments are what turn a subject just sent into a taken row.
      void reload();
      return outcome.notice;
    },
    show,
  );
  const submit = () => {
    // The send button is disabled only by an empty selection, so the case of no child is stopped
    // here.
    if (childId !== undefined && selection.length > 0) send(childId, selection, childKey);
  };

  const line = sessionLine(settings);
  const rows = enrolments.map((e) => ({ title: enrolmentTitle(e), detail: slotLine(e), look: btsStatus(e) }));
  return (
    <ScreenFrame title={t('Back to School')} onBack={goBack} overlay={host} testID="bts">
      <ScrollBody refreshing={refreshing} onRefresh={refresh} testID="bts-list">
        {line !== undefined ? (
          <Surface padding={space[16]} margin={{ bottom: space[12] }} style={styles.dates} testID="bts-dates">
            <ContentText weight="700" style={styles.datesText}>{`🎒 ${line}`}</ContentText>
          </Surface>
        ) : null}
        {closed(settings) ? (
          <ClosedCard text={CLOSED_TEXT} />
        ) : (
          <BtsForm
            options={childOptions(kids)}
            childKey={childKey}
            onChild={(key) => {
              // The ref changes at once, whereas a send already under way still holds the childKey
              // of the render it started in. Without the ref it could not tell that another child
              // has been chosen.
              chosen.current = key;
              setChildKey(key);
              // Ticks belong to one child. A subject ticked for the first may already be taken by
              // the second, and would otherwise stay in the selection and be sent for them.
              setSelection([]);
            }}
            offer={offer}
            taken={taken(enrolments, childId)}
            selection={selection}
            onToggle={(name) => setSelection((s) => toggle(s, name))}
            total={total(offer, selection)}
            sending={sending}
            onSend={submit}
          />
        )}
        <EnrolmentsCard rows={rows} />
      </ScrollBody>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  dates: { backgroundColor: paleIndigo },
  datesText: { color: paleIndigoText, fontSize: typeSize.body },
});
