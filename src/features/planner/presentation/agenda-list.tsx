/*
 * Turns agenda sections that were built elsewhere into one scrolling list. Each line carries a
 * kind, which selects the component that draws it, and a key, which identifies it to the list. The
 * list holds no state of its own: ticking, opening and adding go back to the caller through
 * callbacks, and only a class row acts by itself, by opening the timetable.
 */
import { useRouter } from 'expo-router';
import { useCallback, type ReactElement, type Ref } from 'react';
import { SectionList, StyleSheet, View, type ScrollViewProps, type SectionListData } from 'react-native';

import { space, useVd } from '@/core/theme';
import { RowDivider } from '@/core/widgets/row-divider';
import { isoDate, type Deadline } from '@/data/models/planner';

import type { AgendaLine, AgendaSection } from '../domain/agenda-sections';

import { AgendaHeader, ClassAgendaRow, DeadlineAgendaRow, NothingPlanned, ROW_TITLE_INSET } from './agenda-rows';
import { UniBand } from './uni-band';

/**
 * The other scroll props are spread before the list's own, so a contentContainerStyle passed here
 * is overridden. Children are left out because the content comes from the sections.
 */
export interface AgendaListProps extends Omit<ScrollViewProps, 'children'> {
  sections: readonly AgendaSection[];
  now: Date;
  /** The first day's Add, where the screen can add an item. */
  onAdd?: (day: Date) => void;
  onToggle: (item: Deadline) => void;
  onOpen?: (item: Deadline) => void;
  /** Scrolls with the list, above its first section. */
  header?: ReactElement;
  /** Shown in place of the sections when there are none. */
  empty?: ReactElement;
  /** Room below the last row, clear of a floating button. */
  footerHeight?: number;
  listRef?: Ref<SectionList<AgendaLine, AgendaSection>>;
}

/**
 * The cast to this type changes nothing at run time; the list receives the caller's own array.
 */
type Section = SectionListData<AgendaLine, AgendaSection>;

/**
 * The agenda or the course view as one virtualised list: only the rows near
 * the screen are drawn, and each section's header stays pinned while its
 * rows scroll.
 */
export function AgendaList({ sections, now, onAdd, onToggle, onOpen, header, empty, footerHeight, listRef, ...scroll }: AgendaListProps) {
  const vd = useVd();
  const router = useRouter();
  // Kept stable between renders, since a new function each time would defeat the memo on
  // ClassAgendaRow.
  const openTimetable = useCallback(() => router.push('/timetable'), [router]);
  // A 'row' item stands under its day and leads with the time, while a 'dated' item leads with its
  // due date and derives its day key from it. An absent onAdd is passed on as undefined, so no Add
  // button appears.
  const renderItem = ({ item: line }: { item: AgendaLine }) => {
    switch (line.kind) {
      case 'band':
        return <UniBand entry={line.entry} day={line.day} />;
      case 'nothing':
        return <NothingPlanned onAdd={onAdd && (() => onAdd(line.day))} />;
      case 'row':
        return (
          <>
            {line.divided && <RowDivider inset={ROW_TITLE_INSET} />}
            {line.row.kind === 'item' ? (
              <DeadlineAgendaRow
                item={line.row.item}
                dayKey={line.row.dayKey}
                now={now}
                showDate={false}
                showCourse
                onToggle={onToggle}
                onOpen={onOpen}
              />
            ) : (
              <ClassAgendaRow klass={line.row.klass} day={line.day} now={now} onOpen={openTimetable} />
            )}
          </>
        );
      case 'dated':
        return (
          <>
            {line.divided && <RowDivider inset={ROW_TITLE_INSET} />}
            <DeadlineAgendaRow
              item={line.item}
              dayKey={isoDate(line.item.dueAt)}
              now={now}
              showDate
              showCourse={line.showCourse}
              onToggle={onToggle}
              onOpen={onOpen}
            />
          </>
        );
    }
  };
  // A window of 7 counts screen heights: the visible one and about three on either side stay
  // rendered.
  return (
    <SectionList<AgendaLine, AgendaSection>
      testID="agenda-list"
      ref={listRef}
      {...scroll}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footerHeight === undefined ? undefined : <View style={{ height: footerHeight }} />}
      sections={sections as Section[]}
      keyExtractor={(line) => line.key}
      stickySectionHeadersEnabled
      renderSectionHeader={({ section }) => (
        <AgendaHeader title={section.title} count={section.count} color={section.today ? vd.accent : vd.ink} />
      )}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      initialNumToRender={16}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space.x8 },
});
