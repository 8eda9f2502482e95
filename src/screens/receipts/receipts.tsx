// The Receipts tab: every payment the centre has cashed for the family, from
// the school year, the leisure centre and Back to School, newest first; a row
// opens its PDF receipt.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable as RNPressable,
  StyleSheet,
  Text as RNText,
  View,
  type TextStyle,
} from 'react-native';

import { Api } from '../../api';
import { openPdf } from '../../components/pdf';
import { t, useLang } from '../../i18n';
import { useNotice } from '../../ui/notice';
import { RefreshControl } from '../../ui/refresh_control';
import {
  EmptyState,
  PRESSED_SCALE,
  SkeletonList,
  Surface,
  TopBar,
  brand,
  fontOf,
  textAlignFor,
  useDirection,
  type Weight,
  ink,
  muted,
  page,
} from '../../ui/ui';
import {
  LOAD_FAILED,
  amountText,
  buildReceiptRows,
  RECEIPT_KIND,
  receiptSubtitle,
  type ReceiptRow,
} from './rules';

export const PAYMENTS_PATH = '/api/parent/payments';
export const SUMMER_ENROLMENTS_PATH = '/api/summer/parent/my-enrollments';
export const BTS_ENROLMENTS_PATH = '/api/parent/bts/my';

/** `brand` at 10 %: the square behind a row's PDF icon. */
const BRAND_WASH = 'rgba(71, 68, 178, 0.10)';

export function ReceiptsScreen(): ReactNode {
  useLang();
  const [rows, setRows] = useState<ReceiptRow[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const busyRef = useRef<string | undefined>(undefined);
  const shown = useRef(true);
  const { show: showNotice, host: noticeHost } = useNotice();

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    let next: ReceiptRow[];
    try {
      const api = Api.instance;
      const [payments, summer, bts] = await Promise.all([
        api.getJson(PAYMENTS_PATH),
        api.getJson(SUMMER_ENROLMENTS_PATH),
        api.getJson(BTS_ENROLMENTS_PATH),
      ]);
      next = buildReceiptRows(payments, summer, bts);
    } catch {
      // A source of the wrong shape: the last good list stays on screen.
      if (shown.current) setError(LOAD_FAILED);
      return;
    }
    if (shown.current) setRows(next);
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [load]);

  const mark = (address: string | undefined) => {
    busyRef.current = address;
    setBusy(address);
  };

  const open = useCallback(
    async (row: ReceiptRow) => {
      if (busyRef.current === row.address) return;
      mark(row.address);
      const opened = await openPdf(row.address, RECEIPT_KIND);
      if (!shown.current) return;
      if (!opened) showNotice(t('Impossible d’ouvrir le reçu. Réessayez.'));
      // The end of any opening clears the one marker, also one moved to another row.
      mark(undefined);
    },
    [showNotice],
  );

  const empty = (): React.ReactElement => {
    if (rows === undefined && error === undefined) return <SkeletonList count={4} />;
    if (rows === undefined) {
      // Shown as stored; the kit's text reads French left to right in Arabic too.
      return (
        <EmptyState
          icon="wifi-off"
          title={error ?? LOAD_FAILED}
          subtitle={t('Tirez vers le bas pour réessayer.')}
        />
      );
    }
    return (
      <EmptyState
        icon="receipt-text-outline"
        title={t('Aucun reçu pour le moment.')}
        subtitle={t('Vos reçus de paiement apparaîtront ici.')}
      />
    );
  };

  return (
    <View style={styles.page} testID="receipts">
      <TopBar title={t('Reçus')} />
      <FlatList
        testID="receipts-list"
        data={rows ?? []}
        keyExtractor={(row, i) => `${i}:${row.address}`}
        renderItem={({ item }) => <ReceiptCard row={item} busy={busy === item.address} onOpen={open} />}
        ListEmptyComponent={empty()}
        extraData={busy}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        initialNumToRender={12}
        windowSize={7}
      />
      {noticeHost}
    </View>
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
    <Surface padding={0} margin={{ bottom: 12 }}>
      <RNPressable
        testID={`receipt-${row.address}`}
        accessibilityRole="button"
        accessibilityLabel={`${row.title}, ${amount}`}
        aria-busy={busy}
        aria-disabled={busy}
        disabled={busy}
        onPress={() => onOpen(row)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.lead}>
          {busy ? (
            <ActivityIndicator testID="receipt-busy" size="small" color={brand} />
          ) : (
            <MaterialCommunityIcons name="file-pdf-box" size={24} color={brand} />
          )}
        </View>
        <View style={styles.texts}>
          <French weight="700" numberOfLines={2} style={styles.title}>
            {row.title}
          </French>
          <French weight="400" style={styles.subtitle}>
            {receiptSubtitle(row)}
          </French>
        </View>
        <French weight="700" style={styles.amount}>
          {amount}
        </French>
      </RNPressable>
    </Surface>
  );
});

interface FrenchProps {
  children: string;
  weight: Weight;
  style: TextStyle;
  numberOfLines?: number;
}

/**
 * A text the rows show in French in both languages: always read left to
 * right (in Arabic "300 DH" must not turn into "DH 300", nor the pieces of a
 * date line swap places), but aligned to the start of the surrounding layout.
 */
function French({ children, weight, style, numberOfLines }: FrenchProps): ReactNode {
  const direction = useDirection();
  return (
    <RNText
      numberOfLines={numberOfLines}
      style={[
        style,
        fontOf(weight, 'latin'),
        { writingDirection: 'ltr', textAlign: textAlignFor(undefined, direction) },
      ]}
    >
      {children}
    </RNText>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: page },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 20,
  },
  pressed: { transform: [{ scale: PRESSED_SCALE }] },
  lead: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: BRAND_WASH,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 12,
  },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { color: ink, fontSize: 14.5, lineHeight: 19 },
  subtitle: { color: muted, fontSize: 12.5, lineHeight: 17, marginTop: 3 },
  amount: { color: brand, fontSize: 15, marginStart: 12 },
});
