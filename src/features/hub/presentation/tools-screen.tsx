/*
 * Puts the Tools page together: it builds the list of tools from the user and theme, wraps each
 * tap so that the use is remembered, and lays the tools out in groups or as search results. All
 * views draw from that one wrapped list, so tiles, chips and results behave alike. The query text
 * decides between groups and results, while a separate flag decides only which header is shown.
 * Recent titles live in a store outside the page, and using a tool updates it and so redraws the
 * Recent row.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { CGPA_CONTEXT_KEY } from '@/core/academic-queries';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { Bleed } from '@/core/widgets/lists';
import { VdRefresh } from '@/core/widgets/refresh';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { AppUser } from '@/data/models/user';
import { useAuthUser } from '@/core/session-hooks';
import { useContainer, useProvider } from '@/core/container-context';
import { Routes, type GradeTab } from '@/shell/routes';
import { space, useVd, type VdColors } from '@/core/theme';
import { PlannerSummaries } from '@/features/events';
import { refreshPlanner } from '@/features/planner/queries';
import { showRewindEntrySheet } from '@/features/records';
import { mineOf, TodayTimetableCard } from '@/features/timetable';

import { recentTools, toolMatches } from '../domain/hub';
import { recentToolsProvider } from '../providers/recent-tools';
import {
  AskAiButton,
  CalculatorCard,
  CardBox,
  FinishProfileNudge,
  GroupLabel,
  RecentRow,
  ToolGrid,
  type HubTool,
} from './hub-cards';
import { HeaderSearchBar } from '@/core/widgets/header-search-bar';
import { UniversityHeaderButton } from '@/core/widgets/university-header-button';

type Push = (path: string) => void;

/** The hub's tools in the order the search lists them. */
function hubTools(user: AppUser | null, vd: VdColors, push: Push, openRewind: () => void): HubTool[] {
  const university = user?.university ?? null;
  // Takes a tab and returns the tap handler for it. With the university code "uvesta" and the tab
  // "predict" it opens /calculator/uvesta?tab=predict; without a university the tab is dropped and
  // the picker opens.
  const calculator = (tab: GradeTab) => () =>
    push(university ? Routes.gradeTools(university.code, { tab }) : '/calculator');
  // Adds the "tool-" prefix to every id, which the chips then extend to "recent-tool-".
  const tool = (
    testID: string,
    icon: HubTool['icon'],
    title: string,
    subtitle: string,
    keywords: string,
    color: string,
    onTap: () => void,
  ): HubTool => ({ testID: `tool-${testID}`, icon, title, subtitle, keywords, color, onTap });
  // Positions matter here, not only for the search: the page takes 0 to 2 for the calculator card,
  // 3 to 5 for planning and 6 to 9 for records. A tool inserted in the middle shifts the later
  // ones into other groups unless those indexes change too. The last one, at 10, is in no group
  // and appears only in search results and the Recent row.
  return [
    tool(
      'calculator',
      'calculator',
      'GPA & CGPA Calculator',
      university ? `${university.shortCode} official grading rules` : 'Official rules for 20 universities',
      'cgpa gpa kira dean list',
      vd.accent,
      calculator('gpa'),
    ),
    tool('predictor', 'sparkles', 'Exam Predictor', 'Final mark needed for your target grade', 'final exam target markah', vd.gold, calculator('predict')),
    tool('retake', 'arrow-path', 'Retake Planner', 'See how a retake changes your CGPA', 'repeat ulang subjek', vd.blue, calculator('retake')),
    tool('timetable', 'table-cells', 'My Timetable', 'Your classes by day or week', 'timetable jadual kelas class schedule', vd.blue, () => push('/timetable')),
    tool(
      'timetable-planner',
      'squares-2x2',
      'Timetable Planner',
      'Pick sections, catch clashes before you register',
      'timetable planner course catalog section clash register',
      vd.pink,
      () => push('/timetable/planner'),
    ),
    tool('planner', 'calendar-days', 'Study Planner', 'Deadlines, exams & study sessions', 'deadline assignment calendar', vd.warn, () => push('/planner')),
    tool('records', 'folder', 'My Records', 'Your GPA & CGPA history (private)', 'history rekod cgpa', vd.ok, () => push('/records')),
    tool('rewind', 'trophy', 'Semester Rewind', 'Your semester story, ready to share', 'story recap share', vd.gold, openRewind),
    tool('notes', 'document-text', 'Notes Library', 'Notes shared by other students', 'nota pdf share download credits study', vd.blue, () => push('/notes')),
    tool('articles', 'book-open', 'Guides & Articles', 'CGPA tips & university life', 'blog guide tips panduan artikel dean list', vd.pink, () => push('/articles')),
    tool('report', 'flag', 'Report data error', 'Wrong grade or rule? Tell us', 'salah wrong', vd.danger, () => push(reportPath(user))),
  ];
}

/**
 * Shared by the report tool and the link at the bottom, so both open the same form; the university
 * code is undefined when there is none.
 */
const reportPath = (user: AppUser | null) => Routes.reportDataError({ universityCode: user?.university?.code });

/**
 * One missing field is enough. The university is not among them, so a member without one is not
 * nudged for that alone.
 */
const needsProfile = (user: AppUser) => user.program === null || user.targetCgpa === null || user.level === null;

/** The Tools tab: the student's academic tools on one page, with a search over them. */
export function ToolsScreen() {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const queryClient = useQueryClient();
  const user = useAuthUser();
  const recent = useProvider(recentToolsProvider);
  // Subscribes to the titles, so the Recent row redraws when a tool is used or the saved list
  // arrives.
  const recentTitles = useStore(recent.store, (state) => state.titles);
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);

  // The list is rebuilt on every render, so subtitles, colours and calculator paths follow the
  // current user and theme.
  const tools = hubTools(user, vd, (path) => router.push(path), () => void showRewindEntrySheet(app, router)).map((tool) => ({
    ...tool,
    // The inner tool is the unwrapped one from hubTools, so this calls the original action and not
    // itself. The use is recorded before that action leaves the page or opens the sheet.
    onTap: () => {
      recent.used(tool.title);
      tool.onTap();
    },
  }));
  // Slicing yields an empty list for an index past the end, so a wrong number leaves a tile out
  // instead of putting undefined into the grid.
  const pick = (...indexes: number[]) => indexes.flatMap((index) => tools.slice(index, index + 1));
  const [calculator, predictor, retake] = tools;
  // Meets what toolMatches expects, a trimmed and lower-cased query. The text as typed stays in
  // the query state, for the input and the message when nothing matches.
  const needle = query.trim().toLowerCase();
  // Looks titles up in the wrapped list, so tapping a chip also moves its tool to the front.
  const shownRecent = recentTools(recentTitles, tools);

  // Both have to be reset: with the text left in place, the results would stay on the page under
  // the normal header.
  const closeSearch = () => {
    setQuery('');
    setSearching(false);
  };

  // An empty needle shows the normal page even while the search bar is open, so the groups stay
  // until a real character is typed. The nudge needs a signed-in user, and the Recent label
  // appears only together with at least one chip. The bottom link uses the router directly, so
  // opening it does not count as using the report tool.
  const body =
    needle !== '' ? (
      <SearchResults tools={tools.filter((tool) => toolMatches(tool, needle))} query={query} />
    ) : (
      <>
        {user && needsProfile(user) && (
          <View style={styles.nudge}>
            <Bleed>
              <FinishProfileNudge />
            </Bleed>
          </View>
        )}
        <View style={styles.todayCard}>
          <TodayTimetableCard />
        </View>
        <View style={styles.plannerGap}>
          <CardBox>
            <PlannerSummaries />
          </CardBox>
        </View>
        <GroupLabel text="Grades" />
        {calculator && predictor && retake && (
          <CalculatorCard university={user?.university ?? null} calculator={calculator} predictor={predictor} retake={retake} />
        )}
        {shownRecent.length > 0 && (
          <>
            <GroupLabel text="Recent" />
            <RecentRow tools={shownRecent} />
          </>
        )}
        <GroupLabel text="Plan your semester" />
        <ToolGrid tools={pick(3, 4, 5)} />
        <GroupLabel text="Records & resources" />
        <ToolGrid tools={pick(6, 7, 8, 9)} />
        <View style={styles.reportLink}>
          <VdButton
            variant="text"
            icon="flag"
            label="Wrong grade or rule? Report data error"
            testID="tools-report-link"
            onPress={() => router.push(reportPath(user))}
          />
        </View>
      </>
    );

  // Pulling down waits for all three refreshes together; the timetable and planner ones swallow
  // their errors, so one failing does not end the wait for the rest. Taps are set to be handled
  // while the keyboard is up, since otherwise the first tap on a search result would only close
  // the keyboard.
  return (
    <View testID="tools-screen" style={[styles.screen, { backgroundColor: vd.background }]}>
      {searching ? (
        <HeaderSearchBar query={query} hint="Search tools, e.g. retake" onChanged={setQuery} onClose={closeSearch} testID="tools-search" />
      ) : (
        <VdTopBar
          title="Academic Tools"
          subtitle="Calculator, planner & records"
          actions={
            <>
              <VdIconButton icon="magnifying-glass" label="Search tools" testID="tools-search-open" onPress={() => setSearching(true)} />
              <AskAiButton onTap={() => router.push('/ask-ai')} />
              <UniversityHeaderButton
                short={user?.university?.shortCode ?? null}
                logoUrl={user?.university?.logoUrl ?? null}
                onTap={() => router.push('/settings/academic')}
              />
              <View style={styles.actionGap} />
            </>
          }
        />
      )}
      <VdRefresh
        onRefresh={() =>
          Promise.all([
            queryClient.invalidateQueries({ queryKey: CGPA_CONTEXT_KEY }),
            // The server's timetable and planner, not the cached copies; a failure keeps what is shown.
            mineOf(app).reload().catch(() => undefined),
            refreshPlanner(app).catch(() => undefined),
          ])
        }
      >
        <ScrollView testID="tools-list" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
          {body}
        </ScrollView>
      </VdRefresh>
    </View>
  );
}

/**
 * Reuses the tile grid, so a single match gets the wide row. The query is passed only for the
 * message and appears there untrimmed, in the letter case that was typed.
 */
function SearchResults({ tools, query }: { tools: readonly HubTool[]; query: string }) {
  return tools.length > 0 ? (
    <ToolGrid tools={tools} />
  ) : (
    <EmptyState
      icon="magnifying-glass"
      title={`No tool matches "${query}"`}
      message={'Try a shorter word, like "cgpa" or "exam".'}
    />
  );
}

/**
 * The side padding of the list is what the nudge has to break out of to reach the edges, hence its
 * Bleed wrapper above.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  actionGap: { width: 4 },
  list: { paddingHorizontal: space.x4, paddingBottom: space.x7, paddingTop: space.x3 },
  nudge: { marginBottom: space.x3 },
  todayCard: { marginTop: space.x1, marginBottom: space.x3 },
  plannerGap: { marginTop: space.x1 },
  reportLink: { marginTop: space.x4_5, alignItems: 'center' },
});
