import type { Theme as NavigationTheme } from 'expo-router';
import type { TextStyle } from 'react-native';

import { resolveVdFont, VD_SANS, VD_SERIF } from './fonts';
import { argb, darkPalette, lightPalette, type VdColors } from './palettes';

export type VdBrightness = 'light' | 'dark';

type VdMaterialVariant =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** The app's own steps beside the Material scale: the sizes its screens draw that the scale has no step for. */
export type VdAppTextVariant =
  | 'figureStanding'
  | 'noticeBody'
  | 'noticeSmall'
  | 'ticketId'
  | 'ticketValue'
  | 'notificationText'
  | 'storyText'
  | 'storyField'
  | 'storyMessage'
  | 'streakFlame'
  | 'streakTitle'
  | 'streakLine'
  | 'figureHero'
  | 'figureLead'
  | 'detailTitle'
  | 'reviewTitle'
  | 'stateTitle'
  | 'figureTile'
  | 'figureUnit'
  | 'figureLarge'
  | 'figureStat'
  | 'figureToken'
  | 'figureStepper'
  | 'figurePoint'
  | 'figureSmall'
  | 'unitLabel'
  | 'captionLarge'
  | 'captionKicker'
  | 'captionSmall'
  | 'captionTight'
  | 'captionTable'
  | 'sectionTitle'
  | 'cardHeading'
  | 'cardTitle'
  | 'tileTitle'
  | 'sheetTileTitle'
  | 'rowTitle'
  | 'calloutTitle'
  | 'fieldValue'
  | 'tableKey'
  | 'miniTileTitle'
  | 'labelCompact'
  | 'labelCompactStrong'
  | 'labelCompactMedium'
  | 'tagLabel'
  | 'tabLabel'
  | 'buttonCompact'
  | 'buttonSmall'
  | 'textLead'
  | 'stateMessage'
  | 'stateReason'
  | 'textList'
  | 'textListStrong'
  | 'textIntro'
  | 'textCompact'
  | 'textCompactStrong'
  | 'textAside'
  | 'banner'
  | 'bannerStrong'
  | 'tableText'
  | 'tableTextStrong'
  | 'textHint'
  | 'fabLabel'
  | 'searchField'
  | 'sheetHint'
  | 'notice'
  | 'callout'
  | 'cardSubtitle'
  | 'tableCell'
  | 'note'
  | 'noteStrong'
  | 'noteBold'
  | 'tileSubtitle'
  | 'sheetTileSubtitle'
  | 'meta'
  | 'metaStrong'
  | 'metaBold'
  | 'metaSemiBold'
  | 'footnote'
  | 'statNote'
  | 'statusLabel'
  | 'tileFoot'
  | 'tableNote'
  | 'chartLabel'
  | 'gridBlockTitle'
  | 'captionTightSmall'
  | 'barTitle'
  | 'barTitleSmall'
  | 'tabLabelSmall'
  | 'monthTitle'
  | 'listTitle'
  | 'listSubtitle'
  | 'sectionLabel'
  | 'pillLabel'
  | 'segmentLabel'
  | 'chipLabel'
  | 'countBadge'
  | 'filterCaption'
  | 'menuOption'
  | 'fieldHint'
  | 'stripText'
  | 'privacyNote'
  | 'statChipValue'
  | 'articleTitle'
  | 'articleHeading'
  | 'articleSubheading'
  | 'articleRowTitle'
  | 'articleBody'
  | 'articleTableHead'
  | 'articleTableCell'
  | 'legalBody'
  | 'postAuthor'
  | 'postTitle'
  | 'postBody'
  | 'postToggle'
  | 'postCount'
  | 'postMeta'
  | 'postDot'
  | 'photoCounter'
  | 'attachmentName'
  | 'attachmentMeta'
  | 'giftName'
  | 'giftPrice'
  | 'smallTag'
  | 'listingWhere'
  | 'soldMark'
  | 'finePrint'
  | 'commentAuthor'
  | 'commentBody'
  | 'commentAction'
  | 'commentMention'
  | 'giftCardName'
  | 'photoHint'
  | 'photoError';

export type VdTextVariant = VdMaterialVariant | VdAppTextVariant;

/** Text styles hold the logical family and weight; `VdText` resolves them to a loaded face. */
export type VdTextStyles = Readonly<Record<VdTextVariant, TextStyle>>;

export interface VdTheme {
  readonly brightness: VdBrightness;
  readonly vd: VdColors;
  readonly text: VdTextStyles;
  /** The text of every button. */
  readonly buttonText: TextStyle;
  /** What stands behind a modal sheet. */
  readonly barrier: string;
  /** The stock navigators' colours and fonts, from the same palette. */
  readonly navigation: NavigationTheme;
}

interface Base {
  size: number;
  height: number;
  spacing: number;
  weight: TextStyle['fontWeight'];
}

// The standard Material 3 type scale: size, line height as a multiple, letter spacing.
const MATERIAL_SCALE: Record<VdMaterialVariant, Base> = {
  displayLarge: { size: 57, height: 64 / 57, spacing: -0.25, weight: '400' },
  displayMedium: { size: 45, height: 52 / 45, spacing: 0, weight: '400' },
  displaySmall: { size: 36, height: 44 / 36, spacing: 0, weight: '400' },
  headlineLarge: { size: 32, height: 40 / 32, spacing: 0, weight: '400' },
  headlineMedium: { size: 28, height: 36 / 28, spacing: 0, weight: '400' },
  headlineSmall: { size: 24, height: 32 / 24, spacing: 0, weight: '400' },
  titleLarge: { size: 22, height: 28 / 22, spacing: 0, weight: '400' },
  titleMedium: { size: 16, height: 24 / 16, spacing: 0.15, weight: '500' },
  titleSmall: { size: 14, height: 20 / 14, spacing: 0.1, weight: '500' },
  bodyLarge: { size: 16, height: 24 / 16, spacing: 0.5, weight: '400' },
  bodyMedium: { size: 14, height: 20 / 14, spacing: 0.25, weight: '400' },
  bodySmall: { size: 12, height: 16 / 12, spacing: 0.4, weight: '400' },
  labelLarge: { size: 14, height: 20 / 14, spacing: 0.1, weight: '500' },
  labelMedium: { size: 12, height: 16 / 12, spacing: 0.5, weight: '500' },
  labelSmall: { size: 11, height: 16 / 11, spacing: 0.5, weight: '500' },
};

type Change = Partial<Base> & { family?: string; muted?: boolean };

const SERIF_TITLE: Change = { family: VD_SERIF, weight: '700' };

const APP_CHANGES: Partial<Record<VdMaterialVariant, Change>> = {
  displaySmall: { ...SERIF_TITLE, size: 40, spacing: -0.8 },
  headlineSmall: { ...SERIF_TITLE, size: 26, height: 1.2 },
  titleLarge: { ...SERIF_TITLE, size: 20, height: 1.2 },
  titleMedium: { ...SERIF_TITLE, size: 18, height: 1.15 },
  bodyLarge: { size: 14.5 },
  bodyMedium: { height: 1.5 },
  bodySmall: { size: 12, muted: true },
  labelSmall: { size: 11, weight: '800', spacing: 0.9, muted: true },
};

/** An app step: its line height in pixels, as the screens were laid out with it. */
interface Step {
  size: number;
  line: number;
  weight: TextStyle['fontWeight'];
  spacing: number;
  family: string;
  muted: boolean;
}

// The app's steps began as body text restyled, so they keep its tracking unless they set their own.
const BODY_SPACING = MATERIAL_SCALE.bodyMedium.spacing;

const sans = (size: number, line: number, weight: TextStyle['fontWeight'] = '400', spacing = BODY_SPACING): Step => ({
  size,
  line,
  weight,
  spacing,
  family: VD_SANS,
  muted: false,
});
const serif = (size: number, line: number, spacing = BODY_SPACING): Step => ({
  ...sans(size, line, '700', spacing),
  family: VD_SERIF,
});
/** Upper-case captions: heavy and tracked; callers pass the text already upper-cased. */
const caps = (size: number, line: number, spacing: number): Step => sans(size, line, '800', spacing);

const APP_SCALE: Record<VdAppTextVariant, Step> = {
  // Figures: results, values and grades.
  figureStanding: serif(46, 46),
  figureHero: serif(44, 50),
  figureLead: serif(26, 30),
  /** The title of a planner item's own page. */
  detailTitle: serif(26, 26 * 1.18),
  /** The overdue item under review. */
  reviewTitle: serif(23, 23 * 1.2),
  /** A page that stands in for content that cannot be shown (the community paused, a post gone). */
  stateTitle: serif(24, 24 * 1.25),
  figureTile: serif(22, 27),
  figureUnit: serif(18, 24),
  figureLarge: sans(20, 20, '800'),
  figureStat: sans(19, 24, '800'),
  figureToken: sans(16, 19, '800'),
  figureStepper: sans(15, 18, '800'),
  figurePoint: sans(12.5, 16, '700'),
  figureSmall: sans(10.5, 13, '600'),
  unitLabel: sans(9.5, 11, '700'),
  // Captions.
  captionLarge: caps(11.5, 15, 1),
  captionKicker: caps(11, 15, 1.1),
  captionSmall: caps(10.5, 14, 1),
  captionTight: { ...caps(10, 14, 0.5), muted: true },
  captionTable: caps(10, 10 * 1.25, 0.5),
  // Titles of sections, cards, tiles and rows, and one-line labels.
  sectionTitle: serif(16, 20, MATERIAL_SCALE.titleMedium.spacing),
  cardHeading: sans(17, 17 * 1.2, '800'),
  cardTitle: sans(15, 20, '800'),
  tileTitle: sans(14.5, 14.5 * 1.25, '800'),
  sheetTileTitle: sans(14.5, 21, '800'),
  rowTitle: sans(14.5, 19, '800'),
  calloutTitle: sans(14, 19, '800'),
  fieldValue: sans(14.5, 20, '700'),
  tableKey: sans(13.5, 18, '800'),
  miniTileTitle: sans(13, 13 * 1.2, '800'),
  labelCompact: sans(13, 17, '700'),
  labelCompactStrong: sans(13, 17, '800'),
  labelCompactMedium: sans(13, 17, '500'),
  tagLabel: sans(12.5, 17, '800'),
  tabLabel: sans(11.5, 21, '700', 0),
  // Labels of text buttons smaller than `buttonText`.
  buttonCompact: sans(13.5, 21, '700'),
  buttonSmall: sans(13, 21, '700'),
  // Running text; the strong steps are for words set off inside it.
  textLead: sans(13.5, 13.5 * 1.65),
  /** What such a page says, and the operators' own words under it. */
  stateMessage: sans(14, 14 * 1.6),
  stateReason: sans(13.5, 13.5 * 1.55),
  textList: sans(13.5, 13.5 * 1.6),
  textListStrong: sans(13.5, 13.5 * 1.6, '700'),
  textIntro: sans(13.5, 13.5 * 1.5),
  textCompact: sans(13, 19),
  textCompactStrong: sans(13, 19, '800'),
  textAside: sans(13, 21),
  banner: sans(13, 13 * 1.4),
  bannerStrong: sans(13, 21, '800'),
  tableText: sans(13, 18),
  tableTextStrong: sans(13, 18, '700'),
  textHint: sans(12.5, 12.5 * 1.6),
  fabLabel: sans(13.5, 18, '800'),
  searchField: sans(15, 20),
  sheetHint: sans(12.5, 12.5 * 1.5),
  notice: sans(12.5, 18),
  callout: sans(12.5, 12.5 * 1.4),
  cardSubtitle: sans(12.5, 17),
  tableCell: sans(12.5, 12.5 * 1.35),
  note: sans(12, 17),
  noteStrong: sans(12, 17, '800'),
  noteBold: sans(12, 17, '700'),
  tileSubtitle: sans(12, 12 * 1.4),
  sheetTileSubtitle: sans(12, 12 * 1.35),
  meta: sans(12, 16),
  metaStrong: sans(12, 16, '800'),
  metaBold: sans(12, 16, '700'),
  metaSemiBold: sans(12, 16, '600'),
  footnote: sans(11.5, 11.5 * 1.55),
  statNote: sans(11.5, 15),
  statusLabel: sans(11.5, 15, '600'),
  tileFoot: sans(10.5, 14),
  tableNote: sans(10.5, 10.5 * 1.25),
  // The axis and tick labels of a chart.
  chartLabel: sans(10, 12, '400', 0),
  /** A subject's code on a week-grid block, a column a fifth of a phone wide. */
  gridBlockTitle: sans(11, 14, '800'),
  /** `captionTight` where four captions do not fit across a narrow phone. */
  captionTightSmall: { ...caps(9.5, 12, 0.5), muted: true },
  // The shared components' own text.
  /** A top bar's title, and the smaller step it shrinks to before it wraps. */
  barTitle: serif(18, 22),
  barTitleSmall: serif(16, 19),
  /** A tab bar label too long for a narrow tab ("Marketplace" at 320 px): it shrinks to this, then wraps. */
  tabLabelSmall: sans(10, 12, '700', 0),
  /** The month over the planner's calendar. */
  monthTitle: serif(19, 24, MATERIAL_SCALE.titleMedium.spacing),
  listTitle: sans(14.5, 19, '700', 0),
  listSubtitle: sans(12, 16, '400', 0),
  sectionLabel: caps(10.5, 14, 1.15),
  pillLabel: sans(10.5, 14, '800'),
  segmentLabel: sans(13.5, 18, '700'),
  chipLabel: sans(13, 17, '700', 0),
  /** The count on a filter button. */
  countBadge: sans(10, 13, '800'),
  filterCaption: sans(11, 11 * 1.3, '700'),
  menuOption: sans(14, 20),
  fieldHint: sans(11.5, 16),
  // Short notices, set without tracking: the offline strip and the privacy note.
  stripText: sans(12.5, 12.5 * 1.35, '400', 0),
  privacyNote: sans(12.5, 12.5 * 1.5, '400', 0),
  statChipValue: sans(10.5, 10.5 * 1.4, '800', -0.1),
  // Guide articles and the legal pages: long reading, set looser than the screens' own text.
  articleTitle: serif(25, 25 * 1.25),
  articleHeading: serif(21, 21 * 1.3),
  articleSubheading: serif(17.5, 17.5 * 1.3),
  articleRowTitle: serif(16.5, 16.5 * 1.3),
  articleBody: sans(15.5, 15.5 * 1.75),
  articleTableHead: sans(13, 13 * 1.4, '800'),
  articleTableCell: sans(13, 13 * 1.4, '500'),
  legalBody: sans(14, 14 * 1.7),
  // A post card: its author, title and text, the action row's counts and its attachments.
  postAuthor: sans(15, 15 * 1.3, '700'),
  postTitle: sans(17, 17 * 1.3, '700'),
  postBody: sans(14, 14 * 1.55),
  postToggle: sans(13.5, 13.5 * 1.3, '700'),
  postCount: sans(13, 17, '700'),
  postMeta: sans(12, 16, '500'),
  postDot: sans(11, 16),
  photoCounter: sans(11.5, 15, '700'),
  /** Words over a photo being edited: its hint pill and a failed share. */
  photoHint: sans(13, 17, '600'),
  photoError: sans(12.5, 12.5 * 1.35, '600'),
  attachmentName: sans(13.5, 13.5 * 1.3, '700'),
  attachmentMeta: sans(11.5, 15, '500'),
  giftName: sans(11.5, 15, '800'),
  giftPrice: sans(11, 14, '700'),
  // The listing card's tags, its delivery or place line, and the mark over a sold listing's photos.
  smallTag: sans(10.5, 13, '800'),
  listingWhere: sans(11, 14),
  soldMark: sans(15, 19, '800', 2),
  finePrint: sans(10.5, 10.5 * 1.4),
  // A comment row: its author's name, its text, and its small actions and replies toggle.
  commentAuthor: sans(13, 17, '700'),
  commentBody: sans(13.5, 13.5 * 1.5),
  commentAction: sans(12, 16, '700'),
  commentMention: sans(13.5, 13.5 * 1.5, '700'),
  giftCardName: sans(13.5, 13.5 * 1.5, '800'),
  // A staff notice's body, its fine print and its ticket card; a notification's sentence.
  noticeBody: sans(14.5, 14.5 * 1.65),
  noticeSmall: sans(12.5, 12.5 * 1.65),
  ticketId: sans(22, 28, '800', 0.5),
  ticketValue: sans(13.5, 13.5 * 1.4),
  notificationText: sans(13.5, 13.5 * 1.5),
  // Stories: a text story's words, the composer's field and message, the streak's snack bar.
  storyText: serif(23, 23 * 1.4),
  storyField: serif(20, 20 * 1.4),
  storyMessage: sans(12.5, 17, '600'),
  streakFlame: sans(28, 34),
  streakTitle: sans(15, 20, '800'),
  streakLine: sans(12.5, 17),
};

function styleOf(step: Step, vd: VdColors): TextStyle {
  return {
    fontFamily: step.family,
    fontWeight: step.weight,
    fontSize: step.size,
    lineHeight: step.line,
    letterSpacing: step.spacing,
    color: step.muted ? vd.inkMuted : vd.ink,
  };
}

function textStyles(vd: VdColors): VdTextStyles {
  const material = (Object.keys(MATERIAL_SCALE) as VdMaterialVariant[]).map((variant) => {
    const change = APP_CHANGES[variant] ?? {};
    const base = { ...MATERIAL_SCALE[variant], ...change };
    const step = { ...base, line: base.size * base.height, family: change.family ?? VD_SANS, muted: change.muted ?? false };
    return [variant, styleOf(step, vd)] as const;
  });
  const app = (Object.keys(APP_SCALE) as VdAppTextVariant[]).map(
    (variant) => [variant, styleOf(APP_SCALE[variant], vd)] as const,
  );
  return Object.fromEntries([...material, ...app]) as Record<VdTextVariant, TextStyle>;
}

function navigationTheme(brightness: VdBrightness, vd: VdColors): NavigationTheme {
  const face = (weight: TextStyle['fontWeight']) => {
    const resolved = resolveVdFont({ fontFamily: VD_SANS, fontWeight: weight });
    return { fontFamily: resolved.fontFamily ?? VD_SANS, fontWeight: 'normal' as const };
  };
  return {
    dark: brightness === 'dark',
    colors: {
      primary: vd.accent,
      background: vd.background,
      card: vd.surface,
      text: vd.ink,
      border: vd.line,
      notification: vd.danger,
    },
    fonts: { regular: face('400'), medium: face('500'), bold: face('700'), heavy: face('800') },
  };
}

/** The complete theme for one brightness, over its fixed palette. */
export function buildVdTheme(brightness: VdBrightness): VdTheme {
  const vd = brightness === 'dark' ? darkPalette : lightPalette;
  return {
    brightness,
    vd,
    text: textStyles(vd),
    buttonText: { fontFamily: VD_SANS, fontSize: 14, fontWeight: '700' },
    barrier: argb(0x800f0a05),
    navigation: navigationTheme(brightness, vd),
  };
}
