// The parent's dashboard, first tab of the signed-in shell: greeting and
// sign-out, the children, the next course, the Back to School enrolments, the
// enrolment banners, the financial situation and the quick-access tiles.
import { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '../../api';
import { t, useLang } from '../../i18n';
import type { PushedRoute } from '../../navigation';
import { restartApp } from '../../restart';
import { openScreen } from '../../navigation';
import { useChildSheet } from './child_sheet';
import { BtsEnrolmentsCard, NextCourseCard } from './home_cards';
import { useHomeLoads } from './home_loads';
import type { JsonMap } from '../../records/json';
import { children as childrenOf, family as familyOf, idOf } from '../../records/parent';
import {
  Reveal,
  ScrollBody,
  SectionHead,
  brand,
  brandTint,
  page,
  space,
  useShown,
  waitingAmber,
  waitingAmberBg,
  type IconName,
  ItemList,
} from '../../ui/ui';
import { Banner, ChildEntry, FinanceCard, GreetingBar, Tile, TileGrid } from './home_blocks';
import { btsItems, firstName, nextCourse } from './rules';

/**
 * The record is owned by the caller and read again at each render, so a new one shows without a
 * remount. refresh may reject; the pull still ends and the spinner stops.
 */
export type HomeScreenProps = { record: JsonMap; refresh: () => Promise<void> };

type Route = PushedRoute;

/** Opens one of the screens reached from the dashboard; those that take the children get them. */
function open(route: Route, kids: readonly JsonMap[]): void {
  // The children are spread into a new array because kids is readonly here. The copy is shallow:
  // the child records themselves are shared with the dashboard.
  if (route === 'Attendance' || route === 'Bts' || route === 'Summer')
    openScreen(route, { children: [...kids] });
  else openScreen(route, undefined);
}

/** The dashboard tab; built once by the shell and kept alive while it lives. */
export function HomeScreen({ record, refresh }: HomeScreenProps): ReactNode {
  useLang();
  const shown = useShown();
  // The refresh received as a prop reloads the shell's record. The one returned by the hook wraps
  // it with the spinner and a new read of the enrolments, so the list must be given onRefresh and
  // not the prop.
  const { bts, btsOpen, summerOpen, summerTitle, refreshing, refresh: onRefresh } = useHomeLoads(refresh);
  // Raised by the photo update flow of the child sheet; only grows.
  const [photoRevision, setPhotoRevision] = useState(0);
  // A photo update can end after the screen has closed, hence the check. The functional update
  // keeps photoRevision out of the dependencies and counts two quick updates as two.
  const onPhotoDone = useCallback(() => {
    if (shown()) setPhotoRevision((r) => r + 1);
  }, [shown]);

  // The restart waits for the logout call to finish, whether or not the service accepted it.
  // shown() has to be asked after the await, because the screen may close meanwhile and must then
  // not restart the app.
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
  // The current time is taken at each render and no timer runs here, so a course that has begun is
  // replaced at the next render and not at the minute itself.
  const next = nextCourse(kids, new Date());
  const items = btsItems(bts);
  const subtitle = t('Inscriptions ouvertes — appuyez pour inscrire');

  // The programme tiles are spread in before 'Contrats', which therefore stays last. They use the
  // same flags as the banners, so both appear together. The route also serves as the React key
  // below and must stay unique in this list. The line breaks in the labels split them over two
  // lines.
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

  // The greeting and the child sheet sit outside ScrollBody, so they do not scroll with the
  // content. Each Reveal has a fixed index: with the summer banner absent, the Back to School
  // banner keeps 4 and does not move up to 3. A child's key joins its id and position, for example
  // 'x-2' without an id, so that duplicate or missing ids still give distinct keys.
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
          <NextCourseCard next={next} />
        </Reveal>

        {items.length > 0 ? (
          <Reveal index={2}>
            <BtsEnrolmentsCard items={items} />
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
  fill: { flex: 1, backgroundColor: page },
  content: { paddingHorizontal: space[16], paddingTop: space[4], paddingBottom: space[32] },
  strip: {
    flexDirection: 'row',
    paddingVertical: space[6],
    paddingHorizontal: space[2],
    gap: space[16],
    marginBottom: space[10],
  },
});
