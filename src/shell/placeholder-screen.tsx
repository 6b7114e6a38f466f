import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { EmptyState } from '@/core/widgets/empty-state';
import { VdTopBar } from '@/core/widgets/vd-top-bar';

import { routeTable, type RoutePattern } from './routes';

/** What each screen still to come is called on its own top bar. */
const TITLES: Readonly<Record<string, string>> = {
  HomeScreen: 'Home',
  MarketplaceScreen: 'Marketplace',
  ProfileScreen: 'Profile',
  PartnerApplyScreen: 'Community Partner',
  PostDetailScreen: 'Post',
  StoryViewerScreen: 'Stories',
  ListingDetailScreen: 'Listing',
  UserScreen: 'Profile',
  BadgeWallScreen: 'Badges',
  GiftWallScreen: 'Gifts',
  AskAiScreen: 'Ask AI',
  ReportScreen: 'Report',
  TimetableScreen: 'My Timetable',
  PlannerScreen: 'My Planner',
  EventDetailScreen: 'Event',
  NotesScreen: 'Notes',
  NoteDetailScreen: 'Note',
  NotificationsScreen: 'Notifications',
  SearchScreen: 'Search',
  RecordsScreen: 'My Records',
  SettingsScreen: 'Settings',
  EditProfileScreen: 'Edit profile',
  PrivacySettingsScreen: 'Privacy',
  BlockedMembersScreen: 'Blocked members',
  SecurityScreen: 'Security',
  RewardsScreen: 'Rewards',
  RankingScreen: 'Rankings',
  RewardsHistoryScreen: 'Points history',
  DonateScreen: 'Donate',
  BillingScreen: 'Billing & receipts',
  ReceiptScreen: 'Receipt',
};

export function placeholderTitle(pattern: RoutePattern): string {
  const { screen } = routeTable[pattern];
  return TITLES[screen] ?? 'Vardok';
}

/**
 * Stands in for a screen that is not built yet, so every path opens somewhere
 * that says so; `lead` is what of the screen is built already, shown on top.
 */
export function PlaceholderScreen({ pattern, lead }: { pattern: RoutePattern; lead?: ReactNode }) {
  const vd = useVd();
  const title = placeholderTitle(pattern);
  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]} testID="placeholder-screen">
      <VdTopBar title={title} showBack />
      {lead !== undefined && <View style={styles.lead}>{lead}</View>}
      <EmptyState icon="wrench-screwdriver" title={title} message="This page is not available yet." />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 }, lead: { paddingHorizontal: space.x4, paddingTop: space.x3 } });
