import { isRoutedPath, Routes, type GradeTab } from '@/shell/routes';

const CALCULATOR_TABS: Readonly<Record<string, GradeTab>> = {
  gpa: 'gpa',
  calc: 'gpa',
  predict: 'predict',
  predictor: 'predict',
  retake: 'retake',
};

const FIXED_ROUTES: Readonly<Record<string, string>> = {
  timetable: '/timetable',
  timetable_planner: '/timetable/planner',
  calendar: '/events',
  events: '/events',
  report: Routes.reportDataError(),
  planner: '/planner',
  records: '/records',
  rewind: '/records',
  articles: '/articles',
  notes: '/notes',
  rewards: '/rewards',
  ranking: '/ranking',
  academic: '/settings/academic',
  settings: '/settings',
  market: '/market',
};

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

/**
 * The path an answer's tool button opens, or null for a key the app lacks.
 * Keys are compared exactly; the calculator's tools open the member's own
 * university, or the university picker for a member without one.
 */
export function toolRoute(toolKey: string, universityCode: string | null): string | null {
  const tab = toolKey === 'scan' ? 'gpa' : own(CALCULATOR_TABS, toolKey);
  if (tab !== undefined) {
    if (!universityCode) return '/calculator';
    const path = Routes.gradeTools(universityCode, { tab });
    return toolKey === 'scan' ? `${path}&scan=1` : path;
  }
  return own(FIXED_ROUTES, toolKey) ?? null;
}

/** Whether the route table has a page for the path. */
export const routeExists = isRoutedPath;

export const notInApp = (label: string): string => `${label} is not available in the app yet`;
