/*
 * Builds gallery sections for pills, lists, tabs, filters, loading states and list helpers, with
 * sample content. ListsAndStatesGallery puts the parts under their titles, and a part that needs
 * state keeps it itself, so nothing passes between sections. Filters and States also reach the
 * app's container: the first to open the choice sheet, the second to pick a photo, copy or open a
 * link and set the online flag. Many tap handlers are empty, there to make a row or chip tappable.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { photoPickingProvider } from '@/core/device-providers';
import { copyLink, openExternal } from '@/core/links';
import { connectivityProvider } from '@/data/providers/registry';
import { useAppOnline, useContainer } from '@/core/container-context';
import { space, useVd } from '@/core/theme';

import { AsyncView } from './async-view';
import { VdButton } from './buttons';
import { Collapsible } from './collapsible';
import { ActiveFilterBar, FilterButton, QuickChip, QuickFilterBar, showChoiceSheet, type ChoiceOption } from './filters';
import { ListHelpersGallery } from './gallery-list-helpers';
import { Bleed, ListRow, PrivacyNote, SectionLabel, VdList } from './lists';
import { OfflineStrip } from './offline-strip';
import { Pill, type PillTone } from './pills';
import { VdRefresh } from './refresh';
import { UnderlineTabs, VdSegmented } from './segmented';
import { SkeletonBox } from './skeleton';
import { VdText } from './vd-text';

// The gallery's sections for lists, choices, filters and loading states.

const TONES: readonly PillTone[] = ['neutral', 'brand', 'ok', 'warn', 'bad'];

/**
 * One map feeds both the underline tabs and the segmented control, so they are given the same
 * choices, in the order the entries are written here.
 */
const TABS = new Map([
  ['gpa', 'GPA'],
  ['predict', 'Predictor'],
  ['retake', 'Retake'],
]);

/**
 * The keys are what the sort state holds; the chip looks its label up from the key.
 */
const SORTS: readonly ChoiceOption<string>[] = [
  { key: 'date', label: 'By date', icon: 'calendar-days' },
  { key: 'course', label: 'By course', icon: 'book-open' },
];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionLabel label={title} />
      {children}
    </View>
  );
}

/**
 * The row keys tell siblings apart within one list, which is why `a` and `b` can come back in the
 * second. The first row of the flat list has no `onTap` on purpose: it shows what a row does with
 * `chevron` set but nothing to tap.
 */
function Lists() {
  return (
    <>
      <VdList
        rows={[
          <ListRow key="a" testID="gallery-row-verify" icon="shield-check" title="Student verification" subtitle="Verify with your university e-mail to post and sell" chevron attention onTap={() => undefined} />,
          <ListRow key="b" testID="gallery-row-privacy" icon="lock-closed" title="Privacy" trailing={<Pill label="Private" tone="ok" icon="lock-closed" />} chevron onTap={() => undefined} />,
          <ListRow key="c" testID="gallery-row-delete" icon="trash" title="Delete account" subtitle="Removes your records for good" danger onTap={() => undefined} />,
        ]}
      />
      <SectionLabel label="Flat list" actionLabel="See all" onAction={() => undefined} testID="gallery-section" />
      <VdList
        flat
        rows={[
          <ListRow key="a" testID="gallery-row-plain" title="A row without a tap" subtitle="No chevron even when asked" chevron />,
          <ListRow key="b" testID="gallery-row-tools" icon="calculator" title="GPA calculator" chevron onTap={() => undefined} />,
        ]}
      />
      <PrivacyNote
        lead="Your results are private by default."
        body="Vardok staff access to account data is limited to support and moderation, and is logged."
      />
      <Bleed>
        <View style={[styles.band, { backgroundColor: useVd().surfaceSunken }]}>
          <VdText variant="bodySmall">A band 16 px past the page padding on each side</VdText>
        </View>
      </Bleed>
    </>
  );
}

function Choices() {
  // Shared by both tab controls below, so a choice in one moves the other. It has to start at a
  // key of TABS.
  const [tab, setTab] = useState('gpa');
  // Drives the button's label and the collapsible together. The bar is told through `visible`
  // rather than being left out of the tree, so `Collapsible` can move it away.
  const [shown, setShown] = useState(true);
  return (
    <>
      <Bleed>
        <UnderlineTabs testID="gallery-tabs" tabs={TABS} value={tab} onChanged={setTab} />
      </Bleed>
      <VdSegmented testID="gallery-segmented" options={TABS} value={tab} onChanged={setTab} />
      <VdButton label={shown ? 'Collapse the bar' : 'Show the bar'} variant="outlined" testID="gallery-collapse" onPress={() => setShown(!shown)} />
      <Collapsible visible={shown} atTop testID="gallery-collapsible">
        <View style={styles.collapsed}>
          <VdText>A bar that slides up out of view</VdText>
        </View>
      </Collapsible>
    </>
  );
}

function Filters() {
  const app = useContainer();
  const [sort, setSort] = useState('date');
  const [mine, setMine] = useState(false);
  // Null means no category, which takes the active filter bar away. With Mine off the filter
  // button starts at a count of 1; turning Mine on gives 2, and clearing the category then leaves
  // 1. Nothing here sets a category again until the section is mounted anew.
  const [category, setCategory] = useState<string | null>('Scholarships');
  const sortLabel = SORTS.find((o) => o.key === sort)?.label ?? '';
  // Opened by the sort chip and the filter button alike. It passes the sort of the current draw,
  // so the sheet is given the choice last applied.
  const openSort = () =>
    showChoiceSheet(app, { title: 'Sort', heading: 'Sort by', options: SORTS, selected: sort, onApply: setSort });
  return (
    <Bleed>
      <QuickFilterBar
        chips={
          <>
            <QuickChip testID="gallery-chip-sort" label={sortLabel} semanticLabel={`Sort: ${sortLabel}`} icon="arrows-up-down" trailingIcon="chevron-down" selected={false} onTap={openSort} />
            <QuickChip testID="gallery-chip-mine" label="Mine" icon="user" selected={mine} onTap={() => setMine(!mine)} />
            <QuickChip testID="gallery-chip-long" label="Faculty of Computer Science and Information Technology" selected={false} onTap={() => undefined} />
          </>
        }
        trailing={<FilterButton activeCount={(mine ? 1 : 0) + (category ? 1 : 0)} onTap={openSort} testID="gallery-filter" />}
      />
      <QuickFilterBar
        centred
        chips={
          <>
            <QuickChip testID="gallery-chip-all" label="All" selected onTap={() => undefined} />
            <QuickChip testID="gallery-chip-week" label="This week" selected={false} onTap={() => undefined} />
          </>
        }
      />
      {category && <ActiveFilterBar label={category} icon="tag" onClear={() => setCategory(null)} testID="gallery-active-filter" />}
    </Bleed>
  );
}

function States() {
  const app = useContainer();
  const online = useAppOnline();
  // Counts two things together: a retry on the failed view and a finished pull to refresh. One of
  // each makes the text read done 2 times. The failed view is given a fixed error, so a retry
  // raises the count but does not clear the failure.
  const [refreshed, setRefreshed] = useState(0);
  const [photo, setPhoto] = useState('no photo yet');
  // Asks for a picture at most 320 wide, then writes its name, size and type as text, or
  // `cancelled` when nothing came back. The picture itself is not drawn.
  const pick = async () => {
    const picked = await app.read(photoPickingProvider).pickPhoto('gallery', { maxWidth: 320, quality: 80 });
    setPhoto(picked ? `${picked.name} ${picked.width}×${picked.height} ${picked.mimeType}` : 'cancelled');
  };
  return (
    <>
      <VdButton
        label={online ? 'Go offline' : 'Come back online'}
        variant="outlined"
        testID="gallery-offline"
        // Only this page sets the flag by hand; the app follows its probe.
        onPress={() => {
          // Flips the value of the last draw and writes it to the app's own state, so the change
          // reaches beyond this section and can outlast it.
          app.read(connectivityProvider).appOnline.setState(!online);
        }}
      />
      <Bleed>
        <OfflineStrip />
      </Bleed>
      <AsyncView value={{ data: undefined, error: new Error('503') }} data={() => null} onRetry={() => setRefreshed((n) => n + 1)} />
      <View style={styles.skeletons}>
        <SkeletonBox height={16} radius={6} width="60%" />
        <SkeletonBox height={12} radius={6} />
        <SkeletonBox height={56} radius={14} />
      </View>
      <View style={[styles.refreshBox, { borderColor: useVd().line }]}>
        <VdRefresh onRefresh={() => new Promise((resolve) => setTimeout(resolve, 1500)).then(() => setRefreshed((n) => n + 1))}>
          <ScrollView testID="gallery-refresh-list" contentContainerStyle={styles.refreshContent}>
            <VdText>{`Pull down to refresh (done ${refreshed} times)`}</VdText>
          </ScrollView>
        </VdRefresh>
      </View>
      <View style={styles.row}>
        <VdButton label="Copy a link" variant="outlined" testID="gallery-copy-link" onPress={() => void copyLink(app, 'https://vardok.example/circle/posts/p1')} />
        <VdButton label="Open a bad link" variant="outlined" testID="gallery-bad-link" onPress={() => void openExternal(app, 'javascript:alert(1)')} />
        <VdButton label="Pick a photo" variant="outlined" testID="gallery-pick-photo" onPress={() => void pick()} />
      </View>
      <VdText testID="gallery-photo" variant="bodySmall">{photo}</VdText>
    </>
  );
}

/** Lists, pills, choices, filters and loading states, for the component gallery. */
export function ListsAndStatesGallery() {
  // Pills are drawn from TONES, so a tone added there shows up here; the icon goes to `ok` alone,
  // which shows pills both with and without one.
  return (
    <>
      <Section title="Pills">
        <View style={styles.row}>
          {TONES.map((tone) => (
            <Pill key={tone} label={tone} tone={tone} icon={tone === 'ok' ? 'check-circle' : undefined} />
          ))}
        </View>
      </Section>
      <Section title="Lists">
        <Lists />
      </Section>
      <Section title="Tabs, segments and collapsible">
        <Choices />
      </Section>
      <Section title="Filters">
        <Filters />
      </Section>
      <Section title="Loading, failure and offline">
        <States />
      </Section>
      <Section title="List helpers">
        <ListHelpersGallery />
      </Section>
    </>
  );
}

/**
 * The fixed 180 gives the scroll view inside the refresh box a bounded height, and `overflow`
 * clips what it draws to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { gap: space.x2_5 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.x2 },
  band: { paddingHorizontal: space.x4, paddingVertical: space.x2_5 },
  collapsed: { padding: space.x3 },
  skeletons: { gap: space.x2 },
  refreshBox: { height: 180, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  refreshContent: { padding: space.x4 },
});
