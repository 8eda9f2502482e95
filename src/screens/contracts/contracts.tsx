// The family's contracts with the centre, one card each; a tap opens the
// contract's PDF in the device's viewer.
import React, { memo, useCallback, type ReactNode } from 'react';

import { Api } from '../../api';
import { paths } from '../../api_paths';
import { t, useLang } from '../../i18n';
import { goBack } from '../../navigation';
import type { JsonMap } from '../../records/json';
import {
  DocumentRow,
  Icon,
  ScreenFrame,
  StateList,
  accent,
  accentWash,
  muted,
  rowLabel,
  useForwardChevron,
  keptOnAbsent,
  useLoad,
  useReconnected,
  useNotice,
  useOpenDocument,
} from '../../ui/ui';
import { OPEN_FAILED, contractId, contractList, contractSubtitle, contractTitle } from './rules';

/**
 * Passed to openDocument with each contract's PDF path, as the kind of document being opened.
 */
export const CONTRACT_KIND = 'contrat';

/** Reads the contracts; a first absent answer is an empty list (this screen has no failed state). */
async function fetchContracts(last: JsonMap[] | undefined): Promise<JsonMap[] | undefined> {
  const answer = await Api.instance.getJson(paths.contracts);
  // contractList runs on the answer captured above and accepts a bare array, "items" or
  // "contracts". Elements that are not objects are dropped, so the cards receive only maps.
  return keptOnAbsent([answer], last, () => contractList(answer));
}

export function ContractsScreen(): ReactNode {
  useLang();
  const load = useLoad(fetchContracts);
  // Reads the list again through the same refresh that the load object gives.
  useReconnected(load.refresh);
  const { show: showNotice, host: noticeHost } = useNotice();
  // The id goes in as the marker, and each row compares busy with its own contractId to decide
  // whether it is the one being opened.
  const { busy, open: openDocument } = useOpenDocument(OPEN_FAILED, showNotice);
  // A stable callback matters because ContractCard is memoised: a new function on each render
  // would make every card render again.
  const open = useCallback(
    (id: string) => openDocument(paths.contractPdf(id), CONTRACT_KIND, { marker: id, nameKey: id }),
    [openDocument],
  );

  // The key joins position and id, so contracts with the same id text still differ, as in "0:12"
  // and "1:12". busy is also given as extraData because the contracts themselves do not change
  // when a document starts opening.
  return (
    <ScreenFrame title={t('Mes contrats')} onBack={goBack} overlay={noticeHost} testID="contracts">
      <StateList
        testID="contracts-list"
        load={load}
        skeleton={3}
        empty={{
          icon: 'file-document-outline',
          title: t('Aucun document pour le moment.'),
          subtitle: t('Vos contrats et attestations apparaîtront ici.'),
        }}
        keyExtractor={(c, i) => `${i}:${contractId(c)}`}
        renderItem={({ item }) => (
          <ContractCard contract={item} busy={busy === contractId(item)} onOpen={open} />
        )}
        extraData={busy}
      />
    </ScreenFrame>
  );
}

interface ContractCardProps {
  contract: JsonMap;
  /**
   * A boolean rather than the id being opened: when busy moves from "4" to "9", only those two
   * cards see this prop change.
   */
  busy: boolean;
  onOpen: (id: string) => void;
}

const ContractCard = memo(function ContractCard({ contract, busy, onOpen }: ContractCardProps): ReactNode {
  const title = contractTitle(contract);
  // Empty when the contract has neither a readable signing date nor a known status word. The row
  // then gets undefined instead of an empty subtitle, and its label is the title alone, without a
  // trailing comma.
  const subtitle = contractSubtitle(contract);
  const chevron = useForwardChevron();
  return (
    <DocumentRow
      testID="contract"
      icon="file-document-outline"
      color={accent}
      wash={accentWash}
      leadSize={40}
      iconSize={22}
      title={title}
      subtitle={subtitle || undefined}
      end={<Icon name={chevron} size={22} color={muted} />}
      {...rowLabel(subtitle ? `${title}, ${subtitle}` : title)}
      busy={busy}
      onPress={() => onOpen(contractId(contract))}
    />
  );
});
