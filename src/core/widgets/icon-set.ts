import { createElement, type ComponentType, type ReactElement } from 'react';

// The glyphs the app draws, each in its outline and filled variant: the
// react-native-heroicons module of each. A glyph no screen draws is not listed,
// so not bundled. Each module is started when its glyph is first drawn rather
// than with the app: starting all of them took longer than drawing the first
// screen.

interface GlyphProps {
  size?: number;
  color?: string;
}

type Glyph = ComponentType<GlyphProps>;

interface GlyphModule {
  default: Glyph;
}

type Load = () => GlyphModule;

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function runs when it is called */
const GLYPHS = {
  'academic-cap': [() => require('react-native-heroicons/outline/AcademicCapIcon'), () => require('react-native-heroicons/solid/AcademicCapIcon')],
  'archive-box': [() => require('react-native-heroicons/outline/ArchiveBoxIcon'), () => require('react-native-heroicons/solid/ArchiveBoxIcon')],
  'arrow-left': [() => require('react-native-heroicons/outline/ArrowLeftIcon'), () => require('react-native-heroicons/solid/ArrowLeftIcon')],
  'arrow-path': [() => require('react-native-heroicons/outline/ArrowPathIcon'), () => require('react-native-heroicons/solid/ArrowPathIcon')],
  'arrow-right-on-rectangle': [() => require('react-native-heroicons/outline/ArrowRightOnRectangleIcon'), () => require('react-native-heroicons/solid/ArrowRightOnRectangleIcon')],
  'arrow-right': [() => require('react-native-heroicons/outline/ArrowRightIcon'), () => require('react-native-heroicons/solid/ArrowRightIcon')],
  'arrow-top-right-on-square': [() => require('react-native-heroicons/outline/ArrowTopRightOnSquareIcon'), () => require('react-native-heroicons/solid/ArrowTopRightOnSquareIcon')],
  'arrow-up-tray': [() => require('react-native-heroicons/outline/ArrowUpTrayIcon'), () => require('react-native-heroicons/solid/ArrowUpTrayIcon')],
  'arrow-up': [() => require('react-native-heroicons/outline/ArrowUpIcon'), () => require('react-native-heroicons/solid/ArrowUpIcon')],
  'arrow-uturn-left': [() => require('react-native-heroicons/outline/ArrowUturnLeftIcon'), () => require('react-native-heroicons/solid/ArrowUturnLeftIcon')],
  'arrows-right-left': [() => require('react-native-heroicons/outline/ArrowsRightLeftIcon'), () => require('react-native-heroicons/solid/ArrowsRightLeftIcon')],
  'arrows-up-down': [() => require('react-native-heroicons/outline/ArrowsUpDownIcon'), () => require('react-native-heroicons/solid/ArrowsUpDownIcon')],
  'bell': [() => require('react-native-heroicons/outline/BellIcon'), () => require('react-native-heroicons/solid/BellIcon')],
  'bolt': [() => require('react-native-heroicons/outline/BoltIcon'), () => require('react-native-heroicons/solid/BoltIcon')],
  'book-open': [() => require('react-native-heroicons/outline/BookOpenIcon'), () => require('react-native-heroicons/solid/BookOpenIcon')],
  'bookmark-square': [() => require('react-native-heroicons/outline/BookmarkSquareIcon'), () => require('react-native-heroicons/solid/BookmarkSquareIcon')],
  'bookmark': [() => require('react-native-heroicons/outline/BookmarkIcon'), () => require('react-native-heroicons/solid/BookmarkIcon')],
  'building-library': [() => require('react-native-heroicons/outline/BuildingLibraryIcon'), () => require('react-native-heroicons/solid/BuildingLibraryIcon')],
  'calculator': [() => require('react-native-heroicons/outline/CalculatorIcon'), () => require('react-native-heroicons/solid/CalculatorIcon')],
  'calendar-days': [() => require('react-native-heroicons/outline/CalendarDaysIcon'), () => require('react-native-heroicons/solid/CalendarDaysIcon')],
  'calendar': [() => require('react-native-heroicons/outline/CalendarIcon'), () => require('react-native-heroicons/solid/CalendarIcon')],
  'camera': [() => require('react-native-heroicons/outline/CameraIcon'), () => require('react-native-heroicons/solid/CameraIcon')],
  'chart-bar': [() => require('react-native-heroicons/outline/ChartBarIcon'), () => require('react-native-heroicons/solid/ChartBarIcon')],
  'check-badge': [() => require('react-native-heroicons/outline/CheckBadgeIcon'), () => require('react-native-heroicons/solid/CheckBadgeIcon')],
  'check-circle': [() => require('react-native-heroicons/outline/CheckCircleIcon'), () => require('react-native-heroicons/solid/CheckCircleIcon')],
  'check': [() => require('react-native-heroicons/outline/CheckIcon'), () => require('react-native-heroicons/solid/CheckIcon')],
  'chevron-down': [() => require('react-native-heroicons/outline/ChevronDownIcon'), () => require('react-native-heroicons/solid/ChevronDownIcon')],
  'chevron-right': [() => require('react-native-heroicons/outline/ChevronRightIcon'), () => require('react-native-heroicons/solid/ChevronRightIcon')],
  'chevron-up': [() => require('react-native-heroicons/outline/ChevronUpIcon'), () => require('react-native-heroicons/solid/ChevronUpIcon')],
  'clipboard-document-check': [() => require('react-native-heroicons/outline/ClipboardDocumentCheckIcon'), () => require('react-native-heroicons/solid/ClipboardDocumentCheckIcon')],
  'clipboard-document-list': [() => require('react-native-heroicons/outline/ClipboardDocumentListIcon'), () => require('react-native-heroicons/solid/ClipboardDocumentListIcon')],
  'clock': [() => require('react-native-heroicons/outline/ClockIcon'), () => require('react-native-heroicons/solid/ClockIcon')],
  'cog-6-tooth': [() => require('react-native-heroicons/outline/Cog6ToothIcon'), () => require('react-native-heroicons/solid/Cog6ToothIcon')],
  'document-text': [() => require('react-native-heroicons/outline/DocumentTextIcon'), () => require('react-native-heroicons/solid/DocumentTextIcon')],
  'document': [() => require('react-native-heroicons/outline/DocumentIcon'), () => require('react-native-heroicons/solid/DocumentIcon')],
  'envelope': [() => require('react-native-heroicons/outline/EnvelopeIcon'), () => require('react-native-heroicons/solid/EnvelopeIcon')],
  'exclamation-circle': [() => require('react-native-heroicons/outline/ExclamationCircleIcon'), () => require('react-native-heroicons/solid/ExclamationCircleIcon')],
  'exclamation-triangle': [() => require('react-native-heroicons/outline/ExclamationTriangleIcon'), () => require('react-native-heroicons/solid/ExclamationTriangleIcon')],
  'eye-slash': [() => require('react-native-heroicons/outline/EyeSlashIcon'), () => require('react-native-heroicons/solid/EyeSlashIcon')],
  'eye': [() => require('react-native-heroicons/outline/EyeIcon'), () => require('react-native-heroicons/solid/EyeIcon')],
  'flag': [() => require('react-native-heroicons/outline/FlagIcon'), () => require('react-native-heroicons/solid/FlagIcon')],
  'folder': [() => require('react-native-heroicons/outline/FolderIcon'), () => require('react-native-heroicons/solid/FolderIcon')],
  'funnel': [() => require('react-native-heroicons/outline/FunnelIcon'), () => require('react-native-heroicons/solid/FunnelIcon')],
  'globe-asia-australia': [() => require('react-native-heroicons/outline/GlobeAsiaAustraliaIcon'), () => require('react-native-heroicons/solid/GlobeAsiaAustraliaIcon')],
  'heart': [() => require('react-native-heroicons/outline/HeartIcon'), () => require('react-native-heroicons/solid/HeartIcon')],
  'home': [() => require('react-native-heroicons/outline/HomeIcon'), () => require('react-native-heroicons/solid/HomeIcon')],
  'inbox-stack': [() => require('react-native-heroicons/outline/InboxStackIcon'), () => require('react-native-heroicons/solid/InboxStackIcon')],
  'information-circle': [() => require('react-native-heroicons/outline/InformationCircleIcon'), () => require('react-native-heroicons/solid/InformationCircleIcon')],
  'link': [() => require('react-native-heroicons/outline/LinkIcon'), () => require('react-native-heroicons/solid/LinkIcon')],
  'lock-closed': [() => require('react-native-heroicons/outline/LockClosedIcon'), () => require('react-native-heroicons/solid/LockClosedIcon')],
  'magnifying-glass': [() => require('react-native-heroicons/outline/MagnifyingGlassIcon'), () => require('react-native-heroicons/solid/MagnifyingGlassIcon')],
  'megaphone': [() => require('react-native-heroicons/outline/MegaphoneIcon'), () => require('react-native-heroicons/solid/MegaphoneIcon')],
  'minus-circle': [() => require('react-native-heroicons/outline/MinusCircleIcon'), () => require('react-native-heroicons/solid/MinusCircleIcon')],
  'minus': [() => require('react-native-heroicons/outline/MinusIcon'), () => require('react-native-heroicons/solid/MinusIcon')],
  'pencil-square': [() => require('react-native-heroicons/outline/PencilSquareIcon'), () => require('react-native-heroicons/solid/PencilSquareIcon')],
  'pencil': [() => require('react-native-heroicons/outline/PencilIcon'), () => require('react-native-heroicons/solid/PencilIcon')],
  'photo': [() => require('react-native-heroicons/outline/PhotoIcon'), () => require('react-native-heroicons/solid/PhotoIcon')],
  'plus-circle': [() => require('react-native-heroicons/outline/PlusCircleIcon'), () => require('react-native-heroicons/solid/PlusCircleIcon')],
  'plus': [() => require('react-native-heroicons/outline/PlusIcon'), () => require('react-native-heroicons/solid/PlusIcon')],
  'question-mark-circle': [() => require('react-native-heroicons/outline/QuestionMarkCircleIcon'), () => require('react-native-heroicons/solid/QuestionMarkCircleIcon')],
  'share': [() => require('react-native-heroicons/outline/ShareIcon'), () => require('react-native-heroicons/solid/ShareIcon')],
  'shield-check': [() => require('react-native-heroicons/outline/ShieldCheckIcon'), () => require('react-native-heroicons/solid/ShieldCheckIcon')],
  'shopping-bag': [() => require('react-native-heroicons/outline/ShoppingBagIcon'), () => require('react-native-heroicons/solid/ShoppingBagIcon')],
  'signal-slash': [() => require('react-native-heroicons/outline/SignalSlashIcon'), () => require('react-native-heroicons/solid/SignalSlashIcon')],
  'sparkles': [() => require('react-native-heroicons/outline/SparklesIcon'), () => require('react-native-heroicons/solid/SparklesIcon')],
  'squares-2x2': [() => require('react-native-heroicons/outline/Squares2X2Icon'), () => require('react-native-heroicons/solid/Squares2X2Icon')],
  'star': [() => require('react-native-heroicons/outline/StarIcon'), () => require('react-native-heroicons/solid/StarIcon')],
  'table-cells': [() => require('react-native-heroicons/outline/TableCellsIcon'), () => require('react-native-heroicons/solid/TableCellsIcon')],
  'tag': [() => require('react-native-heroicons/outline/TagIcon'), () => require('react-native-heroicons/solid/TagIcon')],
  'ticket': [() => require('react-native-heroicons/outline/TicketIcon'), () => require('react-native-heroicons/solid/TicketIcon')],
  'trash': [() => require('react-native-heroicons/outline/TrashIcon'), () => require('react-native-heroicons/solid/TrashIcon')],
  'trophy': [() => require('react-native-heroicons/outline/TrophyIcon'), () => require('react-native-heroicons/solid/TrophyIcon')],
  'user-group': [() => require('react-native-heroicons/outline/UserGroupIcon'), () => require('react-native-heroicons/solid/UserGroupIcon')],
  'user': [() => require('react-native-heroicons/outline/UserIcon'), () => require('react-native-heroicons/solid/UserIcon')],
  'wrench-screwdriver': [() => require('react-native-heroicons/outline/WrenchScrewdriverIcon'), () => require('react-native-heroicons/solid/WrenchScrewdriverIcon')],
  'x-mark': [() => require('react-native-heroicons/outline/XMarkIcon'), () => require('react-native-heroicons/solid/XMarkIcon')],
} as const satisfies Record<string, readonly [outline: Load, filled: Load]>;
/* eslint-enable @typescript-eslint/no-require-imports */

export type VdIconName = keyof typeof GLYPHS;

export const VD_ICON_NAMES = Object.keys(GLYPHS) as VdIconName[];

const started = new Map<string, Glyph>();

function glyphOf(name: VdIconName, filled: boolean): Glyph {
  const key = filled ? `${name}:filled` : name;
  const known = started.get(key);
  if (known) return known;
  const glyph = GLYPHS[name][filled ? 1 : 0]().default;
  started.set(key, glyph);
  return glyph;
}

/** The glyph, its module started the first time it is drawn. */
export function drawGlyph(name: VdIconName, filled: boolean, props: GlyphProps): ReactElement {
  return createElement(glyphOf(name, filled), props);
}
