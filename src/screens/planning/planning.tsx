// The weekly planning tab: one day of one week, the courses of every child on
// that day. Everything comes from the parent data record; nothing is fetched.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { t, useLang } from '../../i18n';
import type { JsonMap } from '../../records/json';
import { activity, children } from '../../records/parent';
import {
  Icon,
  IconAction,
  ScreenFrame,
  Surface,
  Text,
  brand,
  brandWash,
  fontOf,
  greyIcon,
  greyText,
  indigo,
  ink,
  muted,
  onBrandIdle,
  onBrandNumber,
  paleIndigo,
  paleIndigoText,
  useBackChevron,
  useForwardChevron,
  useTabKeys,
  white,
  WORD_GAP,
  body,
  Pressable,
  space,
  typeSize,
  leading,
  useNotice,
} from '../../ui/ui';
import { useAddToCalendar } from './add_to_calendar';
import {
  FULL_DAYS,
  SHORT_DAYS,
  courseSubtitle,
  courseTimes,
  coursesFor,
  dateLine,
  dateOf,
  initialDay,
  isToday,
  weekTitle,
} from './rules';

export type PlanningScreenProps = { record: JsonMap };

/**
 * The day button test advances its fake clock by the same 200 ms before reading colours, so a
 * longer duration here needs a longer wait there.
 */
const DAY_TRANSITION_MS = 200;
/**
 * Sunday has no button. The numbers match Date.getDay() for Monday to Saturday, and day - 1 is the
 * index into SHORT_DAYS and FULL_DAYS, so these values and the two tables have to stay in step.
 */
const DAYS = [1, 2, 3, 4, 5, 6] as const;

/** The planning tab, built once by the shell with the record it holds. */
export function PlanningScreen({ record }: PlanningScreenProps): ReactNode {
  useLang();
  // Counted in weeks from the week that holds today, not from a fixed date: seen on 5 November
  // 2025, 1 is the week of 10 November and -1 that of 27 October. If the screen stays open past a
  // Sunday, the same offset points one week later at the next render.
  const [weekOffset, setWeekOffset] = useState(0);
  // Fixed at first use; "today" below follows the clock at every build.
  const [day, setDay] = useState(() => initialDay(new Date()));
  // This ref has to stay on the tablist view that directly holds the day buttons, as that is the
  // row given to useTabKeys.
  const dayRow = useRef<View>(null);
  useTabKeys(dayRow);
  // One instant serves the whole render. With a separate clock reading for each use, a render at
  // midnight could show a title, day numbers and courses from different days.
  const today = new Date();
  const back = useBackChevron();
  const forward = useForwardChevron();
  // Worked out again at each render, so a reloaded record shows at once while the chosen week and
  // day stay. A record without usable children or planning gives an empty list, which leads to the
  // empty state below.
  const courses = coursesFor(children(record), day, weekOffset, today);
  const notice = useNotice();
  // The button adds from the whole record, whatever week or day is on screen. Its outcome is
  // reported through notice, so notice.host has to stay mounted in the frame's overlay for the
  // message to appear.
  const addToCalendar = useAddToCalendar(record, notice);

  // Only the title, the calendar button's label and the empty text go through t(). The arrow
  // labels, week title, day names and date line are French in every language, and the tests rely
  // on that.
  return (
    <ScreenFrame
      title={t('Planning')}
      testID="planning"
      actions={
        <IconAction
          icon="calendar-plus"
          color={ink}
          label={t('Ajouter à mon calendrier')}
          tooltip
          onPress={addToCalendar}
          testID="planning-add-to-calendar"
        />
      }
      overlay={notice.host}
    >
      <View style={styles.band}>
        <View style={styles.weekRow}>
          <IconAction
            icon={back}
            color={white}
            size={26}
            onPress={() => setWeekOffset((w) => w - 1)}
            label="Semaine précédente"
            testID="week-previous"
          />
          <Text weight="700" style={styles.weekTitle} testID="week-title">
            {weekTitle(weekOffset, today)}
          </Text>
          <IconAction
            icon={forward}
            color={white}
            size={26}
            onPress={() => setWeekOffset((w) => w + 1)}
            label="Semaine suivante"
            testID="week-next"
          />
        </View>
        <View style={styles.dayRow} role="tablist" ref={dayRow}>
          {DAYS.map((d) => {
            // The month can change inside the row: on 5 November 2025 with offset -1, day 6 is
            // Monday 3 November moved by -7 + 5 days, which is 1 November. That is why the full
            // date, not the day number, is compared with today.
            const date = dateOf(d, weekOffset, today);
            return (
              <DayButton
                key={d}
                day={d}
                dayOfMonth={date.getDate()}
                selected={d === day}
                today={isToday(date, today)}
                onPress={() => setDay(d)}
              />
            );
          })}
        </View>
      </View>

      <View style={styles.dateLine}>
        <Text weight="700" style={styles.dateLineText} testID="date-line">
          {dateLine(dateOf(day, weekOffset, today))}
        </Text>
      </View>

      {courses.length > 0 ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.list} testID="course-list">
          {courses.map((c, i) => (
            <CourseCard key={i} course={c} />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.empty} testID="planning-empty">
          <Icon name="calendar-check" size={52} color={greyIcon} />
          <Text style={styles.emptyText}>{t('Pas de cours ce jour-là')}</Text>
        </View>
      )}
    </ScreenFrame>
  );
}

/**
 * The button holds no selection of its own. PlanningScreen owns the chosen day and passes the
 * result down, so exactly one button is selected at a time.
 */
interface DayButtonProps {
  /**
   * Must be 1 to 6; another number would index past the ends of the day name tables.
   */
  day: number;
  dayOfMonth: number;
  selected: boolean;
  /**
   * Independent of selected: today changes the number's weight and its idle colour, whichever day
   * is chosen.
   */
  today: boolean;
  onPress: () => void;
}

/** One of the six day buttons; its colours ease over 200 ms when the selection moves. */
function DayButton({ day, dayOfMonth, selected, today, onPress }: DayButtonProps): ReactNode {
  // Progress from 0 (idle) to 1 (selected). Keeping it in state preserves one instance across
  // renders, and starting at the current selection means a button does not animate when it first
  // appears.
  const v = useState(() => new Animated.Value(selected ? 1 : 0))[0];
  useEffect(() => {
    // The label, number and background colours are all derived from v, so this single timing moves
    // them together. With the native driver off, the steps are computed in JavaScript.
    const anim = Animated.timing(v, {
      toValue: selected ? 1 : 0,
      duration: DAY_TRANSITION_MS,
      useNativeDriver: false,
    });
    anim.start();
    // Stops a change still under way when the selection moves again or the button goes away; the
    // next timing then starts from the value reached, without a jump.
    return () => anim.stop();
  }, [selected, v]);
  const backgroundColor = v.interpolate({ inputRange: [0, 1], outputRange: [onBrandIdle, white] });
  const labelColor = v.interpolate({ inputRange: [0, 1], outputRange: [white, indigo] });
  // This is the idle end of the number's colour range only. When today moves to another date, the
  // new colour applies at the next render without easing, since v itself does not change.
  const idleNumber = today ? white : onBrandNumber;
  const numberColor = v.interpolate({ inputRange: [0, 1], outputRange: [idleNumber, indigo] });
  return (
    <Pressable
      targetStyle={styles.dayCell}
      onTap={onPress}
      // Days pick what the list below shows: tabs, named first as they read.
      role="tab"
      accessibilityLabel={`${SHORT_DAYS[day - 1]} ${dayOfMonth}, ${FULL_DAYS[day - 1]} ${dayOfMonth}`}
      selected={selected}
      testID={`day-${day}`}
    >
      <Animated.View style={[styles.dayButton, { backgroundColor }]} testID={`day-box-${day}`}>
        <Animated.Text style={[styles.dayLabel, fontOf('700'), { color: labelColor }]}>
          {`${SHORT_DAYS[day - 1]}${WORD_GAP}`}
        </Animated.Text>
        <Animated.Text
          style={[styles.dayNumber, fontOf(today ? '800' : '600'), { color: numberColor }]}
          testID={`day-number-${day}`}
        >
          {dayOfMonth}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** The card of one course: its times in a tinted box, the activity and who, with whom, where. */
export function CourseCard({ course }: { course: JsonMap }): ReactNode {
  // Times are cut to five characters, so "10:00:00" shows as "10:00". A course without an end time
  // gives an empty text here, and the card still shows its start.
  const { start, end } = courseTimes(course);
  return (
    <Surface padding={space[12]} margin={{ bottom: space[12] }} testID="course-card">
      <View style={styles.cardRow}>
        <View style={styles.timeBox}>
          <Text weight="700" style={styles.start}>
            {start}
          </Text>
          <Text style={styles.end}>{end}</Text>
        </View>
        <View style={styles.cardText}>
          <Text weight="700" style={styles.activity}>
            {activity(course)}
          </Text>
          <Text style={styles.subtitle}>{courseSubtitle(course)}</Text>
        </View>
      </View>
    </Surface>
  );
}

/**
 * The flexible week title fills the space between the two arrows, and dayCell gives the six days
 * equal widths. The time box has a fixed width so the activities line up from card to card, and
 * marginStart puts the gap on the correct side in right-to-left layouts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { backgroundColor: indigo, paddingHorizontal: space[8], paddingBottom: space[16] },
  weekRow: { flexDirection: 'row', alignItems: 'center' },
  weekTitle: { flex: 1, color: white, fontSize: typeSize.banner, textAlign: 'center' },
  dayRow: { flexDirection: 'row', paddingHorizontal: space[4], gap: space[6] },
  dayCell: { flex: 1 },
  dayButton: { borderRadius: 14, paddingVertical: space[8], alignItems: 'center' },
  dayLabel: { fontSize: typeSize.label, lineHeight: leading(16) },
  dayNumber: { fontSize: typeSize.emphasis, lineHeight: leading(22), marginTop: space[2] },
  dateLine: { backgroundColor: paleIndigo, paddingVertical: space[10], paddingHorizontal: space[16] },
  dateLineText: { color: paleIndigoText, fontSize: typeSize.body, textAlign: 'center' },
  list: { padding: space[16] },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  timeBox: {
    backgroundColor: brandWash,
    borderRadius: 12,
    paddingVertical: space[8],
    width: 64,
    alignItems: 'center',
  },
  start: { color: brand, fontSize: typeSize.lead, textAlign: 'center' },
  // A grey dark enough to read on the tinted box (muted would give 2.9 : 1 there).
  end: { color: body, fontSize: typeSize.small, marginTop: space[2], textAlign: 'center' },
  cardText: { flex: 1, marginStart: space[16] },
  activity: { color: ink, fontSize: typeSize.title },
  subtitle: { color: muted, fontSize: typeSize.label, marginTop: space[4] },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[24] },
  emptyText: { color: greyText, fontSize: typeSize.body, marginTop: space[12], textAlign: 'center' },
});
