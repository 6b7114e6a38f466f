/*
 * Draws the app's bottom bar: four equal tabs with a gap in the middle, and a raised Create button
 * laid over that gap. It holds no state of its own; the parent passes in the selected index and
 * receives presses through callbacks, so a highlight moves only when a new index comes back. Tab
 * order comes from `SHELL_TABS`, while labels and icons come from a local table keyed by tab.
 * Colours follow the theme, and the profile tab reads the signed-in user for its avatar.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VdAvatar } from '@/core/widgets/avatar';
import { FittedText } from '@/core/widgets/fitted-text';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon, type VdFilledIconName } from '@/core/widgets/vd-icon';
import { useAuthUser } from '@/core/session-hooks';
import { space, useVd, useVdTheme } from '@/core/theme';

import { SHELL_TABS, type ShellTab } from './routes';

const BAR_HEIGHT = 60;
/**
 * Shared by the gap in the tab row and the holder above it, so the two stay the same width. It
 * must fit the ringed button: 52 + 2 * 4 = 60, leaving 5 on each side.
 */
const CREATE_SLOT = 70;
const CREATE_SIZE = 52;
const CREATE_RING = 4;
// How far the Create button rises above the bar's top edge.
const CREATE_RISE = 18;
// With its ring the avatar takes the same 24 px as a tab glyph.
const AVATAR_SIZE = 20;

/**
 * The `Record` type makes a new `ShellTab` a compile error until it has an entry here. A null icon
 * makes `TabButton` draw the avatar instead.
 */
const TAB_LOOK: Readonly<Record<ShellTab, { label: string; icon: VdFilledIconName | null }>> = {
  home: { label: 'Home', icon: 'home' },
  market: { label: 'Marketplace', icon: 'shopping-bag' },
  tools: { label: 'Tools', icon: 'academic-cap' },
  // The member's avatar stands in for a glyph.
  profile: { label: 'Profile', icon: null },
};

export interface VdBottomNavProps {
  /**
   * Position in `SHELL_TABS`, counted from 0; the Create gap takes no index, so the tab just after
   * it is 2.
   */
  currentIndex: number;
  onTab: (index: number) => void;
  onCreate: () => void;
}

/** The tab bar: Home, Marketplace, the raised Create button, Tools and Profile. */
export function VdBottomNav({ currentIndex, onTab, onCreate }: VdBottomNavProps) {
  const vd = useVd();
  const insets = useSafeAreaInsets();
  // An index past the end of `SHELL_TABS` yields undefined, which React renders as nothing.
  const tab = (index: number) => {
    const entry = SHELL_TABS[index];
    return entry && <TabButton key={entry.tab} tab={entry.tab} current={index === currentIndex} onPress={() => onTab(index)} />;
  };
  // The bottom inset is padding below the fixed-height row, so an inset of 34 gives 1 + 60 + 34 =
  // 95 in total. The overlay spans the whole row above the tabs; `box-none` lets presses outside
  // its children reach them.
  return (
    <View
      testID="vd-bottom-nav"
      style={[styles.bar, { backgroundColor: vd.surface, borderTopColor: vd.line, paddingBottom: insets.bottom }]}
    >
      <View style={styles.row}>
        {/* The tabs are one tab list; the Create button stands over its gap in the middle. */}
        <View role="tablist" style={styles.tabs}>
          {tab(0)}
          {tab(1)}
          <View style={styles.createSlot} />
          {tab(2)}
          {tab(3)}
        </View>
        <View style={styles.createOver} pointerEvents="box-none">
          <View style={styles.createSlot}>
            <CreateButton onTap={onCreate} />
          </View>
        </View>
      </View>
    </View>
  );
}

function TabButton({ tab, current, onPress }: { tab: ShellTab; current: boolean; onPress: () => void }) {
  const { vd, text } = useVdTheme();
  const { label, icon } = TAB_LOOK[tab];
  const ink = current ? vd.accent : vd.inkMuted;
  return (
    <Pressable
      testID={`tab-${tab}`}
      role="tab"
      aria-selected={current}
      onPress={onPress}
      style={styles.tab}
    >
      {(state) => (
        <>
          <StateLayer color={ink} state={state} radius={12} />
          {icon ? <VdIcon icon={icon} filled={current} tone={ink} size={24} /> : <ProfileAvatar current={current} />}
          <FittedText text={label} full={text.tabLabel} small={text.tabLabelSmall} color={ink} centred />
        </>
      )}
    </Pressable>
  );
}

/**
 * The ring is drawn in the surface colour when not current, rather than removed, so selecting the
 * tab doesn't shift the layout. Without a user, the name falls back to "?".
 */
function ProfileAvatar({ current }: { current: boolean }) {
  const vd = useVd();
  const name = useAuthUser((user) => user?.name ?? '?');
  const username = useAuthUser((user) => user?.username ?? '');
  return (
    // The tab's own label names it; the initials would only be read out with it.
    <View aria-hidden importantForAccessibility="no-hide-descendants" style={[styles.ring, { borderColor: current ? vd.accent : vd.surface }]}>
      <VdAvatar name={name} username={username} size={AVATAR_SIZE} />
    </View>
  );
}

/**
 * With only a plus icon and no text, the button needs its explicit accessibility label.
 */
function CreateButton({ onTap }: { onTap: () => void }) {
  const vd = useVd();
  return (
    <Pressable
      testID="create-button"
      role="button"
      accessibilityLabel="Create"
      onPress={onTap}
      style={[styles.create, { backgroundColor: vd.accent, borderColor: vd.background }]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.onAccent} state={state} radius={16} />
          <VdIcon icon="plus" tone={vd.onAccent} size={28} />
        </>
      )}
    </Pressable>
  );
}

/**
 * On a 390-wide screen each tab gets (390 - 70) / 4 = 80, which keeps the gap centred under the
 * overlay. The negative margin places the 60-high button from 18 above the row's top to 42 below
 * it.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', borderTopWidth: 1 },
  row: { height: BAR_HEIGHT },
  tabs: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  createOver: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.x0_75, overflow: 'hidden' },
  ring: { borderWidth: 2, borderRadius: AVATAR_SIZE },
  createSlot: { width: CREATE_SLOT, alignItems: 'center' },
  create: {
    marginTop: -CREATE_RISE,
    width: CREATE_SIZE + 2 * CREATE_RING,
    height: CREATE_SIZE + 2 * CREATE_RING,
    borderRadius: 20,
    borderWidth: CREATE_RING,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
