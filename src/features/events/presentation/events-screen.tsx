import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useVd } from '@/core/theme';
import { NewItemsPill } from '@/core/widgets/new-items-pill';
import { ScrollController, scrollToTop } from '@/core/widgets/scroll-to-top';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { useNewItems } from '@/features/realtime';

import { EventsView } from './events-view';

/** Where the pill floats, from the top of the body. */
const PILL_TOP = 12;

/** "/events": the events view under its own bar, with the pill that counts events posted since it loaded. */
export function EventsScreen() {
  const vd = useVd();
  const app = useContainer();
  const { newItems, count } = useNewItems('events');
  const [scroll] = useState(() => new ScrollController());
  const showNew = () => {
    void newItems.refreshEvents().catch(() => undefined);
    scrollToTop(app, scroll);
  };
  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]} testID="events-screen">
      <VdTopBar title="Events" />
      <View style={styles.body}>
        <EventsView scroll={scroll} />
        <View style={styles.pill} pointerEvents="box-none">
          <NewItemsPill count={count} noun="event" onTap={showNew} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  pill: { position: 'absolute', top: PILL_TOP, left: 0, right: 0, alignItems: 'center' },
});
