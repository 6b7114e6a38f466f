/*
 * Demonstrates a list that holds new items back until the reader asks for them. The button raises
 * `waiting`, the pill is given that count, and a tap on the pill turns it into new rows and sets
 * it back to zero. On each draw the tracker is given the items first and then asked which are
 * fresh, which decides what `Arrival` animates.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { space } from '@/core/theme';

import { Arrival } from './arrival';
import { ArrivalTracker } from './arrivals';
import { VdButton } from './buttons';
import { HeaderSearchBar } from './header-search-bar';
import { ListRow, VdList } from './lists';
import { NewItemsPill } from './new-items-pill';
import { PillFab } from './pill-fab';
import { useScrollDirection } from './scroll-direction';
import { CampusScopeSwitch } from './swap-header-button';

/** The list helpers in use: a live list with arrivals and the new-items pill, the folding button, the search header. */
export function ListHelpersGallery() {
  const [tracker] = useState(() => new ArrivalTracker());
  const [items, setItems] = useState(['Orientation week', 'Library tour']);
  const [waiting, setWaiting] = useState(0);
  const [campusOnly, setCampusOnly] = useState(true);
  const [compact, setCompact] = useState(false);
  const [query, setQuery] = useState('');
  const onScroll = useScrollDirection(setCompact);
  // Has to come before the `isFresh` calls in the rows below, so that they are asked about the
  // current items. Switching the scope changes the first argument while the items stay the same.
  tracker.update(campusOnly, items);

  return (
    <View style={styles.column}>
      <HeaderSearchBar query={query} hint="Search guides and articles…" onChanged={setQuery} onClose={() => setQuery('')} testID="gallery-search" />
      <View style={styles.row}>
        <CampusScopeSwitch uniCode="UVESTA" campusOnly={campusOnly} onChanged={setCampusOnly} />
        <VdButton label="A new item arrives" variant="outlined" onPress={() => setWaiting((n) => n + 1)} testID="gallery-arrive" />
      </View>
      <View style={styles.centre}>
        <NewItemsPill
          count={waiting}
          noun="event"
          onTap={() => {
            // Two rows are there at the start, so with 3 waiting it adds New event 1, 2 and 3. The
            // list never shrinks, so the titles stay unique, as the row keys need.
            setItems((shown) => [...shown, ...Array.from({ length: waiting }, (_, i) => `New event ${shown.length + i - 1}`)]);
            setWaiting(0);
          }}
        />
      </View>
      <ScrollView style={styles.list} onScroll={onScroll} scrollEventThrottle={16}>
        <VdList
          rows={items.map((item) => (
            <Arrival key={item} animate={tracker.isFresh(item)} axis="vertical">
              <ListRow icon="calendar" title={item} testID={`gallery-arrival-${item}`} />
            </Arrival>
          ))}
        />
        <View style={styles.spacer} />
      </ScrollView>
      <PillFab icon="plus" label="Add subject" tooltip="Add a subject" compact={compact} onTap={() => undefined} />
    </View>
  );
}

/**
 * The spacer of 400 is taller than the list's cap of 220, so there is something to scroll however
 * few the rows.
 */
const styles = StyleSheet.create({
  column: { gap: space.x2_5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  centre: { alignItems: 'center', minHeight: 44 },
  list: { maxHeight: 220 },
  spacer: { height: 400 },
});
