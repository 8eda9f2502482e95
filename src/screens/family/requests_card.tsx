// "Mes demandes": the latest requests to the centre with their state.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import type { Child } from '../../records/parent';
import {
  ContentText,
  Pill,
  Surface,
  Text,
  flowRow,
  muted,
  palette,
  space,
  typeSize,
  ItemList,
  headingProps,
} from '../../ui/ui';
import { requestLabel, requestSentLine, shownRequests, statusLook } from './rules';

export interface RequestsCardProps {
  /**
   * The items stay unknown because the rules read them defensively: an item that is a bare text
   * still gets a row, labelled "Demande au centre".
   */
  requests: readonly unknown[];
  /**
   * Used to turn the child id inside a request into a first name for its label.
   */
  kids: readonly Child[];
}

/** The card, shown only once the list is loaded and not empty. */
export function RequestsCard({ requests, kids }: RequestsCardProps): ReactNode {
  if (requests.length === 0) return null;
  // shownRequests keeps the first six in the order received, so nothing is sorted here. The index
  // serves as key because items carry no guaranteed id, and the rows hold no state that could move
  // to another request.
  return (
    <Surface padding={space[16]} margin={{ bottom: space[12] }} testID="requests-card">
      <Text weight="600" style={styles.heading} {...headingProps(2)}>
        {t('Mes demandes')}
      </Text>
      <ItemList>
        {shownRequests(requests).map((item, i) => (
          <RequestRow key={i} item={item} kids={kids} />
        ))}
      </ItemList>
    </Surface>
  );
}

function RequestRow({ item, kids }: { item: unknown; kids: readonly Child[] }): ReactNode {
  // The look carries palette names, resolved to colours below. A status outside the known three
  // shows its own text in grey, and a missing one gives an empty label.
  const look = statusLook(item);
  return (
    <View style={[styles.row, flowRow.row]} testID="request-row">
      <View style={[styles.texts, flowRow.texts]}>
        <ContentText style={styles.label} numberOfLines={2} ellipsizeMode="tail" testID="request-label">
          {requestLabel(item, kids)}
        </ContentText>
        <Text style={styles.date}>{requestSentLine(item)}</Text>
      </View>
      <View style={flowRow.end}>
        <Pill
          text={look.label}
          color={palette[look.color]}
          background={palette[look.background]}
          testID="request-status"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: typeSize.title, marginBottom: space[8] },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[8], gap: space[12] },
  texts: { flex: 1, minWidth: 0 },
  label: { fontSize: typeSize.text },
  date: { color: muted, fontSize: typeSize.small, marginTop: space[2] },
});
