// What the dashboard reads besides the record: the Back to School enrolments
// (again on every pull) and, once, whether each enrolment programme is open.
import { useCallback } from 'react';

import { Api } from '../../api';
import { paths } from '../../api_paths';
import type { JsonMap } from '../../records/json';
import { reportUncaught } from '../../reporting';
import { useLoad, useReconnected, useRefresh, type Refresh } from '../../ui/ui';
import { DEFAULT_SUMMER_LABEL, btsGatingLine, gatingOpen, summerGatingLine, summerLabel } from './rules';

/** The enrolments; a failure keeps the card as it was, an answer without a session empties it. */
async function fetchBts(): Promise<JsonMap | undefined> {
  try {
    return (await Api.instance.btsMy()) ?? {};
  } catch (e) {
    reportUncaught(e);
    return undefined;
  }
}

/** Whether Back to School is open; open unless its settings say otherwise. */
async function fetchBtsGate(): Promise<boolean> {
  const api = Api.instance;
  try {
    const open = gatingOpen(await api.getJson(paths.btsInfo));
    api.log(btsGatingLine(open));
    return open;
  } catch {
    return true;
  }
}

interface SummerGate {
  open: boolean;
  label: string;
}

/** Whether the leisure centre is open, and the season's name when it has one. */
async function fetchSummerGate(): Promise<SummerGate> {
  const api = Api.instance;
  try {
    const answer = await api.getJson(paths.summerConfig);
    const gate = { open: gatingOpen(answer), label: summerLabel(answer) };
    api.log(summerGatingLine(gate.open, gate.label));
    return gate;
  } catch {
    return { open: true, label: '' };
  }
}

export interface HomeLoads extends Refresh {
  bts: JsonMap | undefined;
  btsOpen: boolean;
  summerOpen: boolean;
  summerTitle: string;
}

/**
 * The three small loads, all at once; a pull reads the record (through the
 * shell's refresh) and the enrolments again, so that one made since shows on
 * the card. A failed reload keeps what is shown; only the indicator ends.
 */
export function useHomeLoads(refresh: () => Promise<void>): HomeLoads {
  const bts = useLoad(fetchBts);
  const btsGate = useLoad(fetchBtsGate);
  const summerGate = useLoad(fetchSummerGate);
  const reloadBts = bts.reload;
  const pull = useCallback(() => Promise.all([refresh(), reloadBts()]), [refresh, reloadBts]);
  const { refreshing, refresh: onRefresh } = useRefresh(pull);
  // The connection back: the dashboard pulls again, as on a pull.
  useReconnected(onRefresh);
  const label = summerGate.value?.label ?? '';
  return {
    bts: bts.value,
    btsOpen: btsGate.value ?? false,
    summerOpen: summerGate.value?.open ?? false,
    summerTitle: label !== '' ? label : DEFAULT_SUMMER_LABEL,
    refreshing,
    refresh: onRefresh,
  };
}
