/*
 * Draws the university calendar kept in the planner overview: a top bar, a card for the current
 * week, then the entries grouped under month bands. AcademicScreen reads the overview and the
 * time, picks the next entry, and hands both the time and that choice down to the rows. The
 * wording, grouping and time states come from domain functions, so the components here only place
 * and colour what those return. The week card stands outside the empty check and shows even when
 * no entry is listed. Links leave the app through openExternal, which is given the container and
 * the screen's still-shown value.
 */
import { formatDate } from '@/core/date-format';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/container-context';
import { openExternal, WebLinks } from '@/core/links';
import { useStillShown } from '@/core/still-shown';
import { space, useVd, useVdTheme, withAlpha } from '@/core/theme';
import { useMinute } from '@/core/use-minute';
import { VdButton } from '@/core/widgets/buttons';
import { inkOnTint, over } from '@/core/widgets/colour-mix';
import { EmptyState } from '@/core/widgets/empty-state';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { PlannerCalendarEntry, PlannerOverview, WeekData } from '@/data/models/planner';

import { byStartMonth, entryChip, entryDetail, entryTime, nextEntry, semesterLabel, shortYear, weekHeadline, weekStatus } from '../domain/academic';
import { usePlanner } from '../providers/planner-hooks';

import { uniStyle } from './uni-band';

/**
 * Shared by the loading and the loaded branch, so the bar's title does not change when the data
 * arrives.
 */
const TITLE = 'Academic calendar';
/** Dividers start under the entry's text, past its date column. */
const DIVIDER_INSET = 72;

/** "Semester 1 · 24/25" when the profile has both. */
function subtitleOf({ profile }: PlannerOverview): string | undefined {
  const { currentSemester, academicYear } = profile;
  // The test is truthiness, so an empty string counts as missing just as null does. One part alone
  // is not shown: a semester without a year gives undefined, and the bar gets no subtitle.
  return currentSemester && academicYear ? `${semesterLabel(currentSemester)} · ${shortYear(academicYear)}` : undefined;
}

/** The member's university calendar as the planner holds it: this week, then every entry by month. */
export function AcademicScreen() {
  const vd = useVd();
  const overview = usePlanner().data;
  // One reading of the time serves the whole render: the choice of the next entry and each row's
  // state and chip use this same value, so they cannot disagree about what is past.
  const now = useMinute();
  const insets = useSafeAreaInsets();
  const app = useContainer();
  const stillShown = useStillShown();

  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on each render, with or without data. The bar is still drawn here so that the member can
  // go back while there is no overview.
  if (!overview) {
    return (
      <View style={[styles.screen, { backgroundColor: vd.background }]} testID="academic-screen">
        <VdTopBar showBack title={TITLE} />
      </View>
    );
  }

  const { calendar } = overview;
  // Chosen from the whole calendar before it is split by month, so at most one entry object is
  // next across all groups. Rows are matched to it with ===, which works only while byStartMonth
  // passes on the same objects: copies made there would leave no row marked.
  const next = nextEntry(calendar, now);
  // With || an empty short code also falls back, so the question below reads "Is the calendar for
  // your university inaccurate?" rather than leaving a gap in the sentence.
  const university = overview.profile.university?.shortCode || 'your university';
  // Rows are keyed by title and start time together, because a title such as a weekly event's may
  // return within one month; the month's name keys its group. A divider goes before each row but a
  // group's first, which already sits against its band. The report block belongs to the filled
  // branch, so an empty calendar offers no Report button.
  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]} testID="academic-screen">
      <VdTopBar showBack title={TITLE} subtitle={subtitleOf(overview)} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + space.x6 }}>
        <WeekCard week={overview.week} source={overview.sourceUrl} />
        {calendar.length === 0 ? (
          <EmptyState icon="calendar" title="No upcoming events" message="Check back next semester" />
        ) : (
          <>
            {byStartMonth(calendar).map((group) => (
              <View key={group.name} testID="academic-month">
                <View style={[styles.band, { backgroundColor: vd.surfaceSunken }]}>
                  <VdText variant="captionSmall" role="heading" style={{ color: vd.inkSoft }}>
                    {group.name}
                  </VdText>
                </View>
                {group.entries.map((entry, index) => (
                  <Fragment key={`${entry.title}-${entry.start.getTime()}`}>
                    {index > 0 && <View style={[styles.divider, { backgroundColor: vd.lineSoft }]} />}
                    <EntryRow entry={entry} now={now} isNext={entry === next} />
                  </Fragment>
                ))}
              </View>
            ))}
            <View style={[styles.report, { borderTopColor: vd.line }]}>
              <VdText variant="calloutTitle" style={{ color: vd.ink }}>{`Is the calendar for ${university} inaccurate?`}</VdText>
              <VdText variant="textCompact" style={{ color: vd.inkSoft }}>
                Help us keep academic data up to date.
              </VdText>
              <VdButton
                label="Report"
                variant="outlined"
                testID="academic-report"
                style={styles.reportButton}
                onPress={() => void openExternal(app, WebLinks.report(), stillShown)}
              />
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/** Where the semester stands: the week, its share of the semester, and the official source. */
function WeekCard({ week, source }: { week: WeekData; source: string | null }) {
  const vd = useVd();
  const app = useContainer();
  const stillShown = useStillShown();
  // A missing headline removes the title, the side text and the progress track together, leaving
  // just the status row. The progress is clamped before it becomes a width: 130 fills the track at
  // 100% and -5 leaves it at 0%. The source button is dropped only when the source is null.
  const headline = weekHeadline(week);
  return (
    <View style={[styles.card, { backgroundColor: vd.surface, borderColor: vd.line }]} testID="academic-week-card">
      {headline && (
        <>
          <View style={styles.headline}>
            <VdText variant="cardHeading" style={[styles.grow, { color: vd.ink }]} testID="academic-week-title">
              {headline.title}
              {headline.of !== '' && <VdText variant="labelCompactMedium" style={{ color: vd.inkSoft }}>{headline.of}</VdText>}
            </VdText>
            <VdText variant="labelCompact" style={{ color: vd.accent }}>
              {headline.side}
            </VdText>
          </View>
          <View style={[styles.track, { backgroundColor: vd.surfaceSunken }]}>
            <View style={[styles.fill, { backgroundColor: vd.accent, width: `${Math.min(Math.max(week.progress, 0), 100)}%` }]} />
          </View>
        </>
      )}
      <View style={styles.statusRow}>
        <VdText variant="textCompact" style={[styles.grow, { color: vd.inkSoft }]} testID="academic-week-status">
          {weekStatus(week)}
        </VdText>
        {source !== null && (
          <VdButton
            label="Official calendar"
            variant="text"
            icon="arrow-top-right-on-square"
            testID="academic-source"
            onPress={() => void openExternal(app, source, stillShown)}
          />
        )}
      </View>
    </View>
  );
}

/** One calendar entry: its day, its type's bar, what it is, and "Now" or how soon for the next one. */
function EntryRow({ entry, now, isNext }: { entry: PlannerCalendarEntry; now: Date; isNext: boolean }) {
  const vd = useVd();
  // The brightness is passed along with the palette because some entry types, such as public
  // holidays, take a colour that depends on the theme.
  const { brightness } = useVdTheme();
  const { color } = uniStyle(vd, brightness, entry.type);
  // The time state drives the row's look: 'past' softens the ink and fades the bar, 'now' tints
  // the row and strengthens the title, and other values leave it plain.
  const time = entryTime(entry, now);
  const chip = entryChip(entry, now, isNext);
  const past = time === 'past';
  // Null rather than a transparent colour, because it is tested twice below: once to leave the
  // row's background unset, and once to decide what the chip lies on.
  const rowTint = time === 'now' ? withAlpha(color, 0.06) : null;
  const chipTint = withAlpha(color, 0.12);
  // A past entry is dimmed in its bar and its main ink; its texts stay legible.
  const ink = past ? vd.inkSoft : vd.ink;
  // The chip's ink is worked out against what is really behind it. On a plain row that is the
  // chip's 12% tint over the page background; on a running entry the row's own 6% tint comes
  // between, so it is first blended into the background. Skipping that step would measure contrast
  // against a colour that is not on screen.
  return (
    <View testID="academic-entry" style={[styles.entry, rowTint !== null && { backgroundColor: rowTint }]}>
      <View style={styles.day}>
        <VdText variant="figureToken" style={{ color: ink }}>
          {formatDate(entry.start, 'd')}
        </VdText>
        <VdText variant="captionTight" style={{ color: vd.inkSoft }}>
          {formatDate(entry.start, 'EEE').toUpperCase()}
        </VdText>
      </View>
      <View style={[styles.bar, { backgroundColor: color }, past && styles.past]} />
      <View style={styles.grow}>
        <VdText variant={time === 'now' ? 'rowTitle' : 'fieldValue'} numberOfLines={2} style={{ color: ink }}>
          {entry.title}
        </VdText>
        <VdText variant="textCompact" style={{ color: vd.inkSoft }}>
          {entryDetail(entry)}
        </VdText>
      </View>
      {chip !== null && (
        <View style={[styles.chip, { backgroundColor: chipTint }]}>
          <VdText
            variant="metaStrong"
            style={{ color: inkOnTint(color, chipTint, [rowTint === null ? vd.background : over(rowTint, vd.background)]) }}
            testID="academic-chip"
          >
            {chip}
          </VdText>
        </View>
      )}
    </View>
  );
}

/**
 * The grow style takes the spare width, which pushes the side text, the source button or the chip
 * to the right edge. The track clips its fill, so even a very narrow fill keeps within the rounded
 * ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flex: 1 },
  card: { margin: space.x4, padding: space.x4, borderRadius: 16, borderWidth: 1, gap: space.x2_5 },
  headline: { flexDirection: 'row', alignItems: 'baseline', gap: space.x2 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2, minHeight: 36 },
  band: { paddingHorizontal: space.x4, paddingVertical: space.x1_5 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: DIVIDER_INSET },
  entry: { flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingHorizontal: space.x4, paddingVertical: space.x3 },
  past: { opacity: 0.55 },
  day: { width: 36, alignItems: 'center' },
  bar: { width: 4, height: 32, borderRadius: 2 },
  chip: { borderRadius: 999, paddingHorizontal: space.x2_5, paddingVertical: space.x0_75 },
  report: { marginTop: space.x4, marginHorizontal: space.x4, paddingTop: space.x4, borderTopWidth: StyleSheet.hairlineWidth, gap: space.x1, alignItems: 'flex-start' },
  reportButton: { marginTop: space.x2 },
});
