// The parent's dashboard, first tab of the signed-in shell: greeting and
// sign-out, the children, the next course, the Back to School enrolments, the
// enrolment banners, the financial situation and the quick-access tiles.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Text as RNText, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '../../api';
import { AuthAvatar } from '../../components/auth_image';
import { t, useLang } from '../../i18n';
import { restartApp, type PushedRoute } from '../../navigation';
import { openScreen } from '../pushed';
import { childPhotoPath, useChildSheet } from './child_sheet';
import { pick, type JsonMap } from '../../records/json';
import { children as childrenOf, family as familyOf, idOf, nameOf, shortName } from '../../records/parent';
import { reportUncaught } from '../../reporting';
import {
  IconDisc,
  Pill,
  Pressable,
  Reveal,
  SectionHead,
  Surface,
  Text,
  argb,
  body,
  brand,
  brandTint,
  fontOf,
  hairline,
  ink,
  muted,
  page,
  shadow,
  textStyles,
  useForwardChevron,
  useMirror,
  white,
  type IconName,
} from '../../ui/ui';
import { RefreshControl } from '../../ui/refresh_control';
import {
  DEFAULT_SUMMER_LABEL,
  btsGatingLine,
  btsItems,
  btsPillLabel,
  btsSettled,
  darken,
  financeState,
  firstName,
  fmtNext,
  gatingOpen,
  nextCourse,
  nextCourseTitle,
  summerGatingLine,
  summerLabel,
} from './rules';

export type HomeScreenProps = { record: JsonMap; refresh: () => Promise<void> };

const GREEN = 0xff0f8a5f;
const GREEN_BG = 0xffe3f5ec;
const AMBER = 0xffb4690e;
const AMBER_BG = 0xfffbf0dc;
const BRAND = 0xff4744b2;
const BRAND_TINT = 0xffeeedf9;

/** The colour with its alpha replaced by `opacity` (0..1). */
function withOpacity(colour: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (colour & 0xffffff)) >>> 0;
}

type Route = PushedRoute;

/** Opens one of the screens reached from the dashboard; those that take the children get them. */
function open(route: Route, kids: readonly JsonMap[]): void {
  if (route === 'Attendance' || route === 'Bts' || route === 'Summer')
    openScreen(route, { children: [...kids] });
  else openScreen(route, undefined);
}

/** The dashboard tab; built once by the shell and kept alive while it lives. */
export function HomeScreen({ record, refresh }: HomeScreenProps): ReactNode {
  useLang();
  const shown = useRef(true);
  const [bts, setBts] = useState<JsonMap | undefined>(undefined);
  const [btsOpen, setBtsOpen] = useState(false);
  const [summerOpen, setSummerOpen] = useState(false);
  const [summerTitle, setSummerTitle] = useState(DEFAULT_SUMMER_LABEL);
  const [refreshing, setRefreshing] = useState(false);
  // Raised by the photo update flow of the child sheet; only grows.
  const [photoRevision, setPhotoRevision] = useState(0);
  const onPhotoDone = useCallback(() => {
    if (shown.current) setPhotoRevision((r) => r + 1);
  }, []);

  // The Back to School enrolments; a failure keeps the card as it was.
  const loadBts = useCallback(
    () =>
      Api.instance.btsMy().then((answer) => {
        if (shown.current) setBts(answer ?? undefined);
      }, reportUncaught),
    [],
  );

  // The three small loads, all at once; only the enrolments are read again on a pull.
  useEffect(() => {
    shown.current = true;
    const api = Api.instance;
    void loadBts();
    void (async () => {
      let open = true;
      try {
        open = gatingOpen(await api.getJson('/api/public/bts-info'));
        api.log(btsGatingLine(open));
      } catch {
        open = true;
      }
      if (shown.current) setBtsOpen(open);
    })();
    void (async () => {
      let open = true;
      let label = '';
      try {
        const answer = await api.getJson('/api/summer/parent/config');
        open = gatingOpen(answer);
        label = summerLabel(answer);
        api.log(summerGatingLine(open, label));
      } catch {
        open = true;
      }
      if (!shown.current) return;
      setSummerOpen(open);
      if (label !== '') setSummerTitle(label);
    })();
    return () => {
      shown.current = false;
    };
  }, [loadBts]);

  // A pull also reads the enrolments again, so that one made since shows on the card.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await Promise.all([refresh(), loadBts()]);
    } catch {
      // The record stays as it was; only the indicator ends.
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [refresh, loadBts]);

  const signOut = useCallback(async () => {
    await Api.instance.logout();
    if (shown.current) restartApp();
  }, []);

  const fam = familyOf(record);
  const kids = childrenOf(record);
  const { open: openChildSheet, view: childSheet } = useChildSheet({
    kids,
    revision: photoRevision,
    onPhotoDone,
  });
  const next = nextCourse(kids, new Date());
  const items = btsItems(bts);
  const subtitle = t('Inscriptions ouvertes — appuyez pour inscrire');

  const tiles: { icon: IconName; label: string; route: Route }[] = [
    { icon: 'clipboard-check-outline', label: 'Présences', route: 'Attendance' },
    { icon: 'image-multiple-outline', label: 'Photos', route: 'Gallery' },
    ...(btsOpen
      ? [{ icon: 'school-outline' as IconName, label: 'Back to\nSchool', route: 'Bts' as Route }]
      : []),
    ...(summerOpen
      ? [{ icon: 'white-balance-sunny' as IconName, label: 'Centre de\nloisirs', route: 'Summer' as Route }]
      : []),
    { icon: 'file-document-outline', label: 'Contrats', route: 'Contracts' },
  ];

  return (
    <SafeAreaView style={styles.fill} edges={['top']} testID="home">
      <TopBar name={firstName(fam)} onSignOut={signOut} />
      <ScrollView
        testID="home-list"
        style={styles.fill}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <Reveal index={0}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
            testID="children-strip"
          >
            {kids.map((child, i) => (
              <ChildEntry
                key={`${idOf(child) ?? 'x'}-${i}`}
                child={child}
                revision={photoRevision}
                onOpen={openChildSheet}
              />
            ))}
          </ScrollView>
        </Reveal>

        <Reveal index={1}>
          <Surface padding={16} margin={{ bottom: 12 }} testID="next-course">
            <View style={styles.row}>
              <IconDisc icon="clock-outline" color={brand} background={brandTint} size={46} />
              <View style={styles.gapW14} />
              <View style={styles.column}>
                <Text weight="600" style={styles.kicker}>
                  {t('Prochain cours').toUpperCase()}
                </Text>
                <View style={styles.gap3} />
                <Text weight="600" style={styles.cardTitle}>
                  {next ? nextCourseTitle(next) : t('Aucun cours à venir')}
                </Text>
                <View style={styles.gap3} />
                <Text style={styles.small}>
                  {next ? fmtNext(next['_at'] as Date, next) : t('Le planning de la saison arrive bientôt')}
                </Text>
              </View>
            </View>
          </Surface>
        </Reveal>

        {items.length > 0 ? (
          <Reveal index={2}>
            <Surface padding={16} margin={{ bottom: 12 }} testID="bts-enrolments">
              <View style={styles.row}>
                <IconDisc icon="school-outline" color={brand} background={brandTint} size={32} />
                <View style={styles.gapW10} />
                <Text weight="600" style={styles.cardTitle}>
                  {t('Back to School')}
                </Text>
              </View>
              <View style={styles.gap12} />
              <View style={styles.pills}>
                {items.map((item, i) => {
                  const settled = btsSettled(item);
                  return (
                    <Pill
                      key={i}
                      testID={`bts-pill-${i}`}
                      text={btsPillLabel(item)}
                      icon={settled ? 'check' : 'clock-outline'}
                      color={argb(settled ? GREEN : AMBER)}
                      background={argb(settled ? GREEN_BG : AMBER_BG)}
                    />
                  );
                })}
              </View>
            </Surface>
          </Reveal>
        ) : null}

        {summerOpen ? (
          <Reveal index={3}>
            <Banner
              testID="summer-banner"
              accent={AMBER}
              background={AMBER_BG}
              icon="white-balance-sunny"
              title={summerTitle}
              subtitle={subtitle}
              onTap={() => open('Summer', kids)}
            />
          </Reveal>
        ) : null}

        {btsOpen ? (
          <Reveal index={4}>
            <Banner
              testID="bts-banner"
              accent={BRAND}
              background={BRAND_TINT}
              icon="school"
              title={t('Back to School')}
              subtitle={subtitle}
              onTap={() => open('Bts', kids)}
            />
          </Reveal>
        ) : null}

        <Reveal index={5}>
          <FinanceCard family={fam} />
        </Reveal>

        <SectionHead title={t('Accès rapides')} kicker={t('Raccourcis')} />

        <TileGrid>
          {tiles.map((tile) => (
            <Tile key={tile.route} icon={tile.icon} label={tile.label} onTap={() => open(tile.route, kids)} />
          ))}
        </TileGrid>
      </ScrollView>
      {childSheet}
    </SafeAreaView>
  );
}

function TopBar({ name, onSignOut }: { name: string; onSignOut: () => void }): ReactNode {
  const mirror = useMirror();
  return (
    <View style={styles.topBar} testID="home-top-bar">
      <View style={styles.column}>
        <Text weight="600" style={styles.greetingKicker}>
          {t('Bonjour').toUpperCase()}
        </Text>
        <Text style={styles.headline} numberOfLines={1} testID="home-first-name">
          {name}
        </Text>
      </View>
      <Tooltip title="Déconnexion">
        <IconButton
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="logout" size={size} color={color} style={mirror} />
          )}
          iconColor={muted}
          accessibilityLabel="Déconnexion"
          onPress={onSignOut}
          testID="sign-out"
        />
      </Tooltip>
    </View>
  );
}

interface ChildEntryProps {
  child: JsonMap;
  revision: number;
  onOpen: (child: JsonMap) => void;
}

function ChildEntry({ child, revision, onOpen }: ChildEntryProps): ReactNode {
  return (
    <Pressable accessibilityLabel={nameOf(child)} onTap={() => onOpen(child)} style={styles.childEntry}>
      <View style={styles.ring}>
        <AuthAvatar
          url={childPhotoPath(pick(child, 'id'))}
          name={shortName(child)}
          radius={27}
          revision={revision}
        />
      </View>
      <View style={styles.gap6} />
      <Text weight="700" style={styles.childName} numberOfLines={1}>
        {shortName(child)}
      </Text>
    </Pressable>
  );
}

/** The family's financial situation: settled, or the balance still owed in whole dirhams. */
function FinanceCard({ family }: { family: JsonMap }): ReactNode {
  const finance = financeState(family);
  return (
    <Surface padding={16} margin={{ bottom: 4 }} testID="finance">
      <View style={styles.row}>
        <IconDisc
          icon={finance.settled ? 'check' : 'timer-sand'}
          color={argb(finance.settled ? GREEN : AMBER)}
          background={argb(finance.settled ? GREEN_BG : AMBER_BG)}
          size={46}
        />
        <View style={styles.gapW14} />
        <View style={styles.column}>
          <Text weight="600" style={styles.kicker}>
            {t('Situation financière').toUpperCase()}
          </Text>
          <View style={styles.gap3} />
          <Text weight="600" style={styles.cardTitle}>
            {finance.settled ? t('Tout est à jour') : t('Règlement en attente')}
          </Text>
        </View>
        {finance.settled ? null : (
          // Figures then "DH", left to right in both languages.
          <RNText style={[styles.amount, fontOf('700')]} numberOfLines={1} testID="finance-amount">
            {finance.amountText}
          </RNText>
        )}
      </View>
    </Surface>
  );
}

interface BannerProps {
  accent: number;
  background: number;
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
  testID?: string;
}

/** An invitation to enrol: a tinted rounded box with an icon, two lines and a chevron. */
function Banner({ accent, background, icon, title, subtitle, onTap, testID }: BannerProps): ReactNode {
  const chevron = useForwardChevron();
  const tone = argb(darken(accent));
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={`${title}, ${subtitle}`}
      onTap={onTap}
      style={[
        styles.banner,
        { backgroundColor: argb(background), borderColor: argb(withOpacity(accent, 0.16)) },
      ]}
    >
      <View style={styles.row}>
        <IconDisc icon={icon} color={argb(accent)} background={white} size={44} />
        <View style={styles.gapW14} />
        <View style={styles.column}>
          <Text weight="600" style={[styles.bannerTitle, { color: tone }]}>
            {title}
          </Text>
          <View style={styles.gap3} />
          <Text style={[styles.bannerSubtitle, { color: tone }]}>{subtitle}</Text>
        </View>
        <View style={styles.gapW8} />
        <MaterialCommunityIcons name={chevron} size={22} color={tone} />
      </View>
    </Pressable>
  );
}

const COLUMNS = 3;

/** Three columns of tiles; a short last row keeps the tiles' width. */
function TileGrid({ children }: { children: ReactNode[] }): ReactNode {
  const rows: ReactNode[][] = [];
  for (let i = 0; i < children.length; i += COLUMNS) rows.push(children.slice(i, i + COLUMNS));
  return (
    <View testID="tile-grid">
      {rows.map((row, r) => (
        <View key={r} style={[styles.tileRow, r > 0 ? styles.tileRowGap : null]}>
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

function Tile({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }): ReactNode {
  return (
    <Pressable accessibilityLabel={label.replace(/\n/g, ' ')} onTap={onTap} style={styles.tile}>
      <IconDisc icon={icon} color={brand} background={brandTint} size={42} />
      <View style={styles.gap8} />
      <Text weight="600" style={styles.tileLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: page },
  topBar: {
    minHeight: 84,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 20,
    paddingEnd: 8,
    paddingTop: 8,
    paddingBottom: 6,
    backgroundColor: page,
  },
  greetingKicker: { color: muted, fontSize: 11.5, letterSpacing: 1.4 },
  headline: { ...textStyles.headlineSmall },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 4, paddingBottom: 28 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'flex-start' },
  strip: { paddingVertical: 6, paddingHorizontal: 2, gap: 14, marginBottom: 10 },
  childEntry: { alignItems: 'center', width: 70 },
  ring: {
    padding: 3,
    borderRadius: 99,
    backgroundColor: white,
    borderWidth: 2,
    borderColor: brandTint,
  },
  childName: { color: ink, fontSize: 12.5, textAlign: 'center' },
  kicker: { color: muted, fontSize: 11, letterSpacing: 0.9 },
  cardTitle: { color: ink, fontSize: 15.5, letterSpacing: -0.1 },
  small: { color: muted, fontSize: 12.5 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  banner: { borderRadius: 20, borderWidth: 1, padding: 14, marginBottom: 12 },
  bannerTitle: { fontSize: 15 },
  bannerSubtitle: { fontSize: 12.5, opacity: 0.75 },
  amount: {
    color: argb(AMBER),
    fontSize: 22,
    fontVariant: ['tabular-nums'],
    marginStart: 8,
    writingDirection: 'ltr',
  },
  tileRow: { flexDirection: 'row', gap: 10 },
  tileRowGap: { marginTop: 10 },
  tileCell: { flex: 1 },
  tile: {
    aspectRatio: 1.12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    backgroundColor: white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: hairline,
    boxShadow: `0px 6px 18px 0px ${shadow}`,
  },
  tileLabel: { color: body, fontSize: 12.5, lineHeight: 15.5, textAlign: 'center' },
  gap3: { height: 3 },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gapW8: { width: 8 },
  gapW10: { width: 10 },
  gapW14: { width: 14 },
});
