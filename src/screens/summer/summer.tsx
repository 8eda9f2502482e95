// The leisure centre: the season's prices, a request of months, weeks and
// days for the children built like a basket and sent in one go, and the
// family's enrolments.
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '../../api';
import { useLang } from '../../i18n';
import { paths } from '../../api_paths';
import { goBack } from '../../navigation';
import type { JsonMap } from '../../records/json';
import {
  ContentText,
  ScreenFrame,
  ScrollBody,
  Surface,
  Text,
  brand,
  muted,
  space,
  useLoad,
  useNotice,
  useSend,
  useReconnected,
  useShown,
  typeSize,
} from '../../ui/ui';
import { ClosedCard, EnrolmentsCard } from '../bts/enrolment_blocks';
import { childOptions, closed, firstChildKey, childIdOf, readSettings } from '../bts/rules';
import {
  NEED_DATE,
  enrolmentDates,
  enrolmentTitle,
  lineStart,
  priceColumns,
  readEnrolments,
  requestLine,
  seasonTitle,
  summerOutcome,
  summerStatus,
  type LocalDay,
  type PeriodKind,
  type RequestLine,
} from './rules';
import { SummerForm } from './summer_form';

export const CLOSED_TEXT =
  'La session est fermée pour le moment — les inscriptions rouvriront aux prochaines vacances.';

/**
 * The children come from whoever opens the screen and are held as unknown, so their shape is
 * checked on use instead of being trusted from the type.
 */
export interface SummerScreenProps {
  children: unknown[];
}

/**
 * The columns come from priceColumns, whose three labels are distinct and so can serve as keys.
 * Whole dirhams show for a number, the text as written for one that does not parse, and a dash for
 * a missing price.
 */
function PricesCard({ settings }: { settings: JsonMap | undefined }): ReactNode {
  return (
    <Surface padding={space[16]} margin={{ bottom: space[12] }} testID="summer-prices">
      <View style={styles.prices}>
        {priceColumns(settings).map((c) => (
          <View key={c.label} style={styles.priceColumn}>
            <Text style={styles.priceLabel}>{c.label}</Text>
            <ContentText weight="700" direction="ltr" style={styles.price}>
              {c.price}
            </ContentText>
          </View>
        ))}
      </View>
    </Surface>
  );
}

/**
 * What the two reads have given so far. The fields are optional because one read can succeed while
 * the other has yet to give anything.
 */
interface SummerAnswers {
  settings?: JsonMap;
  enrolments?: JsonMap[];
}

/**
 * Both reads together. A read that fails keeps its part of what the screen
 * shows; an enrolments answer that is not a list fails the whole load.
 */
async function fetchSummer(last: SummerAnswers | undefined): Promise<SummerAnswers | undefined> {
  const api = Api.instance;
  const [config, mine] = await Promise.all([
    api.getJson(paths.summerConfig),
    api.getJson(paths.summerEnrollments),
  ]);
  // The list is undefined both when the read failed and when the answer was not an array; the next
  // line tells them apart by looking at the raw answer.
  const list = readEnrolments(mine);
  if (mine !== undefined && list === undefined) return undefined;
  // With neither read giving anything there is no new value to build, so the load as a whole
  // reports undefined.
  if (config === undefined && list === undefined) return undefined;
  // Each half falls back on its own: with settings read and enrolments failed, the new prices join
  // the previous enrolments. An empty list is a real answer and replaces the old one, since ??
  // passes over only null and undefined.
  return {
    settings: config !== undefined ? readSettings(config) : last?.settings,
    enrolments: list ?? last?.enrolments,
  };
}

/**
 * Owns the state of the request: child, kind, date and basket live here and the form only reports
 * changes. Adding a line is local; only sending reaches the service, and the enrolments card is
 * then refreshed by a reload.
 */
export function SummerScreen({ children }: SummerScreenProps): ReactNode {
  useLang();
  const shown = useShown();
  const { show, host } = useNotice();
  const kids = Array.isArray(children) ? children : [];
  // The initializer runs on the first render only, so a later change of the children prop does not
  // move the selection.
  const [childKey, setChildKey] = useState(() => firstChildKey(kids));
  const [kind, setKind] = useState<PeriodKind>('month');
  const [chosen, setChosen] = useState<LocalDay | undefined>(undefined);
  const [basket, setBasket] = useState<RequestLine[]>([]);
  const { value, refreshing, refresh, reload } = useLoad(fetchSummer);
  // Before the first load succeeds there are no settings and the enrolments default to an empty
  // list, so the screen can draw at once.
  const { settings, enrolments = [] } = value ?? {};
  useReconnected(refresh);

  const childId = childIdOf(kids, childKey);
  const addToCart = () => {
    if (childId === undefined) return;
    // A month ignores the chosen day: it takes the season's start, or today without one. A week or
    // a day gives undefined until a date is picked, which leads to the notice below.
    const start = lineStart(kind, settings, chosen, new Date());
    if (start === undefined) {
      show(NEED_DATE);
      return;
    }
    // Only the first ten characters of the start are kept, so "2025-07-01T00:00:00" is stored as
    // "2025-07-01". Every call makes a new object, even for a repeated choice; the removal after
    // sending compares lines by identity and relies on this.
    setBasket((b) => [...b, requestLine(childId, kind, start)]);
  };

  const { busy: sending, send } = useSend(async (lines: RequestLine[]) => {
    const answer = await Api.instance.postJson(paths.summerRequest, { items: lines });
    // The wait may outlast the screen's display, so this check comes before any state is changed.
    if (!shown()) return undefined;
    const outcome = summerOutcome(answer);
    // Only the lines sent leave the basket: one added meanwhile was not sent.
    if (outcome.clear) setBasket((b) => b.filter((l) => !lines.includes(l)));
    // Runs after a refusal or a failed send as well, and is not awaited, so the notice does not
    // wait for the fresh enrolments.
    void reload();
    return outcome.notice;
  }, show);
  const submit = () => {
    if (basket.length > 0) send(basket);
  };

  const rows = enrolments.map((e) => ({
    title: enrolmentTitle(e),
    detail: enrolmentDates(e),
    look: summerStatus(e),
  }));
  return (
    <ScreenFrame title={seasonTitle(settings)} onBack={goBack} overlay={host} testID="summer">
      <ScrollBody refreshing={refreshing} onRefresh={refresh} testID="summer-list">
        <PricesCard settings={settings} />
        {closed(settings) ? (
          <ClosedCard text={CLOSED_TEXT} />
        ) : (
          <SummerForm
            kids={kids}
            options={childOptions(kids)}
            childKey={childKey}
            onChild={setChildKey}
            kind={kind}
            onKind={setKind}
            chosen={chosen}
            onChosen={setChosen}
            onAdd={addToCart}
            basket={basket}
            onRemove={(i) => setBasket((b) => b.filter((_, j) => j !== i))}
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
  prices: { flexDirection: 'row' },
  priceColumn: { flex: 1, alignItems: 'center', gap: space[4] },
  priceLabel: { fontSize: typeSize.label, color: muted, textAlign: 'center' },
  price: { color: brand, fontSize: typeSize.emphasis, textAlign: 'center' },
});
