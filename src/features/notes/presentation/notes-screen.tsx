/*
 * Shows the shared notes as one scrolling list under a bar of filters, and keeps the filter, the
 * cached list and the upload in step. The filter store and the member's campus are combined into a
 * request, which decides the query key; changing the query, scope or sort therefore switches to
 * another cached list. Scrolling feeds three things at once: the scroll-to-top controller, the
 * collapsing of the filters and the fetch of the next page. A finished upload patches the cache,
 * fetches the list again, shows the server's message and returns to the top.
 */
import { useIsFetching, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Easing, FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useContainer, useProvider } from '@/core/container-context';
import { openStudentVerification } from '@/core/gates';
import { useGateContext } from '@/core/gates-context';
import { useMemberQuery } from '@/core/member-query';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdIconButton } from '@/core/widgets/buttons';
import { Collapsible, Reveal } from '@/core/widgets/collapsible';
import { ActiveFilterBar, FilterButton, QuickChip, QuickFilterBar, showChoiceSheet } from '@/core/widgets/filters';
import { HeaderSearchBar } from '@/core/widgets/header-search-bar';
import { useDebouncedSearch } from '@/core/debounced-search';
import { PillFab } from '@/core/widgets/pill-fab';
import { VdProgressRing } from '@/core/widgets/vd-progress-ring';
import { VdRefresh } from '@/core/widgets/refresh';
import { useScrollDirection } from '@/core/widgets/scroll-direction';
import { ScrollController, scrollToTop } from '@/core/widgets/scroll-to-top';
import { showVdToast } from '@/core/widgets/toast';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { NOTE_SORT_LABELS, NOTE_SORTS, type Note, type NoteSort } from '@/data/models/notes';
import { Routes } from '@/shell/routes';

import { headerLine } from '../domain/library-texts';
import { notesFilterProvider } from '../providers/notes-filter';
import { loadingMoreFilter, loadMoreNotes, notesListProvider, notesRequestOf, patchNote } from '../providers/notes-queries';

import { CreditsChip, showCreditsSheet } from './credits';
import { noteErrorText } from './note-error-text';
import { NoteRow, NotesSkeleton } from './note-row';
import { EmptyLibraryState, LoadFailedNotice, VerifyStrip, WelcomeNotice } from './notes-body';
import { showUploadSheet } from './upload-sheet';

/** Closer than this to the end of the list, the next page is asked for. */
const NEXT_PAGE_PX = 400;
/** Room under the last row for the floating button. */
const FAB_ROOM = space.x24;
const SORT_BAR_MS = 240;
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);
/**
 * openSort looks the icon up by sort, so a new NoteSort needs an entry here too.
 */
const SORT_ICONS = { latest: 'clock', downloads: 'arrow-down-tray' } as const;

/**
 * "/notes": the library of shared notes. The member searches, scopes and sorts
 * it (the filter is kept for the run), pages through it by scrolling, sees what
 * a download costs, and uploads a set. `compose` opens the upload once, after
 * the first frame.
 */
export function NotesScreen({ compose = false }: { compose?: boolean }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const gate = useGateContext();
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  // Asked after an await, when the member may have left the screen in the meantime.
  const stillShown = useStillShown();
  const filter = useProvider(notesFilterProvider);
  const chosen = useStore(filter.store);
  // Null when the member has no university. The campus chip is then left out and the request
  // covers all campuses, whatever scope the filter holds.
  const campus = useAuthUser((user) => user?.university?.shortCode ?? null);
  const memberId = useAuthUser((user) => user?.id ?? null);
  const verifiedMember = useAuthUser((user) => user?.verifiedStudent ?? false);
  // Memoised because the list key and the callbacks below depend on its identity: it changes only
  // with the filter or the campus, not on each render.
  const request = useMemo(() => notesRequestOf(chosen, campus), [chosen, campus]);
  const list = useMemberQuery((member) => notesListProvider(member, request));
  // Counts the fetches of a further page for this very request, so a refresh or another filter's
  // page does not show the ring under the rows.
  const loadingMore = useIsFetching(loadingMoreFilter(memberId ?? 0, request)) > 0;
  // The initialiser function runs once, so the same controller serves the list for as long as the
  // screen is mounted.
  const [scroll] = useState(() => new ScrollController());
  const listRef = useRef<FlatList<Note>>(null);

  const [searching, setSearching] = useState(false);
  // The text field updates at once, while the filter, and with it the request, changes only when
  // the debounce lets the query through.
  const typed = useDebouncedSearch((query) => filter.setQuery(query));
  const [collapsed, setCollapsed] = useState(false);
  // Returning the current value when the direction is unchanged lets React skip the render, which
  // matters because scroll events arrive many times a second.
  const watchDirection = useScrollDirection((hide) => setCollapsed((now) => (now === hide ? now : hide)));
  const [welcome, setWelcome] = useState<string | null>(null);
  const [welcomeDismissed, setWelcomeDismissed] = useState(false);

  const data = list.data;
  const viewer = data?.viewer;
  // Until the list has loaded, the signed-in member's own flag decides; after that the viewer sent
  // with the list does, even where the two disagree.
  const mayUpload = viewer ? viewer.isVerified : verifiedMember;

  // Remembered while the screen is open: a later viewer without a welcome does not take it away.
  const viewerWelcome = viewer?.welcome ?? null;
  // Setting state during render is allowed here only because of the comparison: the next pass
  // finds both values equal and stops. Without it the component would render forever.
  if (viewerWelcome !== null && viewerWelcome !== welcome) setWelcome(viewerWelcome);

  const search = {
    ...typed,
    // Clearing also drops a search that is still waiting. If the bar were only hidden, text typed
    // less than 350 ms before would reach the filter after the bar had closed.
    close: () => {
      typed.clear();
      setSearching(false);
    },
  };

  // Must be built from the same member and request as the list query above, or invalidating it
  // would refresh a different entry. Without a member the id falls back to 0.
  const listKey = useMemo(() => notesListProvider(memberId ?? 0, request).queryKey, [memberId, request]);
  const refreshList = useCallback(() => client.invalidateQueries({ queryKey: listKey }), [client, listKey]);
  // A pull waits for the new first page, and fails when it does.
  const pull = () => client.invalidateQueries({ queryKey: listKey }, { throwOnError: true });

  // Resolves without doing anything when the sheet gives no result or the screen is no longer
  // shown. The refresh is not awaited, so the message and the scroll to the top come at once and
  // do not depend on its outcome.
  const upload = useCallback(async () => {
    const result = await showUploadSheet(gate);
    if (result === undefined || !stillShown()) return;
    if (memberId !== null) patchNote(client, memberId, result.note);
    void refreshList();
    showVdToast(app, result.message);
    scrollToTop(app, scroll);
  }, [gate, stillShown, memberId, client, refreshList, app, scroll]);

  // Holds the newest upload, so the compose effect can call it without listing it as a dependency.
  // Otherwise a new callback, after a filter change for example, would cancel the pending frame
  // and schedule another.
  const latestUpload = useRef(upload);
  useEffect(() => {
    latestUpload.current = upload;
  });
  // A ref survives the effect running again, so the sheet opens once per mounted screen even if
  // compose is switched off and on.
  const composed = useRef(false);
  useEffect(() => {
    if (!compose) return;
    const frame = requestAnimationFrame(() => {
      if (composed.current) return;
      // Set inside the frame and not when it is scheduled: a frame cancelled by the cleanup leaves
      // it false, so the next run can still open the sheet.
      composed.current = true;
      void latestUpload.current();
    });
    return () => cancelAnimationFrame(frame);
  }, [compose]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroll.onScroll(event);
    watchDirection(event);
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // With content 2000 high, a window of 600 and an offset of 1001, 399 is left and the next page
    // is asked for; at an offset of 1000 it is 400 and nothing happens. The floor of 0 covers a
    // bounce past the end and a list shorter than the window.
    const left = Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y);
    // Runs for each scroll event near the end. Nothing here holds back repeats, so keeping it to
    // one request per page is up to loadMoreNotes.
    if (left < NEXT_PAGE_PX && memberId !== null) void loadMoreNotes(client, memberId, request);
  };

  // This function is new on each render, so React calls it with null and then with the list again
  // each time. The controller therefore has to accept null and a repeated attach.
  const attach = (node: FlatList<Note> | null) => {
    listRef.current = node;
    scroll.attach(node);
  };

  const openSort = () =>
    void showChoiceSheet<NoteSort>(app, {
      title: 'Sort notes',
      heading: 'Sort by',
      options: NOTE_SORTS.map((sort) => ({ key: sort, label: NOTE_SORT_LABELS[sort], icon: SORT_ICONS[sort] })),
      selected: chosen.sort,
      onApply: (sort) => filter.setSort(sort),
    });

  // Kept stable between renders so that the rows get the same handler each time.
  const openNote = useCallback((note: Note) => router.push(Routes.note(note.id)), [router]);
  const verify = () => openStudentVerification(gate);
  // The scope actually asked for, which can differ from the chosen one when there is no campus.
  // The chips, the header line and the empty state use it so that they describe the rows on the
  // screen.
  const scope = request.scope;

  // While the query is still retrying, error is null but failureReason already holds the last
  // failure, so the notice can appear before the retries are over.
  const failure = list.error ?? list.failureReason;
  // The failure notice and the skeleton are used only while there is no data. A refresh that fails
  // later leaves the rows in place. The header line needs at least one row, because an empty list
  // has its own text.
  const top = (
    <>
      {welcome !== null && !welcomeDismissed && <WelcomeNotice text={welcome} onDismiss={() => setWelcomeDismissed(true)} />}
      {viewer !== undefined && !viewer.isVerified && <VerifyStrip onVerify={verify} />}
      {data === undefined &&
        (failure !== null && failure !== undefined ? (
          <LoadFailedNotice text={noteErrorText(failure)} onRetry={() => void refreshList()} />
        ) : (
          <NotesSkeleton />
        ))}
      {data !== undefined && data.notes.length > 0 && (
        <View style={[styles.header, { borderBottomColor: vd.line }]}>
          <VdText variant="note" style={{ color: vd.inkSoft }} testID="notes-header-line">
            {headerLine({ rows: data.notes.length, hasMore: data.hasMore, scope, campus, viewer: data.viewer })}
          </VdText>
        </View>
      )}
    </>
  );

  // The filters stay outside the list, so they can collapse without moving its header. The empty
  // state waits for data, which keeps it from appearing beside the skeleton. Both upload buttons
  // follow mayUpload and run the same upload.
  return (
    <View style={[styles.screen, { backgroundColor: vd.surface }]}>
      {searching ? (
        <HeaderSearchBar
          query={search.text}
          hint="Search notes, course codes, subjects…"
          onChanged={search.change}
          onClear={search.clear}
          onSubmit={search.submit}
          onClose={search.close}
          testID="notes-search"
        />
      ) : (
        <VdTopBar
          title="Notes"
          subtitle="Shared by students on your campus"
          showBack
          actions={
            <>
              <VdIconButton icon="magnifying-glass" label="Search notes" testID="notes-search-open" onPress={() => setSearching(true)} />
              {viewer !== undefined && <CreditsChip viewer={viewer} onTap={() => void showCreditsSheet(app, viewer)} />}
              {mayUpload && <VdIconButton icon="arrow-up-tray" label="Upload notes" testID="notes-upload" onPress={() => void upload()} />}
            </>
          }
        />
      )}
      <Collapsible visible={!collapsed} atTop testID="notes-filters">
        <QuickFilterBar
          label="Campus"
          chips={
            <>
              {campus !== null && (
                <QuickChip
                  label={campus}
                  icon="academic-cap"
                  selected={scope === 'university'}
                  testID="notes-scope-campus"
                  onTap={() => filter.setScope('university')}
                />
              )}
              <QuickChip
                label="All campuses"
                icon="globe-asia-australia"
                selected={scope === 'all'}
                testID="notes-scope-all"
                onTap={() => filter.setScope('all')}
              />
            </>
          }
          trailing={<FilterButton activeCount={chosen.sort === 'latest' ? 0 : 1} onTap={openSort} testID="notes-sort" />}
        />
        <Reveal shown={chosen.sort !== 'latest'} duration={SORT_BAR_MS} easing={EASE_OUT_CUBIC} anchor="top">
          <ActiveFilterBar
            label={NOTE_SORT_LABELS.downloads}
            icon="arrow-down-tray"
            testID="notes-sorted"
            onClear={() => filter.setSort('latest')}
          />
        </Reveal>
      </Collapsible>
      <VdRefresh onRefresh={pull}>
        <FlatList
          ref={attach}
          testID="notes-list"
          data={data?.notes ?? []}
          keyExtractor={(note) => String(note.id)}
          renderItem={({ item }) => <NoteRow note={item} onTap={openNote} />}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: vd.line }]} />}
          ListHeaderComponent={top}
          ListEmptyComponent={
            data !== undefined ? (
              <EmptyLibraryState
                query={chosen.query}
                scope={scope}
                verified={data.viewer.isVerified}
                onClearSearch={() => filter.setQuery('')}
                onWiden={() => filter.setScope('all')}
                onUpload={() => void upload()}
                onVerify={verify}
              />
            ) : null
          }
          ListFooterComponent={
            <View style={{ paddingBottom: FAB_ROOM + insets.bottom }}>
              {data !== undefined && data.notes.length > 0 && <View style={[styles.divider, { backgroundColor: vd.line }]} />}
              {loadingMore && (
                // A small mark under the rows; the rows arriving are what is read out.
                <View style={styles.more} testID="notes-loading-more" aria-hidden>
                  <VdProgressRing size={20} stroke={2.4} color={vd.accent} />
                </View>
              )}
            </View>
          }
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
      </VdRefresh>
      {mayUpload && (
        <View style={[styles.fab, { bottom: insets.bottom + 16 }]}>
          <PillFab icon="arrow-up-tray" label="Upload notes" tooltip="Upload notes" compact={collapsed} testID="notes-upload-fab" onTap={() => void upload()} />
        </View>
      )}
    </View>
  );
}

/**
 * The content grows to fill the window, which gives the empty state the full height. The floating
 * button is positioned over the list and takes no space in it, which is why the list footer adds
 * room below the last row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  header: { paddingHorizontal: space.x4, paddingTop: space.x3, paddingBottom: space.x2_5, borderBottomWidth: 1 },
  divider: { height: 1 },
  more: { paddingVertical: space.x3, alignItems: 'center' },
  fab: { position: 'absolute', right: 16 },
});
