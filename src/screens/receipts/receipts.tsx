// The Receipts tab: every payment the centre has cashed for the family, from
// the school year, the leisure centre and Back to School, newest first; a row
// opens its PDF receipt.
import React, { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Api } from '../../api';
import { paths } from '../../api_paths';
import { t, useLang } from '../../i18n';
import {
  ContentText,
  DocumentRow,
  ScreenFrame,
  StateList,
  brand,
  brandWash,
  space,
  keptOnAbsent,
  useLoad,
  useReconnected,
  useNotice,
  useOpenDocument,
  WORD_GAP,
  rowLabel,
  typeSize,
} from '../../ui/ui';
import {
  LOAD_FAILED,
  amountText,
  buildReceiptRows,
  RECEIPT_KIND,
  receiptSubtitle,
  type ReceiptRow,
} from './rules';

/**
 * The three sources, all at once; a source of the wrong shape fails the load,
 * and so does an absent one once a list is shown.
 */
async function fetchRows(last: ReceiptRow[] | undefined): Promise<ReceiptRow[] | undefined> {
  const api = Api.instance;
  const answers = await Promise.all([
    api.getJson(paths.payments),
    api.getJson(paths.summerEnrollments),
    api.getJson(paths.btsMy),
  ]);
  return keptOnAbsent(answers, last, () => buildReceiptRows(...answers));
}

export function ReceiptsScreen(): ReactNode {
  useLang();
  const { show: showNotice, host: noticeHost } = useNotice();
  // The last good list stays on screen after a failed refresh.
  const load = useLoad(fetchRows, { failure: LOAD_FAILED });
  useReconnected(load.refresh);
  const { busy, open: openDocument } = useOpenDocument(
    t('Impossible d’ouvrir le reçu. Réessayez.'),
    showNotice,
  );
  const open = useCallback(
    (row: ReceiptRow) => openDocument(row.address, RECEIPT_KIND, { marker: row.address }),
    [openDocument],
  );

  return (
    <ScreenFrame title={t('Reçus')} testID="receipts" overlay={noticeHost}>
      <StateList
        testID="receipts-list"
        load={load}
        skeleton={4}
        empty={{
          icon: 'receipt-text-outline',
          title: t('Aucun reçu pour le moment.'),
          subtitle: t('Vos reçus de paiement apparaîtront ici.'),
        }}
        keyExtractor={(row, i) => `${i}:${row.address}`}
        renderItem={({ item }) => <ReceiptCard row={item} busy={busy === item.address} onOpen={open} />}
        extraData={busy}
        contentContainerStyle={styles.content}
        initialNumToRender={12}
        windowSize={7}
      />
    </ScreenFrame>
  );
}

interface ReceiptCardProps {
  row: ReceiptRow;
  busy: boolean;
  onOpen: (row: ReceiptRow) => void;
}

const ReceiptCard = memo(function ReceiptCard({ row, busy, onOpen }: ReceiptCardProps): ReactNode {
  const amount = amountText(row.amount);
  return (
    <DocumentRow
      testID={`receipt-${row.address}`}
      icon="file-pdf-box"
      color={brand}
      wash={brandWash}
      title={`${row.title}${WORD_GAP}`}
      subtitle={`${receiptSubtitle(row)}${WORD_GAP}`}
      direction="ltr"
      end={
        <ContentText direction="ltr" weight="700" style={styles.amount}>
          {amount}
        </ContentText>
      }
      {...rowLabel(`${row.title}, ${amount}`)}
      busy={busy}
      onPress={() => onOpen(row)}
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: space[16], paddingTop: space[4], paddingBottom: space[24] },
  amount: { color: brand, fontSize: typeSize.lead },
});
