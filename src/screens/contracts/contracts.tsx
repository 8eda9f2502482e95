// The family's contracts with the centre, one card each; a tap opens the
// contract's PDF in the device's viewer.
import React, { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { Api } from '../../api';
import { openPdf } from '../../components/pdf';
import { t, useLang } from '../../i18n';
import type { JsonMap } from '../../records/json';
import {
  ContentText,
  EmptyState,
  Icon,
  PRESSED_SCALE,
  RefreshControl,
  SkeletonList,
  Surface,
  TopBar,
  accent,
  accentWash,
  ink,
  muted,
  page,
  useForwardChevron,
  useNotice,
} from '../../ui/ui';
import {
  CONTRACTS_PATH,
  OPEN_FAILED,
  contractId,
  contractList,
  contractPdfPath,
  contractSubtitle,
  contractTitle,
} from './rules';

export const CONTRACT_KIND = 'contrat';

export function ContractsScreen(): ReactNode {
  useLang();
  const [contracts, setContracts] = useState<JsonMap[] | undefined>(undefined);
  const [busy, setBusy] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  const { show: showNotice, host: noticeHost } = useNotice();

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const answer = await Api.instance.getJson(CONTRACTS_PATH);
    if (shown.current) setContracts(contractList(answer));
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

  const open = useCallback(
    async (id: string) => {
      // One marker: a second opening moves it, the end of either clears it.
      setBusy(id);
      const opened = await openPdf(contractPdfPath(id), CONTRACT_KIND, id);
      if (!shown.current) return;
      if (!opened) showNotice(OPEN_FAILED);
      setBusy(undefined);
    },
    [showNotice],
  );

  const empty =
    contracts === undefined ? (
      <SkeletonList count={3} />
    ) : (
      <EmptyState
        icon="file-document-outline"
        title={t('Aucun document pour le moment.')}
        subtitle={t('Vos contrats et attestations apparaîtront ici.')}
      />
    );

  return (
    <View style={styles.page} testID="contracts">
      <TopBar title={t('Mes contrats')} />
      <FlatList
        testID="contracts-list"
        data={contracts ?? []}
        keyExtractor={(c, i) => `${i}:${contractId(c)}`}
        renderItem={({ item }) => (
          <ContractCard contract={item} busy={busy === contractId(item)} onOpen={open} />
        )}
        ListEmptyComponent={empty}
        extraData={busy}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      {noticeHost}
    </View>
  );
}

interface ContractCardProps {
  contract: JsonMap;
  busy: boolean;
  onOpen: (id: string) => void;
}

const ContractCard = memo(function ContractCard({ contract, busy, onOpen }: ContractCardProps): ReactNode {
  const title = contractTitle(contract);
  const subtitle = contractSubtitle(contract);
  const chevron = useForwardChevron();
  return (
    <Surface padding={0} margin={{ bottom: 12 }}>
      <RNPressable
        testID="contract"
        accessibilityRole="button"
        accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
        aria-busy={busy}
        aria-disabled={busy}
        disabled={busy}
        onPress={() => onOpen(contractId(contract))}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.lead}>
          {busy ? (
            <ActivityIndicator testID="contract-busy" size="small" color={accent} />
          ) : (
            <Icon name="file-document-outline" size={22} color={accent} />
          )}
        </View>
        <View style={styles.texts}>
          <ContentText weight="700" numberOfLines={2} style={styles.title}>
            {title}
          </ContentText>
          {subtitle ? <ContentText style={styles.subtitle}>{subtitle}</ContentText> : null}
        </View>
        <Icon name={chevron} size={22} color={muted} />
      </RNPressable>
    </Surface>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: page },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  pressed: { transform: [{ scale: PRESSED_SCALE }] },
  lead: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: accentWash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { color: ink, fontSize: 14.5, lineHeight: 19 },
  subtitle: { color: muted, fontSize: 12.5, lineHeight: 17, marginTop: 3 },
});
