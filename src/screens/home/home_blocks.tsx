// The blocks of the dashboard: the greeting bar, a child of the strip, the
// financial situation, an enrolment banner and the grid of quick-access tiles.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { paths } from '../../api_paths';
import { AuthAvatar } from '../../components/auth_image';
import { t } from '../../i18n';
import { pick, type JsonMap } from '../../records/json';
import { nameOf, shortName } from '../../records/parent';
import {
  ContentText,
  Icon,
  IconAction,
  IconDisc,
  Pressable,
  Surface,
  Text,
  atOpacity,
  body,
  brand,
  brandTint,
  darken,
  hairline,
  ink,
  muted,
  page,
  settledGreen,
  settledGreenBg,
  shadow,
  space,
  textStyles,
  useForwardChevron,
  waitingAmber,
  waitingAmberBg,
  white,
  type IconName,
  WORD_GAP,
  flowRow,
  rowLabel,
  typeSize,
  leading,
  headingProps,
  useArrivalTitle,
} from '../../ui/ui';
import { financeState } from './rules';

/**
 * Renders the dashboard from props alone, without state of its own: the caller passes records,
 * labels and callbacks, and a tap goes back up through onSignOut, onOpen or onTap. The finance
 * card derives what it shows through financeState, and settledLook turns the settled flag into the
 * colours of its disc. homeStyles holds the row, column and heading styles; it is spread into the
 * sheet below and, like settledLook, is used by the cards of home_cards as well, so a change to
 * either reaches both files.
 */
export const SIGN_OUT_LABEL = 'Déconnexion';

/** The dashboard's own top bar: the greeting with the parent's first name, and sign-out. */
export function GreetingBar({ name, onSignOut }: { name: string; onSignOut: () => void }): ReactNode {
  // The greeting is the screen's title, read as one heading.
  const titleRef = useArrivalTitle<View>();
  // The sign-out button stands outside the accessible View: inside it, a screen reader would take
  // the group as one element and the button could not be reached on its own.
  return (
    <View style={styles.topBar} testID="home-top-bar">
      <View ref={titleRef} style={styles.column} accessible {...headingProps(1)}>
        <Text weight="600" style={styles.greetingKicker}>
          {t('Bonjour').toUpperCase()}
        </Text>
        <Text style={styles.headline} testID="home-first-name">
          {name}
        </Text>
      </View>
      <IconAction
        icon="logout"
        label={SIGN_OUT_LABEL}
        color={muted}
        onPress={onSignOut}
        tooltip
        mirrored
        testID="sign-out"
      />
    </View>
  );
}

/**
 * One child of the strip, the whole of it a single tap target. The label read aloud is the full
 * nameOf, while the text under the photo is the shorter shortName.
 */
export function ChildEntry({
  child,
  revision,
  onOpen,
}: {
  child: JsonMap;
  /**
   * Passed straight on to AuthAvatar with the photo's path; nothing here reads it.
   */
  revision: number;
  /**
   * Receives the same record that came in as child, so the caller has no lookup to do.
   */
  onOpen: (child: JsonMap) => void;
}): ReactNode {
  // The avatar is 54 across (radius 27) in an entry 70 wide, which leaves 8 on each side for the
  // ring's padding and border. A larger radius needs a wider childEntry.
  return (
    <Pressable {...rowLabel(nameOf(child))} onTap={() => onOpen(child)} style={styles.childEntry}>
      <View style={styles.ring}>
        <AuthAvatar
          url={paths.childPhoto(pick(child, 'id'))}
          name={nameOf(child)}
          radius={27}
          revision={revision}
        />
      </View>
      <Text weight="700" style={styles.childName}>
        {shortName(child)}
      </Text>
    </Pressable>
  );
}

/** Settled: green with a check; waiting: amber with an hourglass or a clock. */
export function settledLook(settled: boolean): { color: string; background: string } {
  // The keys are named after the props of IconDisc and Pill, because callers spread the result
  // straight into them. The icon is not part of it: each caller picks its own.
  return settled
    ? { color: settledGreen, background: settledGreenBg }
    : { color: waitingAmber, background: waitingAmberBg };
}

/** The family's financial situation: settled, or the balance still owed in whole dirhams. */
export function FinanceCard({ family }: { family: JsonMap }): ReactNode {
  // Worked out again on each render, so the card follows the record it is given. A balance of 1250
  // gives the text "1250 DH", unit included.
  const finance = financeState(family);
  // The icon, the colours, the title and the presence of the amount hang on the same settled flag,
  // so they cannot disagree. When settled, the amount is left out altogether rather than shown as
  // zero.
  return (
    <Surface padding={space[16]} margin={{ bottom: space[4] }} testID="finance">
      <View style={[styles.row, styles.trailGap, flowRow.row]}>
        <IconDisc
          icon={finance.settled ? 'check' : 'timer-sand'}
          {...settledLook(finance.settled)}
          size={46}
        />
        <View style={[styles.column, styles.afterDisc, flowRow.texts]}>
          <Text weight="600" style={styles.kicker} {...headingProps(2)}>
            {t('Situation financière').toUpperCase()}
          </Text>
          <Text weight="600" style={styles.cardTitle}>
            {finance.settled ? t('Tout est à jour') : t('Règlement en attente')}
          </Text>
        </View>
        {finance.settled ? null : (
          // Figures then "DH", left to right in both languages.
          <ContentText
            direction="ltr"
            weight="700"
            style={[styles.amount, flowRow.end]}
            numberOfLines={1}
            testID="finance-amount"
          >
            {finance.amountText}
          </ContentText>
        )}
      </View>
    </Surface>
  );
}

interface BannerProps {
  /**
   * Used in three strengths: as it is for the icon, at 16 % opacity for the border, and darkened
   * for the texts and the chevron.
   */
  accent: string;
  /**
   * Not derived from accent, so the two have to be chosen together for the darkened text to stay
   * readable.
   */
  background: string;
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
  testID?: string;
}

/** An invitation to enrol: a tinted rounded box with an icon, two lines and a chevron. */
export function Banner({ accent, background, icon, title, subtitle, onTap, testID }: BannerProps): ReactNode {
  // The icon's name comes from a hook, so this call has to stay at the top level, before any
  // condition or early return.
  const chevron = useForwardChevron();
  // One tone serves the title, the subtitle and the chevron; the subtitle looks lighter through
  // the 0.75 opacity of its style.
  const tone = darken(accent);
  // WORD_GAP is added to the visible title alone; the label read aloud joins the plain title and
  // subtitle with a comma.
  return (
    <Pressable
      testID={testID}
      {...rowLabel(`${title}, ${subtitle}`)}
      onTap={onTap}
      style={[styles.banner, { backgroundColor: background, borderColor: atOpacity(accent, 0.16) }]}
    >
      <View style={[styles.row, styles.trailGap]}>
        <IconDisc icon={icon} color={accent} background={white} size={44} />
        <View style={[styles.column, styles.afterDisc]}>
          <Text weight="600" style={[styles.bannerTitle, { color: tone }]}>
            {`${title}${WORD_GAP}`}
          </Text>
          <Text style={[styles.bannerSubtitle, { color: tone }]}>{subtitle}</Text>
        </View>
        <Icon name={chevron} size={22} color={tone} />
      </View>
    </Pressable>
  );
}

/**
 * Sets both where the rows are cut and how many empty cells fill the last one.
 */
const COLUMNS = 3;

/** Three columns of tiles; a short last row keeps the tiles' width. */
export function TileGrid({ children }: { children: ReactNode[] }): ReactNode {
  const rows: ReactNode[][] = [];
  // Seven tiles are cut at 0, 3 and 6 into rows of 3, 3 and 1; an empty array gives no row. A null
  // or false child still counts and leaves an empty cell, so callers should drop hidden tiles
  // before passing the array.
  for (let i = 0; i < children.length; i += COLUMNS) rows.push(children.slice(i, i + COLUMNS));
  // A last row of one tile gets two empty cells. Each cell has flex 1, so without them the lone
  // tile would stretch over the full width. Keys are positions: if tiles are reordered, any state
  // inside them stays with the place, not the tile.
  return (
    <View testID="tile-grid" style={styles.tileRows}>
      {rows.map((row, r) => (
        <View key={r} style={styles.tileRow}>
          {row.map((tile, c) => (
            <View key={c} style={styles.tileCell}>
              {tile}
            </View>
          ))}
          {Array.from({ length: COLUMNS - row.length }, (_, k) => (
            <View key={`pad-${k}`} style={styles.tileCell} />
          ))}
        </View>
      ))}
    </View>
  );
}

export function Tile({
  icon,
  label,
  onTap,
}: {
  icon: IconName;
  /**
   * May hold line breaks to control how the text wraps inside the tile.
   */
  label: string;
  onTap: () => void;
}): ReactNode {
  // Each line break becomes a space in the label read aloud, so "A\nB" is announced as "A B" while
  // the tile still shows two lines.
  return (
    <Pressable accessibilityLabel={label.replace(/\n/g, ' ')} onTap={onTap} style={styles.tile}>
      <IconDisc icon={icon} color={brand} background={brandTint} size={42} />
      <Text weight="600" style={styles.tileLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

export const homeStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'flex-start', gap: space[4] },
  kicker: { color: muted, fontSize: typeSize.micro, letterSpacing: 0.9 },
  cardTitle: { color: ink, fontSize: typeSize.title, letterSpacing: -0.1 },
});

/**
 * homeStyles comes first, so a key of the same name added below would replace the shared one in
 * this file. A tile takes its width from its cell and its height from aspectRatio: 112 wide gives
 * 100 high.
 */
const styles = StyleSheet.create({
  ...homeStyles,
  topBar: {
    minHeight: 84,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: space[20],
    paddingEnd: space[8],
    paddingTop: space[8],
    paddingBottom: space[6],
    backgroundColor: page,
  },
  greetingKicker: { color: muted, fontSize: typeSize.caption, letterSpacing: 1.4 },
  headline: { ...textStyles.headlineSmall },
  // 14 after the disc, 8 before what ends the row.
  trailGap: { gap: space[8] },
  afterDisc: { marginStart: space[6] },
  childEntry: { alignItems: 'center', width: 70, gap: space[6] },
  ring: {
    padding: space[4],
    borderRadius: 99,
    backgroundColor: white,
    borderWidth: 2,
    borderColor: brandTint,
  },
  childName: { color: ink, fontSize: typeSize.label, textAlign: 'center' },
  banner: { borderRadius: 20, borderWidth: 1, padding: space[16], marginBottom: space[12] },
  bannerTitle: { fontSize: typeSize.lead },
  bannerSubtitle: { fontSize: typeSize.label, opacity: 0.75 },
  amount: {
    color: waitingAmber,
    fontSize: typeSize.glyph,
    fontVariant: ['tabular-nums'],
  },
  tileRows: { gap: space[10] },
  tileRow: { flexDirection: 'row', gap: space[10] },
  tileCell: { flex: 1 },
  tile: {
    aspectRatio: 1.12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[8],
    padding: space[8],
    backgroundColor: white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: hairline,
    boxShadow: `0px 6px 18px 0px ${shadow}`,
  },
  tileLabel: { color: body, fontSize: typeSize.label, lineHeight: leading(15.5), textAlign: 'center' },
});
