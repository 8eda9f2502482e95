// The parent's dashboard, first tab of the signed-in shell: greeting and
// sign-out, the children, the next course, the Back to School enrolments, the
// enrolment banners, the financial situation and the quick-access tiles.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '../../api';
import { paths } from '../../api_paths';
import { t, useLang } from '../../i18n';
import { restartApp, type PushedRoute } from '../../navigation';
import { openScreen } from '../../pushed_screens';
import { useChildSheet } from './child_sheet';
import type { JsonMap } from '../../records/json';
import { children as childrenOf, family as familyOf, idOf } from '../../records/parent';
import { reportUncaught } from '../../reporting';
import {
  IconDisc,
  Pill,
  Reveal,
  ScrollBody,
  SectionHead,
  Surface,
  Text,
  brand,
  brandTint,
  muted,
  page,
  space,
  useRefresh,
  useReconnected,
  useShown,
  waitingAmber,
  waitingAmberBg,
  type IconName,
  typeSize,
  ItemList,
  headingProps,
} from '../../ui/ui';
import {
  Banner,
  ChildEntry,
  FinanceCard,
  GreetingBar,
  Tile,
  TileGrid,
  homeStyles,
  settledLook,
} from './home_blocks';
import {
  DEFAULT_SUMMER_LABEL,
  btsGatingLine,
  btsItems,
  btsPillLabel,
  btsSettled,
  firstName,
  fmtNext,
  gatingOpen,
  nextCourse,
  nextCourseTitle,
  summerGatingLine,
  summerLabel,
} from './rules';

export type HomeScreenProps = { record: JsonMap; refresh: () => Promise<void> };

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
  const shown = useShown();
  const [bts, setBts] = useState<JsonMap | undefined>(undefined);
  const [btsOpen, setBtsOpen] = useState(false);
  const [summerOpen, setSummerOpen] = useState(false);
  const [summerTitle, setSummerTitle] = useState(DEFAULT_SUMMER_LABEL);
  // Raised by the photo update flow of the child sheet; only grows.
  const [photoRevision, setPhotoRevision] = useState(0);
  const onPhotoDone = useCallback(() => {
    if (shown()) setPhotoRevision((r) => r + 1);
  }, [shown]);

  // The Back to School enrolments; a failure keeps the card as it was.
  const loadBts = useCallback(
    () =>
      Api.instance.btsMy().then((answer) => {
        if (shown()) setBts(answer ?? undefined);
      }, reportUncaught),
    [shown],
  );

  // The three small loads, all at once; only the enrolments are read again on a pull.
  useEffect(() => {
    const api = Api.instance;
    void loadBts();
    void (async () => {
      let open = true;
      try {
        open = gatingOpen(await api.getJson(paths.btsInfo));
        api.log(btsGatingLine(open));
      } catch {
        open = true;
      }
      if (shown()) setBtsOpen(open);
    })();
    void (async () => {
      let open = true;
      let label = '';
      try {
        const answer = await api.getJson(paths.summerConfig);
        open = gatingOpen(answer);
        label = summerLabel(answer);
        api.log(summerGatingLine(open, label));
      } catch {
        open = true;
      }
      if (!shown()) return;
      setSummerOpen(open);
      if (label !== '') setSummerTitle(label);
    })();
  }, [loadBts, shown]);

  // A pull also reads the enrolments again, so that one made since shows on the
  // card; a failed reload keeps the record as it was, only the indicator ends.
  const pull = useCallback(() => Promise.all([refresh(), loadBts()]), [refresh, loadBts]);
  const { refreshing, refresh: onRefresh } = useRefresh(pull);
  useReconnected(onRefresh);

  const signOut = useCallback(async () => {
    await Api.instance.logout();
    if (shown()) restartApp();
  }, [shown]);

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
    <SafeAreaView style={styles.fill} edges={['top']} testID="home" role="main">
      <GreetingBar name={firstName(fam)} onSignOut={signOut} />
      <ScrollBody
        testID="home-list"
        contentStyle={styles.content}
        refreshing={refreshing}
        onRefresh={onRefresh}
      >
        <Reveal index={0}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="children-strip">
            <ItemList style={styles.strip}>
              {kids.map((child, i) => (
                <ChildEntry
                  key={`${idOf(child) ?? 'x'}-${i}`}
                  child={child}
                  revision={photoRevision}
                  onOpen={openChildSheet}
                />
              ))}
            </ItemList>
          </ScrollView>
        </Reveal>

        <Reveal index={1}>
          <Surface padding={16} margin={{ bottom: 12 }} testID="next-course">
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
        </Reveal>

        {items.length > 0 ? (
          <Reveal index={2}>
            <Surface padding={16} margin={{ bottom: 12 }} testID="bts-enrolments">
              <View style={[styles.row, styles.btsHead]}>
                <IconDisc icon="school-outline" color={brand} background={brandTint} size={32} />
                <Text weight="600" style={styles.cardTitle} {...headingProps(2)}>
                  {t('Back to School')}
                </Text>
              </View>
              <View style={styles.pills}>
                {items.map((item, i) => {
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
          </Reveal>
        ) : null}

        {summerOpen ? (
          <Reveal index={3}>
            <Banner
              testID="summer-banner"
              accent={waitingAmber}
              background={waitingAmberBg}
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
              accent={brand}
              background={brandTint}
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
      </ScrollBody>
      {childSheet}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  ...homeStyles,
  fill: { flex: 1, backgroundColor: page },
  content: { paddingHorizontal: space.l, paddingTop: space.xs, paddingBottom: 28 },
  strip: {
    flexDirection: 'row',
    paddingVertical: space.s,
    paddingHorizontal: space.hair,
    gap: space.ml,
    marginBottom: space.m,
  },
  discRow: { gap: space.ml },
  btsHead: { gap: space.m, marginBottom: space.md },
  small: { color: muted, fontSize: typeSize.label },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
