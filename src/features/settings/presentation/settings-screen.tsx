/*
 * Draws the settings page from the signed-in member and a search text. The outer component holds
 * the search state and swaps the top bar for a search field; the body turns the member, the
 * blocked list and the theme mode into entry groups, then draws either matching rows or the meter
 * with the groups. Both views build their rows with the same function, so an entry looks and acts
 * alike wherever it is found. A tap leads either to a route or to one of a few actions that need
 * the app container.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { universitiesProvider } from '@/core/academic-queries';
import { useContainer } from '@/core/container-context';
import { compactCount } from '@/core/format';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { themeModeProvider, ThemeModeSetting } from '@/core/theme/theme-mode';
import { VdIconButton } from '@/core/widgets/buttons';
import { HeaderSearchBar } from '@/core/widgets/header-search-bar';
import type { VdIconName } from '@/core/widgets/icon-set';
import { ListRow, SectionLabel, VdList } from '@/core/widgets/lists';
import { Pill } from '@/core/widgets/pills';
import { UniLogo } from '@/core/widgets/uni-logo';
import { VdCard } from '@/core/widgets/vd-card';
import { VdPage } from '@/core/widgets/vd-page';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { openStore } from '@/core/web-store';
import type { AppUser } from '@/data/models/user';
import { useStudentVerification } from '@/features/account/queries';
import { showVoucherSheet } from '@/features/billing';
import { useBlockedMembers } from '@/features/moderation';
import { confirmLogout } from '@/features/profile';

import {
  completion,
  LOG_OUT_ENTRY,
  noMatchLine,
  searchEntries,
  searchQuery,
  settingsGroups,
  type SettingsEntry,
  type SettingsEntryId,
} from '../domain/settings-entries';

import { chooseTheme } from './appearance-sheet';

/**
 * Keyed by the full id type, so adding an entry id without an icon fails to compile.
 */
const ICONS: Readonly<Record<SettingsEntryId, VdIconName>> = {
  profile: 'user',
  academic: 'academic-cap',
  referral: 'share',
  billing: 'receipt-percent',
  rewards: 'trophy',
  donate: 'heart',
  voucher: 'ticket',
  privacy: 'lock-closed',
  verified: 'shield-check',
  partner: 'shield-check',
  blocked: 'building-library',
  security: 'no-symbol',
  appearance: 'sun',
  report: 'flag',
  about: 'information-circle',
  contact: 'envelope',
  terms: 'scale',
  'privacy-policy': 'document-text',
  logout: 'arrow-right-on-rectangle',
};

/**
 * Serves as both height and corner radius of the track and its fill, which keeps their ends fully
 * round if the height changes.
 */
const BAR_HEIGHT = 6;
const LOGO_SIZE = 30;

/**
 * "/settings": the completion meter, the five groups and "Log out", or while
 * searching, the entries whose words hold the query.
 */
export function SettingsScreen() {
  const vd = useVd();
  const user = useAuthUser();
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  // Clears the text on opening as well as on closing, so a search starts empty and a closed one
  // leaves no filter behind.
  const toggleSearch = (on: boolean) => {
    setSearching(on);
    setText('');
  };
  return (
    <View testID="settings-screen" style={[styles.screen, { backgroundColor: vd.background }]}>
      {searching ? (
        <HeaderSearchBar query={text} hint="Search settings" onChanged={setText} onClose={() => toggleSearch(false)} testID="settings-search" />
      ) : (
        <VdTopBar
          title="Settings"
          subtitle="Account"
          showBack
          actions={<VdIconButton icon="magnifying-glass" label="Search settings" testID="settings-search-open" onPress={() => toggleSearch(true)} />}
        />
      )}
      {user && <SettingsBody user={user} text={searching ? text : ''} />}
    </View>
  );
}

/**
 * Mounted only while there is a member, so the hooks and the meter below can rely on a non-null
 * user.
 */
function SettingsBody({ user, text }: { user: AppUser; text: string }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const shown = useStillShown();
  // Subscribes to the mode alone: choosing a theme redraws the "Appearance" subtitle at once,
  // without a reload of the page.
  const themeMode = useStore(app.read(themeModeProvider).store, (state) => state.mode);
  const trailing = useTrailing(user);
  // Undefined until the query has data. It is passed on as null below, which keeps "not known yet"
  // apart from a known count of 0.
  const blocked = useBlockedMembers().data;
  const groups = settingsGroups(user, {
    blockedCount: blocked?.length ?? null,
    themeLabel: ThemeModeSetting.label(themeMode),
    points: compactCount(user.points),
  });

  // Having a route decides first, and what remains is narrowed to the action entries. The actions
  // are started with void: the press handler doesn't wait for them or use their result.
  const run = (entry: SettingsEntry) => {
    const { tap } = entry;
    if ('route' in tap) return router.push(tap.route);
    switch (tap.action) {
      case 'donate':
        return void openStore(app, { section: 'support' }, shown);
      case 'voucher':
        return void showVoucherSheet(app);
      case 'appearance':
        return void chooseTheme(app);
      case 'logout':
        return void confirmLogout(app);
    }
  };
  // Shared by the search results, the groups and the log-out list. A row's test id depends only on
  // its entry, so it is the same in each view, with "logout-row" as the one exception. An entry
  // that names no trailing mark gets none.
  const row = (entry: SettingsEntry) => (
    <ListRow
      key={entry.id}
      icon={ICONS[entry.id]}
      title={entry.title}
      subtitle={entry.subtitle}
      trailing={entry.trailing && trailing[entry.trailing]}
      attention={entry.attention}
      chevron={entry.chevron}
      onTap={() => run(entry)}
      testID={entry.id === 'logout' ? 'logout-row' : `settings-entry-${entry.id}`}
    />
  );

  // Whether a search is on depends on what searchQuery returns, not on the raw text. The no-match
  // line is given the text as typed.
  const query = searchQuery(text);
  if (query !== '') {
    // Looks through the groups built above, so the current subtitles, such as the chosen theme,
    // appear in the results too. Matches form one flat list without group labels.
    const found = searchEntries(groups, query);
    return found.length > 0 ? (
      <VdPage keyboardShouldPersistTaps="handled">
        <VdList testID="settings-results" rows={found.map(row)} />
      </VdPage>
    ) : (
      <View style={styles.noMatch}>
        <VdText variant="bodyMedium" testID="settings-no-match" style={[styles.centred, { color: vd.inkMuted }]}>
          {noMatchLine(text)}
        </VdText>
      </View>
    );
  }

  // Reached only without a query. The one percent feeds the label, the progress bar's value and
  // the width of the fill, so the three can't disagree; at 70 the fill takes 70% of the track. The
  // "Missing" line is left out once the list is empty.
  const meter = completion(user);
  return (
    <VdPage keyboardShouldPersistTaps="handled">
      <VdCard testID="settings-completion">
        <View style={styles.meterHead}>
          <VdText variant="listTitle" style={{ color: vd.ink }}>
            Profile completion
          </VdText>
          <VdText variant="listTitle" testID="settings-completion-percent" style={{ color: vd.accent }}>
            {`${meter.percent}%`}
          </VdText>
        </View>
        <View
          role="progressbar"
          accessibilityLabel="Profile completion"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={meter.percent}
          style={[styles.track, { backgroundColor: vd.surfaceSunken }]}
        >
          <View style={[styles.fill, { width: `${meter.percent}%`, backgroundColor: vd.accent }]} />
        </View>
        {meter.missing.length > 0 && (
          <VdText variant="listSubtitle" testID="settings-completion-missing" style={{ color: vd.inkMuted }}>
            {`Missing: ${meter.missing.join(', ')}`}
          </VdText>
        )}
      </VdCard>
      {groups.map((group) => (
        <View key={group.title} style={styles.group}>
          <SectionLabel label={group.title} />
          <VdList testID={`settings-group-${group.title}`} rows={group.entries.map(row)} />
        </View>
      ))}
      <VdList testID="settings-logout-group" rows={[row(LOG_OUT_ENTRY)]} />
    </VdPage>
  );
}

/** The marks at the end of "Verified student" and "Community Partner". */
function useTrailing(user: AppUser) {
  // Both queries may still be without data; the mark is then drawn from what the user record holds
  // and redrawn when they answer.
  const verification = useStudentVerification().data;
  const directory = useQuery(universitiesProvider()).data;
  const code = verification?.universityCode;
  // The directory entry for the verified code wins. With no code, no directory yet, or a code the
  // directory doesn't list, the member's own university is used, and if that is absent too the
  // mark falls back to the plain check.
  const university = (code ? directory?.find((entry) => entry.code === code) : undefined) ?? user.university;
  const check = <Pill label="✓" tone="ok" />;
  // The keys are the values an entry's trailing field may hold, since the row looks its mark up by
  // that name. The logo is wrapped as a single labelled image, so a screen reader says which
  // university it stands for.
  return {
    verified: university ? (
      <View role="img" accessibilityLabel={`Verified with ${university.shortCode}`}>
        <UniLogo code={university.shortCode} url={university.logoUrl ?? undefined} size={LOGO_SIZE} />
      </View>
    ) : (
      check
    ),
    partner: check,
  };
}

/**
 * The track clips its content, which keeps the fill within the rounded ends even at a very small
 * percent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  meterHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  track: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT, overflow: 'hidden', marginTop: space.x2, marginBottom: space.x2 },
  fill: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT },
  group: { gap: space.x2 },
  noMatch: { flex: 1, justifyContent: 'center', padding: space.x6 },
  centred: { textAlign: 'center' },
});
