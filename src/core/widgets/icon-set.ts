/*
 * Turns a glyph's name into a React element, with one table of loaders behind the names, the types
 * and the drawing. A call to drawGlyph goes to glyphOf, which answers from a map shared by the
 * whole module or, on a miss, runs the loader for that variant and keeps the component it gives.
 * The name types and the check for a filled variant are derived from the table's keys and the
 * number of loaders in each entry, so a new entry there brings them all up to date. Loading is
 * synchronous and needs no set-up call beforehand.
 */
import { createElement, type ComponentType, type ReactElement } from 'react';

// The glyphs the app draws: the react-native-heroicons module of each one's
// outline variant, and of its filled variant where a screen draws it filled.
// A glyph or variant no screen draws is not listed, so not bundled. Each module
// is started when its glyph is first drawn rather than with the app: starting
// all of them took longer than drawing the first screen.

interface GlyphProps {
  /**
   * No default is filled in here: drawGlyph hands the props on as they came, so without a size the
   * glyph component decides for itself.
   */
  size?: number;
  /**
   * The theme is not read in this module, so a caller that wants a theme colour has to resolve it
   * first and pass the finished string.
   */
  color?: string;
}

/**
 * Outline and filled components share this one type, which lets glyphOf return either and
 * drawGlyph treat them alike. A caller that needs another prop of the library's icons has to have
 * it added to GlyphProps first.
 */
type Glyph = ComponentType<GlyphProps>;

/**
 * The shape glyphOf expects from a require of an icon module: an object holding the component, not
 * the component itself. The result of require is not type-checked against the real module, so this
 * interface is a promise that has to hold for each path in the table.
 */
interface GlyphModule {
  /**
   * If a module had no default export, glyphOf would hand undefined to createElement, and React
   * would fail when it came to render the element.
   */
  default: Glyph;
}

/**
 * A function around the require, so building the table starts no icon module; calling it does. The
 * path inside has to stay a literal string, because the bundler finds the modules to include by
 * reading the require calls, and a path put together at run time could not be resolved.
 */
type Load = () => GlyphModule;

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function runs when it is called */
const GLYPHS = {
  'academic-cap': [() => require('react-native-heroicons/outline/AcademicCapIcon'), () => require('react-native-heroicons/solid/AcademicCapIcon')],
  'adjustments-horizontal': [() => require('react-native-heroicons/outline/AdjustmentsHorizontalIcon')],
  'archive-box': [() => require('react-native-heroicons/outline/ArchiveBoxIcon')],
  'arrow-down-tray': [() => require('react-native-heroicons/outline/ArrowDownTrayIcon')],
  'arrow-down': [() => require('react-native-heroicons/outline/ArrowDownIcon')],
  'arrow-left': [() => require('react-native-heroicons/outline/ArrowLeftIcon')],
  'arrow-path': [() => require('react-native-heroicons/outline/ArrowPathIcon')],
  'arrow-right-on-rectangle': [() => require('react-native-heroicons/outline/ArrowRightOnRectangleIcon')],
  'arrow-right': [() => require('react-native-heroicons/outline/ArrowRightIcon')],
  'arrow-top-right-on-square': [() => require('react-native-heroicons/outline/ArrowTopRightOnSquareIcon')],
  'arrow-trending-up': [() => require('react-native-heroicons/outline/ArrowTrendingUpIcon')],
  'arrow-up-tray': [() => require('react-native-heroicons/outline/ArrowUpTrayIcon')],
  'arrow-up': [() => require('react-native-heroicons/outline/ArrowUpIcon')],
  'arrow-uturn-left': [() => require('react-native-heroicons/outline/ArrowUturnLeftIcon')],
  'arrows-right-left': [() => require('react-native-heroicons/outline/ArrowsRightLeftIcon')],
  'arrows-up-down': [() => require('react-native-heroicons/outline/ArrowsUpDownIcon')],
  'at-symbol': [() => require('react-native-heroicons/outline/AtSymbolIcon'), () => require('react-native-heroicons/solid/AtSymbolIcon')],
  'banknotes': [() => require('react-native-heroicons/outline/BanknotesIcon')],
  'bell': [() => require('react-native-heroicons/outline/BellIcon'), () => require('react-native-heroicons/solid/BellIcon')],
  'bell-alert': [() => require('react-native-heroicons/outline/BellAlertIcon')],
  'bolt': [() => require('react-native-heroicons/outline/BoltIcon'), () => require('react-native-heroicons/solid/BoltIcon')],
  'book-open': [() => require('react-native-heroicons/outline/BookOpenIcon')],
  'bookmark-square': [() => require('react-native-heroicons/outline/BookmarkSquareIcon')],
  'bookmark': [() => require('react-native-heroicons/outline/BookmarkIcon'), () => require('react-native-heroicons/solid/BookmarkIcon')],
  'bookmark-slash': [() => require('react-native-heroicons/outline/BookmarkSlashIcon')],
  'briefcase': [() => require('react-native-heroicons/outline/BriefcaseIcon')],
  'building-library': [() => require('react-native-heroicons/outline/BuildingLibraryIcon')],
  'building-office': [() => require('react-native-heroicons/outline/BuildingOfficeIcon')],
  'calculator': [() => require('react-native-heroicons/outline/CalculatorIcon')],
  'calendar-days': [() => require('react-native-heroicons/outline/CalendarDaysIcon')],
  'calendar': [() => require('react-native-heroicons/outline/CalendarIcon')],
  'camera': [() => require('react-native-heroicons/outline/CameraIcon')],
  'chart-bar': [() => require('react-native-heroicons/outline/ChartBarIcon')],
  'chat-bubble-left': [() => require('react-native-heroicons/outline/ChatBubbleLeftIcon'), () => require('react-native-heroicons/solid/ChatBubbleLeftIcon')],
  'chat-bubble-bottom-center-text': [() => require('react-native-heroicons/outline/ChatBubbleBottomCenterTextIcon')],
  'chat-bubble-left-right': [() => require('react-native-heroicons/outline/ChatBubbleLeftRightIcon')],
  'chat-bubble-oval-left': [() => require('react-native-heroicons/outline/ChatBubbleOvalLeftIcon')],
  'check-badge': [() => require('react-native-heroicons/outline/CheckBadgeIcon'), () => require('react-native-heroicons/solid/CheckBadgeIcon')],
  'check-circle': [() => require('react-native-heroicons/outline/CheckCircleIcon'), () => require('react-native-heroicons/solid/CheckCircleIcon')],
  'check': [() => require('react-native-heroicons/outline/CheckIcon')],
  'chevron-down': [() => require('react-native-heroicons/outline/ChevronDownIcon')],
  'chevron-left': [() => require('react-native-heroicons/outline/ChevronLeftIcon')],
  'chevron-right': [() => require('react-native-heroicons/outline/ChevronRightIcon')],
  'chevron-up': [() => require('react-native-heroicons/outline/ChevronUpIcon')],
  clipboard: [() => require('react-native-heroicons/outline/ClipboardIcon')],
  'clipboard-document-check': [() => require('react-native-heroicons/outline/ClipboardDocumentCheckIcon')],
  'clipboard-document-list': [() => require('react-native-heroicons/outline/ClipboardDocumentListIcon')],
  'clock': [() => require('react-native-heroicons/outline/ClockIcon')],
  'cog-6-tooth': [() => require('react-native-heroicons/outline/Cog6ToothIcon')],
  'computer-desktop': [() => require('react-native-heroicons/outline/ComputerDesktopIcon')],
  'cpu-chip': [() => require('react-native-heroicons/outline/CpuChipIcon')],
  'cube': [() => require('react-native-heroicons/outline/CubeIcon')],
  'document-arrow-up': [() => require('react-native-heroicons/outline/DocumentArrowUpIcon')],
  'document-duplicate': [() => require('react-native-heroicons/outline/DocumentDuplicateIcon')],
  'document-magnifying-glass': [() => require('react-native-heroicons/outline/DocumentMagnifyingGlassIcon')],
  'document-minus': [() => require('react-native-heroicons/outline/DocumentMinusIcon')],
  'document-text': [() => require('react-native-heroicons/outline/DocumentTextIcon')],
  'document': [() => require('react-native-heroicons/outline/DocumentIcon'), () => require('react-native-heroicons/solid/DocumentIcon')],
  'ellipsis-horizontal': [() => require('react-native-heroicons/outline/EllipsisHorizontalIcon')],
  'ellipsis-vertical': [() => require('react-native-heroicons/outline/EllipsisVerticalIcon')],
  'envelope': [() => require('react-native-heroicons/outline/EnvelopeIcon')],
  'exclamation-circle': [() => require('react-native-heroicons/outline/ExclamationCircleIcon')],
  'exclamation-triangle': [() => require('react-native-heroicons/outline/ExclamationTriangleIcon')],
  'eye-slash': [() => require('react-native-heroicons/outline/EyeSlashIcon')],
  'eye': [() => require('react-native-heroicons/outline/EyeIcon')],
  'fire': [() => require('react-native-heroicons/outline/FireIcon'), () => require('react-native-heroicons/solid/FireIcon')],
  'flag': [() => require('react-native-heroicons/outline/FlagIcon')],
  'folder': [() => require('react-native-heroicons/outline/FolderIcon')],
  'funnel': [() => require('react-native-heroicons/outline/FunnelIcon')],
  'gift': [() => require('react-native-heroicons/outline/GiftIcon'), () => require('react-native-heroicons/solid/GiftIcon')],
  'globe-asia-australia': [() => require('react-native-heroicons/outline/GlobeAsiaAustraliaIcon')],
  'hand-thumb-down': [() => require('react-native-heroicons/outline/HandThumbDownIcon'), () => require('react-native-heroicons/solid/HandThumbDownIcon')],
  'hand-thumb-up': [() => require('react-native-heroicons/outline/HandThumbUpIcon'), () => require('react-native-heroicons/solid/HandThumbUpIcon')],
  'hashtag': [() => require('react-native-heroicons/outline/HashtagIcon')],
  'heart': [() => require('react-native-heroicons/outline/HeartIcon'), () => require('react-native-heroicons/solid/HeartIcon')],
  'home': [() => require('react-native-heroicons/outline/HomeIcon'), () => require('react-native-heroicons/solid/HomeIcon')],
  'inbox-stack': [() => require('react-native-heroicons/outline/InboxStackIcon')],
  'information-circle': [() => require('react-native-heroicons/outline/InformationCircleIcon')],
  'language': [() => require('react-native-heroicons/outline/LanguageIcon')],
  'light-bulb': [() => require('react-native-heroicons/outline/LightBulbIcon')],
  'link': [() => require('react-native-heroicons/outline/LinkIcon')],
  'list-bullet': [() => require('react-native-heroicons/outline/ListBulletIcon')],
  'lock-closed': [() => require('react-native-heroicons/outline/LockClosedIcon')],
  'magnifying-glass': [() => require('react-native-heroicons/outline/MagnifyingGlassIcon')],
  'map-pin': [() => require('react-native-heroicons/outline/MapPinIcon')],
  'megaphone': [() => require('react-native-heroicons/outline/MegaphoneIcon')],
  'microphone': [() => require('react-native-heroicons/outline/MicrophoneIcon')],
  'minus-circle': [() => require('react-native-heroicons/outline/MinusCircleIcon')],
  'minus': [() => require('react-native-heroicons/outline/MinusIcon')],
  'moon': [() => require('react-native-heroicons/outline/MoonIcon')],
  'newspaper': [() => require('react-native-heroicons/outline/NewspaperIcon')],
  'no-symbol': [() => require('react-native-heroicons/outline/NoSymbolIcon')],
  'paint-brush': [() => require('react-native-heroicons/outline/PaintBrushIcon')],
  'pause': [() => require('react-native-heroicons/outline/PauseIcon'), () => require('react-native-heroicons/solid/PauseIcon')],
  'paper-airplane': [() => require('react-native-heroicons/outline/PaperAirplaneIcon')],
  'paper-clip': [() => require('react-native-heroicons/outline/PaperClipIcon')],
  'pencil-square': [() => require('react-native-heroicons/outline/PencilSquareIcon')],
  'pencil': [() => require('react-native-heroicons/outline/PencilIcon')],
  'photo': [() => require('react-native-heroicons/outline/PhotoIcon')],
  'play': [() => require('react-native-heroicons/outline/PlayIcon'), () => require('react-native-heroicons/solid/PlayIcon')],
  'plus-circle': [() => require('react-native-heroicons/outline/PlusCircleIcon')],
  'plus': [() => require('react-native-heroicons/outline/PlusIcon')],
  'printer': [() => require('react-native-heroicons/outline/PrinterIcon')],
  'question-mark-circle': [() => require('react-native-heroicons/outline/QuestionMarkCircleIcon')],
  'receipt-percent': [() => require('react-native-heroicons/outline/ReceiptPercentIcon')],
  'scale': [() => require('react-native-heroicons/outline/ScaleIcon')],
  'share': [() => require('react-native-heroicons/outline/ShareIcon'), () => require('react-native-heroicons/solid/ShareIcon')],
  'shield-check': [() => require('react-native-heroicons/outline/ShieldCheckIcon')],
  'shield-exclamation': [() => require('react-native-heroicons/outline/ShieldExclamationIcon')],
  'shopping-bag': [() => require('react-native-heroicons/outline/ShoppingBagIcon'), () => require('react-native-heroicons/solid/ShoppingBagIcon')],
  'signal-slash': [() => require('react-native-heroicons/outline/SignalSlashIcon')],
  'sparkles': [() => require('react-native-heroicons/outline/SparklesIcon'), () => require('react-native-heroicons/solid/SparklesIcon')],
  'squares-2x2': [() => require('react-native-heroicons/outline/Squares2X2Icon')],
  'star': [() => require('react-native-heroicons/outline/StarIcon'), () => require('react-native-heroicons/solid/StarIcon')],
  'sun': [() => require('react-native-heroicons/outline/SunIcon')],
  'table-cells': [() => require('react-native-heroicons/outline/TableCellsIcon')],
  'tag': [() => require('react-native-heroicons/outline/TagIcon')],
  'ticket': [() => require('react-native-heroicons/outline/TicketIcon')],
  'trash': [() => require('react-native-heroicons/outline/TrashIcon')],
  'trophy': [() => require('react-native-heroicons/outline/TrophyIcon'), () => require('react-native-heroicons/solid/TrophyIcon')],
  'truck': [() => require('react-native-heroicons/outline/TruckIcon')],
  'user-group': [() => require('react-native-heroicons/outline/UserGroupIcon')],
  'user-plus': [() => require('react-native-heroicons/outline/UserPlusIcon')],
  'users': [() => require('react-native-heroicons/outline/UsersIcon')],
  'user': [() => require('react-native-heroicons/outline/UserIcon')],
  'video-camera': [() => require('react-native-heroicons/outline/VideoCameraIcon')],
  'viewfinder-circle': [() => require('react-native-heroicons/outline/ViewfinderCircleIcon')],
  'wrench-screwdriver': [() => require('react-native-heroicons/outline/WrenchScrewdriverIcon')],
  'x-circle': [() => require('react-native-heroicons/outline/XCircleIcon')],
  'x-mark': [() => require('react-native-heroicons/outline/XMarkIcon'), () => require('react-native-heroicons/solid/XMarkIcon')],
} as const satisfies Record<string, readonly [outline: Load] | readonly [outline: Load, filled: Load]>;
/* eslint-enable @typescript-eslint/no-require-imports */

export type VdIconName = keyof typeof GLYPHS;

/** The glyphs that have a filled variant: only these can be drawn filled. */
export type VdFilledIconName = {
  /**
   * Each name maps to itself when its entry has two loaders and to never when it has one; indexing
   * the result by VdIconName then gives the union, from which never drops out. So 'bell', with two
   * loaders, is in the type, and 'bell-alert', with one, is not. This needs the table to keep the
   * exact shape of each entry, which satisfies does; annotating the table as a Record of string
   * would widen the names to string.
   */
  [Name in VdIconName]: (typeof GLYPHS)[Name] extends readonly [Load, Load] ? Name : never;
}[VdIconName];

/**
 * Object.keys is typed as string[], and the cast holds because the table is a literal with no
 * other keys. The order is that of the table, which is not strictly alphabetical:
 * 'bookmark-square' comes before 'bookmark'. Importers share this one array, so sort a copy rather
 * than the array itself.
 */
export const VD_ICON_NAMES = Object.keys(GLYPHS) as VdIconName[];

/**
 * Lets a caller holding a name known only at run time find out whether it may ask for the filled
 * variant, and narrows the name's type when the answer is yes. It only counts loaders and runs
 * none, so asking does not start an icon module.
 */
export function hasFilledVariant(name: VdIconName): name is VdFilledIconName {
  // An entry holds one or two loaders, which the satisfies clause enforces. For 'star' the length
  // is 2 and the answer true; for 'sun' it is 1 and the answer false.
  return GLYPHS[name].length > 1;
}

/**
 * Components already loaded, kept as long as the module lives. Nothing is removed, but the map
 * cannot grow past the number of loaders in the table, since each variant has one key.
 */
const started = new Map<string, Glyph>();

/**
 * Gives the component for one variant, loading it on the first request and answering from the map
 * afterwards. Because the load is synchronous, drawGlyph can return the real glyph at once, with
 * no placeholder. When it throws, nothing has been stored, so the next request for the same
 * variant goes through the whole path again.
 */
function glyphOf(name: VdIconName, filled: boolean): Glyph {
  // The two variants of a name need separate keys, or the one drawn first would be returned for
  // both: 'star' is kept under 'star' when outlined and under 'star:filled' when filled. No name
  // in the table contains a colon, so the keys cannot clash.
  const key = filled ? `${name}:filled` : name;
  const known = started.get(key);
  // A component is a function or an object and so truthy; a falsy value here means that the
  // variant has not been loaded yet.
  if (known) return known;
  // Widened from the exact tuples to a plain array of loaders, because the compiler would not let
  // index 1 be read from an entry that has only one.
  const variants: readonly Load[] = GLYPHS[name];
  // The position carries the meaning: outline first, filled second. An entry written the other way
  // round would still compile and would draw the wrong variant.
  const load = filled ? variants[1] : variants[0];
  // Reached when a filled glyph is asked for under a name with one loader, as in drawGlyph('sun',
  // true, props), where variants[1] is undefined. The signature accepts that pairing, since it
  // takes any VdIconName beside a plain boolean, so the check falls to run time. There is no
  // fallback to the outline; callers can ask hasFilledVariant first.
  if (!load) throw new Error(`The ${name} glyph has no filled variant.`);
  const glyph = load().default;
  // Stored only after the loader has returned, so a module that throws while starting leaves no
  // entry behind.
  started.set(key, glyph);
  return glyph;
}

/** The glyph, its module started the first time it is drawn. */
export function drawGlyph(name: VdIconName, filled: boolean, props: GlyphProps): ReactElement {
  // The component is known only at run time and this is a .ts file, where JSX is not available,
  // hence createElement. The result is an element still to be rendered, but its module has already
  // been started by the time this returns.
  return createElement(glyphOf(name, filled), props);
}
