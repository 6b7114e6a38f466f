// The glyphs the app uses, each in its outline and filled variant. Imported one
// file at a time so the bundle carries only these, not the whole set.
import type { ComponentType } from 'react';
import AcademicCapOutline from 'react-native-heroicons/outline/AcademicCapIcon';
import AdjustmentsHorizontalOutline from 'react-native-heroicons/outline/AdjustmentsHorizontalIcon';
import ArchiveBoxOutline from 'react-native-heroicons/outline/ArchiveBoxIcon';
import ArrowDownTrayOutline from 'react-native-heroicons/outline/ArrowDownTrayIcon';
import ArrowDownOutline from 'react-native-heroicons/outline/ArrowDownIcon';
import ArrowLeftOutline from 'react-native-heroicons/outline/ArrowLeftIcon';
import ArrowPathRoundedSquareOutline from 'react-native-heroicons/outline/ArrowPathRoundedSquareIcon';
import ArrowPathOutline from 'react-native-heroicons/outline/ArrowPathIcon';
import ArrowRightOnRectangleOutline from 'react-native-heroicons/outline/ArrowRightOnRectangleIcon';
import ArrowRightStartOnRectangleOutline from 'react-native-heroicons/outline/ArrowRightStartOnRectangleIcon';
import ArrowRightOutline from 'react-native-heroicons/outline/ArrowRightIcon';
import ArrowTopRightOnSquareOutline from 'react-native-heroicons/outline/ArrowTopRightOnSquareIcon';
import ArrowTrendingUpOutline from 'react-native-heroicons/outline/ArrowTrendingUpIcon';
import ArrowUpOnSquareOutline from 'react-native-heroicons/outline/ArrowUpOnSquareIcon';
import ArrowUpTrayOutline from 'react-native-heroicons/outline/ArrowUpTrayIcon';
import ArrowUpOutline from 'react-native-heroicons/outline/ArrowUpIcon';
import ArrowUturnLeftOutline from 'react-native-heroicons/outline/ArrowUturnLeftIcon';
import ArrowsRightLeftOutline from 'react-native-heroicons/outline/ArrowsRightLeftIcon';
import ArrowsUpDownOutline from 'react-native-heroicons/outline/ArrowsUpDownIcon';
import AtSymbolOutline from 'react-native-heroicons/outline/AtSymbolIcon';
import BanknotesOutline from 'react-native-heroicons/outline/BanknotesIcon';
import Bars3BottomLeftOutline from 'react-native-heroicons/outline/Bars3BottomLeftIcon';
import BellAlertOutline from 'react-native-heroicons/outline/BellAlertIcon';
import BellOutline from 'react-native-heroicons/outline/BellIcon';
import BoltOutline from 'react-native-heroicons/outline/BoltIcon';
import BookOpenOutline from 'react-native-heroicons/outline/BookOpenIcon';
import BookmarkSlashOutline from 'react-native-heroicons/outline/BookmarkSlashIcon';
import BookmarkSquareOutline from 'react-native-heroicons/outline/BookmarkSquareIcon';
import BookmarkOutline from 'react-native-heroicons/outline/BookmarkIcon';
import BriefcaseOutline from 'react-native-heroicons/outline/BriefcaseIcon';
import BuildingLibraryOutline from 'react-native-heroicons/outline/BuildingLibraryIcon';
import BuildingOfficeOutline from 'react-native-heroicons/outline/BuildingOfficeIcon';
import CalculatorOutline from 'react-native-heroicons/outline/CalculatorIcon';
import CalendarDaysOutline from 'react-native-heroicons/outline/CalendarDaysIcon';
import CalendarOutline from 'react-native-heroicons/outline/CalendarIcon';
import CameraOutline from 'react-native-heroicons/outline/CameraIcon';
import ChartBarOutline from 'react-native-heroicons/outline/ChartBarIcon';
import ChatBubbleBottomCenterTextOutline from 'react-native-heroicons/outline/ChatBubbleBottomCenterTextIcon';
import ChatBubbleLeftRightOutline from 'react-native-heroicons/outline/ChatBubbleLeftRightIcon';
import ChatBubbleLeftOutline from 'react-native-heroicons/outline/ChatBubbleLeftIcon';
import ChatBubbleOvalLeftOutline from 'react-native-heroicons/outline/ChatBubbleOvalLeftIcon';
import CheckBadgeOutline from 'react-native-heroicons/outline/CheckBadgeIcon';
import CheckCircleOutline from 'react-native-heroicons/outline/CheckCircleIcon';
import CheckOutline from 'react-native-heroicons/outline/CheckIcon';
import ChevronDownOutline from 'react-native-heroicons/outline/ChevronDownIcon';
import ChevronLeftOutline from 'react-native-heroicons/outline/ChevronLeftIcon';
import ChevronRightOutline from 'react-native-heroicons/outline/ChevronRightIcon';
import ChevronUpOutline from 'react-native-heroicons/outline/ChevronUpIcon';
import ClipboardDocumentCheckOutline from 'react-native-heroicons/outline/ClipboardDocumentCheckIcon';
import ClipboardDocumentListOutline from 'react-native-heroicons/outline/ClipboardDocumentListIcon';
import ClipboardOutline from 'react-native-heroicons/outline/ClipboardIcon';
import ClockOutline from 'react-native-heroicons/outline/ClockIcon';
import Cog6ToothOutline from 'react-native-heroicons/outline/Cog6ToothIcon';
import ComputerDesktopOutline from 'react-native-heroicons/outline/ComputerDesktopIcon';
import CpuChipOutline from 'react-native-heroicons/outline/CpuChipIcon';
import CubeOutline from 'react-native-heroicons/outline/CubeIcon';
import DocumentArrowUpOutline from 'react-native-heroicons/outline/DocumentArrowUpIcon';
import DocumentDuplicateOutline from 'react-native-heroicons/outline/DocumentDuplicateIcon';
import DocumentMagnifyingGlassOutline from 'react-native-heroicons/outline/DocumentMagnifyingGlassIcon';
import DocumentMinusOutline from 'react-native-heroicons/outline/DocumentMinusIcon';
import DocumentTextOutline from 'react-native-heroicons/outline/DocumentTextIcon';
import DocumentOutline from 'react-native-heroicons/outline/DocumentIcon';
import EllipsisHorizontalOutline from 'react-native-heroicons/outline/EllipsisHorizontalIcon';
import EllipsisVerticalOutline from 'react-native-heroicons/outline/EllipsisVerticalIcon';
import EnvelopeOutline from 'react-native-heroicons/outline/EnvelopeIcon';
import ExclamationCircleOutline from 'react-native-heroicons/outline/ExclamationCircleIcon';
import ExclamationTriangleOutline from 'react-native-heroicons/outline/ExclamationTriangleIcon';
import EyeSlashOutline from 'react-native-heroicons/outline/EyeSlashIcon';
import EyeOutline from 'react-native-heroicons/outline/EyeIcon';
import FireOutline from 'react-native-heroicons/outline/FireIcon';
import FlagOutline from 'react-native-heroicons/outline/FlagIcon';
import FolderOutline from 'react-native-heroicons/outline/FolderIcon';
import FunnelOutline from 'react-native-heroicons/outline/FunnelIcon';
import GiftOutline from 'react-native-heroicons/outline/GiftIcon';
import GlobeAsiaAustraliaOutline from 'react-native-heroicons/outline/GlobeAsiaAustraliaIcon';
import HandThumbDownOutline from 'react-native-heroicons/outline/HandThumbDownIcon';
import HandThumbUpOutline from 'react-native-heroicons/outline/HandThumbUpIcon';
import HashtagOutline from 'react-native-heroicons/outline/HashtagIcon';
import HeartOutline from 'react-native-heroicons/outline/HeartIcon';
import HomeModernOutline from 'react-native-heroicons/outline/HomeModernIcon';
import HomeOutline from 'react-native-heroicons/outline/HomeIcon';
import InboxStackOutline from 'react-native-heroicons/outline/InboxStackIcon';
import InformationCircleOutline from 'react-native-heroicons/outline/InformationCircleIcon';
import LanguageOutline from 'react-native-heroicons/outline/LanguageIcon';
import LightBulbOutline from 'react-native-heroicons/outline/LightBulbIcon';
import LinkOutline from 'react-native-heroicons/outline/LinkIcon';
import ListBulletOutline from 'react-native-heroicons/outline/ListBulletIcon';
import LockClosedOutline from 'react-native-heroicons/outline/LockClosedIcon';
import MagnifyingGlassOutline from 'react-native-heroicons/outline/MagnifyingGlassIcon';
import MapPinOutline from 'react-native-heroicons/outline/MapPinIcon';
import MegaphoneOutline from 'react-native-heroicons/outline/MegaphoneIcon';
import MicrophoneOutline from 'react-native-heroicons/outline/MicrophoneIcon';
import MinusCircleOutline from 'react-native-heroicons/outline/MinusCircleIcon';
import MinusOutline from 'react-native-heroicons/outline/MinusIcon';
import MoonOutline from 'react-native-heroicons/outline/MoonIcon';
import NewspaperOutline from 'react-native-heroicons/outline/NewspaperIcon';
import NoSymbolOutline from 'react-native-heroicons/outline/NoSymbolIcon';
import PaintBrushOutline from 'react-native-heroicons/outline/PaintBrushIcon';
import PaperAirplaneOutline from 'react-native-heroicons/outline/PaperAirplaneIcon';
import PaperClipOutline from 'react-native-heroicons/outline/PaperClipIcon';
import PauseOutline from 'react-native-heroicons/outline/PauseIcon';
import PencilSquareOutline from 'react-native-heroicons/outline/PencilSquareIcon';
import PencilOutline from 'react-native-heroicons/outline/PencilIcon';
import PhotoOutline from 'react-native-heroicons/outline/PhotoIcon';
import PlayOutline from 'react-native-heroicons/outline/PlayIcon';
import PlusCircleOutline from 'react-native-heroicons/outline/PlusCircleIcon';
import PlusOutline from 'react-native-heroicons/outline/PlusIcon';
import PrinterOutline from 'react-native-heroicons/outline/PrinterIcon';
import QuestionMarkCircleOutline from 'react-native-heroicons/outline/QuestionMarkCircleIcon';
import ReceiptPercentOutline from 'react-native-heroicons/outline/ReceiptPercentIcon';
import ScaleOutline from 'react-native-heroicons/outline/ScaleIcon';
import ShareOutline from 'react-native-heroicons/outline/ShareIcon';
import ShieldCheckOutline from 'react-native-heroicons/outline/ShieldCheckIcon';
import ShieldExclamationOutline from 'react-native-heroicons/outline/ShieldExclamationIcon';
import ShoppingBagOutline from 'react-native-heroicons/outline/ShoppingBagIcon';
import SignalSlashOutline from 'react-native-heroicons/outline/SignalSlashIcon';
import SparklesOutline from 'react-native-heroicons/outline/SparklesIcon';
import Squares2X2Outline from 'react-native-heroicons/outline/Squares2X2Icon';
import StarOutline from 'react-native-heroicons/outline/StarIcon';
import SunOutline from 'react-native-heroicons/outline/SunIcon';
import TableCellsOutline from 'react-native-heroicons/outline/TableCellsIcon';
import TagOutline from 'react-native-heroicons/outline/TagIcon';
import TicketOutline from 'react-native-heroicons/outline/TicketIcon';
import TrashOutline from 'react-native-heroicons/outline/TrashIcon';
import TrophyOutline from 'react-native-heroicons/outline/TrophyIcon';
import TruckOutline from 'react-native-heroicons/outline/TruckIcon';
import UserGroupOutline from 'react-native-heroicons/outline/UserGroupIcon';
import UserPlusOutline from 'react-native-heroicons/outline/UserPlusIcon';
import UserOutline from 'react-native-heroicons/outline/UserIcon';
import VideoCameraOutline from 'react-native-heroicons/outline/VideoCameraIcon';
import ViewfinderCircleOutline from 'react-native-heroicons/outline/ViewfinderCircleIcon';
import WrenchScrewdriverOutline from 'react-native-heroicons/outline/WrenchScrewdriverIcon';
import XCircleOutline from 'react-native-heroicons/outline/XCircleIcon';
import XMarkOutline from 'react-native-heroicons/outline/XMarkIcon';
import AcademicCapSolid from 'react-native-heroicons/solid/AcademicCapIcon';
import AdjustmentsHorizontalSolid from 'react-native-heroicons/solid/AdjustmentsHorizontalIcon';
import ArchiveBoxSolid from 'react-native-heroicons/solid/ArchiveBoxIcon';
import ArrowDownTraySolid from 'react-native-heroicons/solid/ArrowDownTrayIcon';
import ArrowDownSolid from 'react-native-heroicons/solid/ArrowDownIcon';
import ArrowLeftSolid from 'react-native-heroicons/solid/ArrowLeftIcon';
import ArrowPathRoundedSquareSolid from 'react-native-heroicons/solid/ArrowPathRoundedSquareIcon';
import ArrowPathSolid from 'react-native-heroicons/solid/ArrowPathIcon';
import ArrowRightOnRectangleSolid from 'react-native-heroicons/solid/ArrowRightOnRectangleIcon';
import ArrowRightStartOnRectangleSolid from 'react-native-heroicons/solid/ArrowRightStartOnRectangleIcon';
import ArrowRightSolid from 'react-native-heroicons/solid/ArrowRightIcon';
import ArrowTopRightOnSquareSolid from 'react-native-heroicons/solid/ArrowTopRightOnSquareIcon';
import ArrowTrendingUpSolid from 'react-native-heroicons/solid/ArrowTrendingUpIcon';
import ArrowUpOnSquareSolid from 'react-native-heroicons/solid/ArrowUpOnSquareIcon';
import ArrowUpTraySolid from 'react-native-heroicons/solid/ArrowUpTrayIcon';
import ArrowUpSolid from 'react-native-heroicons/solid/ArrowUpIcon';
import ArrowUturnLeftSolid from 'react-native-heroicons/solid/ArrowUturnLeftIcon';
import ArrowsRightLeftSolid from 'react-native-heroicons/solid/ArrowsRightLeftIcon';
import ArrowsUpDownSolid from 'react-native-heroicons/solid/ArrowsUpDownIcon';
import AtSymbolSolid from 'react-native-heroicons/solid/AtSymbolIcon';
import BanknotesSolid from 'react-native-heroicons/solid/BanknotesIcon';
import Bars3BottomLeftSolid from 'react-native-heroicons/solid/Bars3BottomLeftIcon';
import BellAlertSolid from 'react-native-heroicons/solid/BellAlertIcon';
import BellSolid from 'react-native-heroicons/solid/BellIcon';
import BoltSolid from 'react-native-heroicons/solid/BoltIcon';
import BookOpenSolid from 'react-native-heroicons/solid/BookOpenIcon';
import BookmarkSlashSolid from 'react-native-heroicons/solid/BookmarkSlashIcon';
import BookmarkSquareSolid from 'react-native-heroicons/solid/BookmarkSquareIcon';
import BookmarkSolid from 'react-native-heroicons/solid/BookmarkIcon';
import BriefcaseSolid from 'react-native-heroicons/solid/BriefcaseIcon';
import BuildingLibrarySolid from 'react-native-heroicons/solid/BuildingLibraryIcon';
import BuildingOfficeSolid from 'react-native-heroicons/solid/BuildingOfficeIcon';
import CalculatorSolid from 'react-native-heroicons/solid/CalculatorIcon';
import CalendarDaysSolid from 'react-native-heroicons/solid/CalendarDaysIcon';
import CalendarSolid from 'react-native-heroicons/solid/CalendarIcon';
import CameraSolid from 'react-native-heroicons/solid/CameraIcon';
import ChartBarSolid from 'react-native-heroicons/solid/ChartBarIcon';
import ChatBubbleBottomCenterTextSolid from 'react-native-heroicons/solid/ChatBubbleBottomCenterTextIcon';
import ChatBubbleLeftRightSolid from 'react-native-heroicons/solid/ChatBubbleLeftRightIcon';
import ChatBubbleLeftSolid from 'react-native-heroicons/solid/ChatBubbleLeftIcon';
import ChatBubbleOvalLeftSolid from 'react-native-heroicons/solid/ChatBubbleOvalLeftIcon';
import CheckBadgeSolid from 'react-native-heroicons/solid/CheckBadgeIcon';
import CheckCircleSolid from 'react-native-heroicons/solid/CheckCircleIcon';
import CheckSolid from 'react-native-heroicons/solid/CheckIcon';
import ChevronDownSolid from 'react-native-heroicons/solid/ChevronDownIcon';
import ChevronLeftSolid from 'react-native-heroicons/solid/ChevronLeftIcon';
import ChevronRightSolid from 'react-native-heroicons/solid/ChevronRightIcon';
import ChevronUpSolid from 'react-native-heroicons/solid/ChevronUpIcon';
import ClipboardDocumentCheckSolid from 'react-native-heroicons/solid/ClipboardDocumentCheckIcon';
import ClipboardDocumentListSolid from 'react-native-heroicons/solid/ClipboardDocumentListIcon';
import ClipboardSolid from 'react-native-heroicons/solid/ClipboardIcon';
import ClockSolid from 'react-native-heroicons/solid/ClockIcon';
import Cog6ToothSolid from 'react-native-heroicons/solid/Cog6ToothIcon';
import ComputerDesktopSolid from 'react-native-heroicons/solid/ComputerDesktopIcon';
import CpuChipSolid from 'react-native-heroicons/solid/CpuChipIcon';
import CubeSolid from 'react-native-heroicons/solid/CubeIcon';
import DocumentArrowUpSolid from 'react-native-heroicons/solid/DocumentArrowUpIcon';
import DocumentDuplicateSolid from 'react-native-heroicons/solid/DocumentDuplicateIcon';
import DocumentMagnifyingGlassSolid from 'react-native-heroicons/solid/DocumentMagnifyingGlassIcon';
import DocumentMinusSolid from 'react-native-heroicons/solid/DocumentMinusIcon';
import DocumentTextSolid from 'react-native-heroicons/solid/DocumentTextIcon';
import DocumentSolid from 'react-native-heroicons/solid/DocumentIcon';
import EllipsisHorizontalSolid from 'react-native-heroicons/solid/EllipsisHorizontalIcon';
import EllipsisVerticalSolid from 'react-native-heroicons/solid/EllipsisVerticalIcon';
import EnvelopeSolid from 'react-native-heroicons/solid/EnvelopeIcon';
import ExclamationCircleSolid from 'react-native-heroicons/solid/ExclamationCircleIcon';
import ExclamationTriangleSolid from 'react-native-heroicons/solid/ExclamationTriangleIcon';
import EyeSlashSolid from 'react-native-heroicons/solid/EyeSlashIcon';
import EyeSolid from 'react-native-heroicons/solid/EyeIcon';
import FireSolid from 'react-native-heroicons/solid/FireIcon';
import FlagSolid from 'react-native-heroicons/solid/FlagIcon';
import FolderSolid from 'react-native-heroicons/solid/FolderIcon';
import FunnelSolid from 'react-native-heroicons/solid/FunnelIcon';
import GiftSolid from 'react-native-heroicons/solid/GiftIcon';
import GlobeAsiaAustraliaSolid from 'react-native-heroicons/solid/GlobeAsiaAustraliaIcon';
import HandThumbDownSolid from 'react-native-heroicons/solid/HandThumbDownIcon';
import HandThumbUpSolid from 'react-native-heroicons/solid/HandThumbUpIcon';
import HashtagSolid from 'react-native-heroicons/solid/HashtagIcon';
import HeartSolid from 'react-native-heroicons/solid/HeartIcon';
import HomeModernSolid from 'react-native-heroicons/solid/HomeModernIcon';
import HomeSolid from 'react-native-heroicons/solid/HomeIcon';
import InboxStackSolid from 'react-native-heroicons/solid/InboxStackIcon';
import InformationCircleSolid from 'react-native-heroicons/solid/InformationCircleIcon';
import LanguageSolid from 'react-native-heroicons/solid/LanguageIcon';
import LightBulbSolid from 'react-native-heroicons/solid/LightBulbIcon';
import LinkSolid from 'react-native-heroicons/solid/LinkIcon';
import ListBulletSolid from 'react-native-heroicons/solid/ListBulletIcon';
import LockClosedSolid from 'react-native-heroicons/solid/LockClosedIcon';
import MagnifyingGlassSolid from 'react-native-heroicons/solid/MagnifyingGlassIcon';
import MapPinSolid from 'react-native-heroicons/solid/MapPinIcon';
import MegaphoneSolid from 'react-native-heroicons/solid/MegaphoneIcon';
import MicrophoneSolid from 'react-native-heroicons/solid/MicrophoneIcon';
import MinusCircleSolid from 'react-native-heroicons/solid/MinusCircleIcon';
import MinusSolid from 'react-native-heroicons/solid/MinusIcon';
import MoonSolid from 'react-native-heroicons/solid/MoonIcon';
import NewspaperSolid from 'react-native-heroicons/solid/NewspaperIcon';
import NoSymbolSolid from 'react-native-heroicons/solid/NoSymbolIcon';
import PaintBrushSolid from 'react-native-heroicons/solid/PaintBrushIcon';
import PaperAirplaneSolid from 'react-native-heroicons/solid/PaperAirplaneIcon';
import PaperClipSolid from 'react-native-heroicons/solid/PaperClipIcon';
import PauseSolid from 'react-native-heroicons/solid/PauseIcon';
import PencilSquareSolid from 'react-native-heroicons/solid/PencilSquareIcon';
import PencilSolid from 'react-native-heroicons/solid/PencilIcon';
import PhotoSolid from 'react-native-heroicons/solid/PhotoIcon';
import PlaySolid from 'react-native-heroicons/solid/PlayIcon';
import PlusCircleSolid from 'react-native-heroicons/solid/PlusCircleIcon';
import PlusSolid from 'react-native-heroicons/solid/PlusIcon';
import PrinterSolid from 'react-native-heroicons/solid/PrinterIcon';
import QuestionMarkCircleSolid from 'react-native-heroicons/solid/QuestionMarkCircleIcon';
import ReceiptPercentSolid from 'react-native-heroicons/solid/ReceiptPercentIcon';
import ScaleSolid from 'react-native-heroicons/solid/ScaleIcon';
import ShareSolid from 'react-native-heroicons/solid/ShareIcon';
import ShieldCheckSolid from 'react-native-heroicons/solid/ShieldCheckIcon';
import ShieldExclamationSolid from 'react-native-heroicons/solid/ShieldExclamationIcon';
import ShoppingBagSolid from 'react-native-heroicons/solid/ShoppingBagIcon';
import SignalSlashSolid from 'react-native-heroicons/solid/SignalSlashIcon';
import SparklesSolid from 'react-native-heroicons/solid/SparklesIcon';
import Squares2X2Solid from 'react-native-heroicons/solid/Squares2X2Icon';
import StarSolid from 'react-native-heroicons/solid/StarIcon';
import SunSolid from 'react-native-heroicons/solid/SunIcon';
import TableCellsSolid from 'react-native-heroicons/solid/TableCellsIcon';
import TagSolid from 'react-native-heroicons/solid/TagIcon';
import TicketSolid from 'react-native-heroicons/solid/TicketIcon';
import TrashSolid from 'react-native-heroicons/solid/TrashIcon';
import TrophySolid from 'react-native-heroicons/solid/TrophyIcon';
import TruckSolid from 'react-native-heroicons/solid/TruckIcon';
import UserGroupSolid from 'react-native-heroicons/solid/UserGroupIcon';
import UserPlusSolid from 'react-native-heroicons/solid/UserPlusIcon';
import UserSolid from 'react-native-heroicons/solid/UserIcon';
import VideoCameraSolid from 'react-native-heroicons/solid/VideoCameraIcon';
import ViewfinderCircleSolid from 'react-native-heroicons/solid/ViewfinderCircleIcon';
import WrenchScrewdriverSolid from 'react-native-heroicons/solid/WrenchScrewdriverIcon';
import XCircleSolid from 'react-native-heroicons/solid/XCircleIcon';
import XMarkSolid from 'react-native-heroicons/solid/XMarkIcon';

export type Glyph = ComponentType<{ size?: number; color?: string }>;

const GLYPHS = {
  'academic-cap': [AcademicCapOutline, AcademicCapSolid],
  'adjustments-horizontal': [AdjustmentsHorizontalOutline, AdjustmentsHorizontalSolid],
  'archive-box': [ArchiveBoxOutline, ArchiveBoxSolid],
  'arrow-down-tray': [ArrowDownTrayOutline, ArrowDownTraySolid],
  'arrow-down': [ArrowDownOutline, ArrowDownSolid],
  'arrow-left': [ArrowLeftOutline, ArrowLeftSolid],
  'arrow-path-rounded-square': [ArrowPathRoundedSquareOutline, ArrowPathRoundedSquareSolid],
  'arrow-path': [ArrowPathOutline, ArrowPathSolid],
  'arrow-right-on-rectangle': [ArrowRightOnRectangleOutline, ArrowRightOnRectangleSolid],
  'arrow-right-start-on-rectangle': [ArrowRightStartOnRectangleOutline, ArrowRightStartOnRectangleSolid],
  'arrow-right': [ArrowRightOutline, ArrowRightSolid],
  'arrow-top-right-on-square': [ArrowTopRightOnSquareOutline, ArrowTopRightOnSquareSolid],
  'arrow-trending-up': [ArrowTrendingUpOutline, ArrowTrendingUpSolid],
  'arrow-up-on-square': [ArrowUpOnSquareOutline, ArrowUpOnSquareSolid],
  'arrow-up-tray': [ArrowUpTrayOutline, ArrowUpTraySolid],
  'arrow-up': [ArrowUpOutline, ArrowUpSolid],
  'arrow-uturn-left': [ArrowUturnLeftOutline, ArrowUturnLeftSolid],
  'arrows-right-left': [ArrowsRightLeftOutline, ArrowsRightLeftSolid],
  'arrows-up-down': [ArrowsUpDownOutline, ArrowsUpDownSolid],
  'at-symbol': [AtSymbolOutline, AtSymbolSolid],
  'banknotes': [BanknotesOutline, BanknotesSolid],
  'bars-3-bottom-left': [Bars3BottomLeftOutline, Bars3BottomLeftSolid],
  'bell-alert': [BellAlertOutline, BellAlertSolid],
  'bell': [BellOutline, BellSolid],
  'bolt': [BoltOutline, BoltSolid],
  'book-open': [BookOpenOutline, BookOpenSolid],
  'bookmark-slash': [BookmarkSlashOutline, BookmarkSlashSolid],
  'bookmark-square': [BookmarkSquareOutline, BookmarkSquareSolid],
  'bookmark': [BookmarkOutline, BookmarkSolid],
  'briefcase': [BriefcaseOutline, BriefcaseSolid],
  'building-library': [BuildingLibraryOutline, BuildingLibrarySolid],
  'building-office': [BuildingOfficeOutline, BuildingOfficeSolid],
  'calculator': [CalculatorOutline, CalculatorSolid],
  'calendar-days': [CalendarDaysOutline, CalendarDaysSolid],
  'calendar': [CalendarOutline, CalendarSolid],
  'camera': [CameraOutline, CameraSolid],
  'chart-bar': [ChartBarOutline, ChartBarSolid],
  'chat-bubble-bottom-center-text': [ChatBubbleBottomCenterTextOutline, ChatBubbleBottomCenterTextSolid],
  'chat-bubble-left-right': [ChatBubbleLeftRightOutline, ChatBubbleLeftRightSolid],
  'chat-bubble-left': [ChatBubbleLeftOutline, ChatBubbleLeftSolid],
  'chat-bubble-oval-left': [ChatBubbleOvalLeftOutline, ChatBubbleOvalLeftSolid],
  'check-badge': [CheckBadgeOutline, CheckBadgeSolid],
  'check-circle': [CheckCircleOutline, CheckCircleSolid],
  'check': [CheckOutline, CheckSolid],
  'chevron-down': [ChevronDownOutline, ChevronDownSolid],
  'chevron-left': [ChevronLeftOutline, ChevronLeftSolid],
  'chevron-right': [ChevronRightOutline, ChevronRightSolid],
  'chevron-up': [ChevronUpOutline, ChevronUpSolid],
  'clipboard-document-check': [ClipboardDocumentCheckOutline, ClipboardDocumentCheckSolid],
  'clipboard-document-list': [ClipboardDocumentListOutline, ClipboardDocumentListSolid],
  'clipboard': [ClipboardOutline, ClipboardSolid],
  'clock': [ClockOutline, ClockSolid],
  'cog-6-tooth': [Cog6ToothOutline, Cog6ToothSolid],
  'computer-desktop': [ComputerDesktopOutline, ComputerDesktopSolid],
  'cpu-chip': [CpuChipOutline, CpuChipSolid],
  'cube': [CubeOutline, CubeSolid],
  'document-arrow-up': [DocumentArrowUpOutline, DocumentArrowUpSolid],
  'document-duplicate': [DocumentDuplicateOutline, DocumentDuplicateSolid],
  'document-magnifying-glass': [DocumentMagnifyingGlassOutline, DocumentMagnifyingGlassSolid],
  'document-minus': [DocumentMinusOutline, DocumentMinusSolid],
  'document-text': [DocumentTextOutline, DocumentTextSolid],
  'document': [DocumentOutline, DocumentSolid],
  'ellipsis-horizontal': [EllipsisHorizontalOutline, EllipsisHorizontalSolid],
  'ellipsis-vertical': [EllipsisVerticalOutline, EllipsisVerticalSolid],
  'envelope': [EnvelopeOutline, EnvelopeSolid],
  'exclamation-circle': [ExclamationCircleOutline, ExclamationCircleSolid],
  'exclamation-triangle': [ExclamationTriangleOutline, ExclamationTriangleSolid],
  'eye-slash': [EyeSlashOutline, EyeSlashSolid],
  'eye': [EyeOutline, EyeSolid],
  'fire': [FireOutline, FireSolid],
  'flag': [FlagOutline, FlagSolid],
  'folder': [FolderOutline, FolderSolid],
  'funnel': [FunnelOutline, FunnelSolid],
  'gift': [GiftOutline, GiftSolid],
  'globe-asia-australia': [GlobeAsiaAustraliaOutline, GlobeAsiaAustraliaSolid],
  'hand-thumb-down': [HandThumbDownOutline, HandThumbDownSolid],
  'hand-thumb-up': [HandThumbUpOutline, HandThumbUpSolid],
  'hashtag': [HashtagOutline, HashtagSolid],
  'heart': [HeartOutline, HeartSolid],
  'home-modern': [HomeModernOutline, HomeModernSolid],
  'home': [HomeOutline, HomeSolid],
  'inbox-stack': [InboxStackOutline, InboxStackSolid],
  'information-circle': [InformationCircleOutline, InformationCircleSolid],
  'language': [LanguageOutline, LanguageSolid],
  'light-bulb': [LightBulbOutline, LightBulbSolid],
  'link': [LinkOutline, LinkSolid],
  'list-bullet': [ListBulletOutline, ListBulletSolid],
  'lock-closed': [LockClosedOutline, LockClosedSolid],
  'magnifying-glass': [MagnifyingGlassOutline, MagnifyingGlassSolid],
  'map-pin': [MapPinOutline, MapPinSolid],
  'megaphone': [MegaphoneOutline, MegaphoneSolid],
  'microphone': [MicrophoneOutline, MicrophoneSolid],
  'minus-circle': [MinusCircleOutline, MinusCircleSolid],
  'minus': [MinusOutline, MinusSolid],
  'moon': [MoonOutline, MoonSolid],
  'newspaper': [NewspaperOutline, NewspaperSolid],
  'no-symbol': [NoSymbolOutline, NoSymbolSolid],
  'paint-brush': [PaintBrushOutline, PaintBrushSolid],
  'paper-airplane': [PaperAirplaneOutline, PaperAirplaneSolid],
  'paper-clip': [PaperClipOutline, PaperClipSolid],
  'pause': [PauseOutline, PauseSolid],
  'pencil-square': [PencilSquareOutline, PencilSquareSolid],
  'pencil': [PencilOutline, PencilSolid],
  'photo': [PhotoOutline, PhotoSolid],
  'play': [PlayOutline, PlaySolid],
  'plus-circle': [PlusCircleOutline, PlusCircleSolid],
  'plus': [PlusOutline, PlusSolid],
  'printer': [PrinterOutline, PrinterSolid],
  'question-mark-circle': [QuestionMarkCircleOutline, QuestionMarkCircleSolid],
  'receipt-percent': [ReceiptPercentOutline, ReceiptPercentSolid],
  'scale': [ScaleOutline, ScaleSolid],
  'share': [ShareOutline, ShareSolid],
  'shield-check': [ShieldCheckOutline, ShieldCheckSolid],
  'shield-exclamation': [ShieldExclamationOutline, ShieldExclamationSolid],
  'shopping-bag': [ShoppingBagOutline, ShoppingBagSolid],
  'signal-slash': [SignalSlashOutline, SignalSlashSolid],
  'sparkles': [SparklesOutline, SparklesSolid],
  'squares-2x2': [Squares2X2Outline, Squares2X2Solid],
  'star': [StarOutline, StarSolid],
  'sun': [SunOutline, SunSolid],
  'table-cells': [TableCellsOutline, TableCellsSolid],
  'tag': [TagOutline, TagSolid],
  'ticket': [TicketOutline, TicketSolid],
  'trash': [TrashOutline, TrashSolid],
  'trophy': [TrophyOutline, TrophySolid],
  'truck': [TruckOutline, TruckSolid],
  'user-group': [UserGroupOutline, UserGroupSolid],
  'user-plus': [UserPlusOutline, UserPlusSolid],
  'user': [UserOutline, UserSolid],
  'video-camera': [VideoCameraOutline, VideoCameraSolid],
  'viewfinder-circle': [ViewfinderCircleOutline, ViewfinderCircleSolid],
  'wrench-screwdriver': [WrenchScrewdriverOutline, WrenchScrewdriverSolid],
  'x-circle': [XCircleOutline, XCircleSolid],
  'x-mark': [XMarkOutline, XMarkSolid],
} as const satisfies Record<string, readonly [outline: Glyph, filled: Glyph]>;

export type VdIconName = keyof typeof GLYPHS;

export const VD_GLYPHS: Readonly<Record<VdIconName, readonly [outline: Glyph, filled: Glyph]>> = GLYPHS;
