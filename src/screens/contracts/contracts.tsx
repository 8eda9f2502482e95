// The family's contracts with the centre, one card each; a tap opens the
// contract's PDF in the device's viewer.
import React, { memo, useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { Api } from '../../api';
import { paths } from '../../api_paths';
import { openPdf } from '../../components/pdf';
import { t, useLang } from '../../i18n';
import { goBack } from '../../navigation';
import type { JsonMap } from '../../records/json';
import {
  ContentText,
  Icon,
  PRESSED_SCALE,
  ScreenFrame,
  StateList,
  Surface,
  accent,
  accentWash,
  ink,
  muted,
  useForwardChevron,
  useLoad,
  useNotice,
  useShown,
} from '../../ui/ui';
import { OPEN_FAILED, contractId, contractList, contractSubtitle, contractTitle } from './rules';

export const CONTRACT_KIND = 'contrat';

/** Reads the contracts; an absent answer is an empty list (this screen has no failed state). */
async function fetchContracts(): Promise<JsonMap[]> {
  return contractList(await Api.instance.getJson(paths.contracts));
}

export function ContractsScreen(): ReactNode {
  useLang();
  const load = useLoad(fetchContracts, t('Aucun document pour le moment.'));
  const [busy, setBusy] = useState<string | undefined>(undefined);
  const shown = useShown();
  const { show: showNotice, host: noticeHost } = useNotice();

  const open = useCallback(
    async (id: string) => {
      // One marker: a second opening moves it, the end of either clears it.
      setBusy(id);
      const opened = await openPdf(paths.contractPdf(id), CONTRACT_KIND, id);
      if (!shown()) return;
      if (!opened) showNotice(OPEN_FAILED);
      setBusy(undefined);
    },
    [showNotice, shown],
  );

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
