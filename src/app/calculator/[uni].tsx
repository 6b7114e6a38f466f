/*
 * Draws the grade tools for the university in the path, with an optional saved record handed over
 * by the navigation.
 */
import { useLocalSearchParams } from 'expo-router';

import { RecordLoad } from '@/data/models/records';
import { calculatorBody, calculatorFirstData, GradeToolsScreen } from '@/features/tools/presentation/grade-tools-screen';
import { useHandedValue } from '@/shell/route-handoff';
import { routeArgs, Routes } from '@/shell/routes';

export const drawnCode = calculatorBody;
export const firstData = calculatorFirstData;

/**
 * Checks the class, not the shape: a plain object with the same fields is refused, so the screen
 * gets only real RecordLoad instances.
 */
const isRecordLoad = (value: unknown): value is RecordLoad => value instanceof RecordLoad;

export default function GradeToolsRoute() {
  const { uni, tab, scan } = routeArgs('/calculator/:uni', useLocalSearchParams());
  // A saved record opened from the records comes along with the navigation.
  const load = useHandedValue(Routes.gradeTools(uni, { tab }), isRecordLoad);
  return <GradeToolsScreen uni={uni} tab={tab} load={load} scan={scan} />;
}
