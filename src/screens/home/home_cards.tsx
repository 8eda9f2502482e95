// The dashboard's cards: the next course and the Back to School enrolments.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import type { JsonMap } from '../../records/json';
import {
  IconDisc,
  Pill,
  Surface,
  Text,
  brand,
  brandTint,
  muted,
  space,
  headingProps,
  typeSize,
} from '../../ui/ui';
import { homeStyles, settledLook } from './home_blocks';
import { btsPillLabel, btsSettled, fmtNext, nextCourseTitle } from './rules';

/** The next course of any child, or the line that says there is none yet. */
export function NextCourseCard({ next }: { next: JsonMap | undefined }): ReactNode {
  // Without a next course both lines fall back to fixed texts. The cast of "_at" is not checked at
  // run time: next has to come from nextCourse, which puts the Date there, since fmtNext calls
  // Date methods on it. The entry is passed along too, for its start time and room.
  return (
    <Surface padding={space[16]} margin={{ bottom: space[12] }} testID="next-course">
      <View style={[styles.row, styles.discRow]}>
        <IconDisc icon="clock-outline" color={brand} background={brandTint} size={46} />
        <View style={styles.column}>
          <Text weight="600" style={styles.kicker} {...headingProps(2)}>
            {t('Prochain cours').toUpperCase()}
          </Text>
          <Text weight="600" style={styles.cardTitle}>
            {next ? nextCourseTitle(next) : t('Aucun cours à venir')}
          </Text>
          <Text style={styles.small}>
            {next ? fmtNext(next['_at'] as Date, next) : t('Le planning de la saison arrive bientôt')}
          </Text>
        </View>
      </View>
    </Surface>
  );
}

/** The Back to School enrolments, one pill each. */
export function BtsEnrolmentsCard({ items }: { items: readonly JsonMap[] }): ReactNode {
  // Pills keep the order of items, so any sorting is done before. An empty list still draws the
  // heading, which leaves it to the caller to omit the card.
  return (
    <Surface padding={space[16]} margin={{ bottom: space[12] }} testID="bts-enrolments">
      <View style={[styles.row, styles.btsHead]}>
        <IconDisc icon="school-outline" color={brand} background={brandTint} size={32} />
        <Text weight="600" style={styles.cardTitle} {...headingProps(2)}>
          {t('Back to School')}
        </Text>
      </View>
      <View style={styles.pills}>
        {items.map((item, i) => {
          // Read once so that the icon and the colours agree. An amount of 500 with a discount of
          // 200 leaves 300 and shows the clock; a discount of 500 leaves 0 and shows the check, as
          // does "paid" set to true.
          const settled = btsSettled(item);
          return (
            <Pill
              key={i}
              testID={`bts-pill-${i}`}
              text={btsPillLabel(item)}
              icon={settled ? 'check' : 'clock-outline'}
              {...settledLook(settled)}
            />
          );
        })}
      </View>
    </Surface>
  );
}

/**
 * The shared row sets no gap, so discRow and btsHead each add their own beside it.
 */
const styles = StyleSheet.create({
  ...homeStyles,
  discRow: { gap: space[16] },
  btsHead: { gap: space[10], marginBottom: space[12] },
  small: { color: muted, fontSize: typeSize.label },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space[8] },
});
