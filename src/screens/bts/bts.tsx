// Back to School: the programme's dates, the enrolment form for one child and
// a set of subjects with an estimated total, and the family's enrolments.
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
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
  useNotice,
  useRefresh,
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

export const CLOSED_TEXT =
  'Les inscriptions sont fermées pour le moment. Vos inscriptions existantes restent visibles ci-dessous.';

export interface BtsScreenProps {
  children: unknown[];
}

export function BtsScreen({ children }: BtsScreenProps): ReactNode {
  useLang();
  const shown = useShown();
  const { show, host } = useNotice();
  const kids = Array.isArray(children) ? children : [];
  const [settings, setSettings] = useState<JsonMap | undefined>(undefined);
  const [offer, setOffer] = useState<JsonMap[]>([]);
  const [enrolments, setEnrolments] = useState<JsonMap[]>([]);
  const [childKey, setChildKey] = useState(() => firstChildKey(kids));
  const [selection, setSelection] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  // The child chosen now, for an answer that arrives after another was chosen.
  const chosen = useRef(childKey);

  // The three reads together. A read that fails keeps what the screen shows.
  const load = useCallback(async () => {
    const api = Api.instance;
    const [info, subjects, mine] = await Promise.all([
      api.getJson(paths.btsInfo),
      api.getJson(paths.publicActivities),
      api.getJson(paths.btsMy),
    ]);
    if (!shown()) return;
    if (info !== undefined) setSettings(readSettings(info));
    if (subjects !== undefined) setOffer(readOffer(subjects));
    if (mine !== undefined) setEnrolments(readEnrolments(mine));
  }, [shown]);

  useEffect(() => {
    // The state changes only once the answers are in, never during this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);
  const { refreshing, refresh } = useRefresh(load);
  useReconnected(refresh);

  const childId = childIdOf(kids, childKey);
  const submit = useCallback(async () => {
    if (busy.current || childId === undefined || selection.length === 0) return;
    busy.current = true;
    setSending(true);
    const names = selection;
    const sentFor = childKey;
    const answer = await Api.instance.postJson(paths.btsRequest, requestBody(childId, names));
    busy.current = false;
    if (!shown()) return;
    setSending(false);
    const outcome = btsOutcome(answer);
    show(outcome.notice);
    // Only what was sent is unticked: ticks made meanwhile, or for another child, were not sent.
    if (outcome.clear && chosen.current === sentFor) setSelection((s) => s.filter((n) => !names.includes(n)));
    void load();
  }, [childId, childKey, selection, shown, show, load]);

  const line = sessionLine(settings);
  const rows = enrolments.map((e) => ({ title: enrolmentTitle(e), detail: slotLine(e), look: btsStatus(e) }));
  return (
    <ScreenFrame title={t('Back to School')} onBack={goBack} overlay={host} testID="bts">
      <ScrollBody refreshing={refreshing} onRefresh={refresh} testID="bts-list">
        {line !== undefined ? (
          <Surface padding={space.l} margin={{ bottom: space.md }} style={styles.dates} testID="bts-dates">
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
              chosen.current = key;
              setChildKey(key);
              setSelection([]);
            }}
            offer={offer}
            taken={taken(enrolments, childId)}
            selection={selection}
            onToggle={(name) => setSelection((s) => toggle(s, name))}
            total={total(offer, selection)}
            sending={sending}
            onSend={() => void submit()}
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
