import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { cgpaContextProvider, gradingSystemsProvider, universitiesProvider } from '@/core/academic-queries';
import type { FirstData } from '@/core/first-data';
import { AsyncView } from '@/core/widgets/async-view';
import { VdButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { isNotFound } from '@/data/api/transport-failure';
import type { RecordLoad } from '@/data/models/records';
import { toolsRepositoryProvider, universityRepositoryProvider } from '@/data/providers/registry';
import { lazyCode, useLazyCode } from '@/core/lazy-code';
import { useAuthUser } from '@/core/session-hooks';
import { routeArgs, type GradeTab } from '@/shell/routes';
import { useVd } from '@/core/theme';

import { UniversityHeaderButton } from '@/core/widgets/university-header-button';

/**
 * The workspace (tabs, sheets, scan) is most of the calculator's code: the frame
 * draws first and the body's code comes while its grading rules are fetched.
 */
export const calculatorBody = lazyCode(() => import('./calculator-body'));

/** The path's university code of the student's own grade scale. */
export const CUSTOM_UNI = 'custom';

/**
 * A university's calculator asks for its grading rules, the member's standing
 * (the band over the table and the summary bar show it) and the directory's
 * names before its frame is drawn.
 */
export const calculatorFirstData: FirstData = {
  repositories: [toolsRepositoryProvider, universityRepositoryProvider],
  ask: (client, memberId, params) => {
    const { uni } = routeArgs('/calculator/:uni', params);
    if (uni === CUSTOM_UNI) return;
    void client.prefetchQuery(gradingSystemsProvider(uni));
    void client.prefetchQuery(cgpaContextProvider(memberId));
    void client.prefetchQuery(universitiesProvider());
  },
};

export interface GradeToolsScreenProps {
  /** A directory code, or "custom". */
  uni: string;
  tab: GradeTab;
  /** A saved record to open in the calculator. */
  load?: RecordLoad | null;
  /** Open the result-slip scan on arrival; not on the custom calculator. */
  scan?: boolean;
}

/** The grade calculator: the GPA calculator, the exam predictor and the retake planner. */
export function GradeToolsScreen({ uni, tab, load = null, scan = false }: GradeToolsScreenProps) {
  return uni === CUSTOM_UNI ? (
    <CustomCalculator tab={tab} />
  ) : (
    <UniversityCalculator key={uni} uni={uni} tab={tab} load={load} scan={scan} />
  );
}

function Frame({ title, subtitle, action, children }: { title: string; subtitle?: string; action: ReactNode; children: ReactNode }) {
  const vd = useVd();
  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]}>
      <VdTopBar
        title={title}
        subtitle={subtitle}
        showBack
        actions={
          <>
            {action}
            <View style={styles.actionGap} />
          </>
        }
      />
      {children}
    </View>
  );
}

/**
 * The switch button: on the member's own university it opens the academic
 * settings, where the account's university is changed; anywhere else it swaps
 * this calculator for the university picker.
 */
function SwapButton({ uni, short, logoUrl }: { uni: string | null; short: string | null; logoUrl: string | null }) {
  const router = useRouter();
  const own = useAuthUser((user) => user?.university?.code ?? null);
  const isOwn = uni !== null && own === uni;
  return (
    <UniversityHeaderButton
      short={short}
      logoUrl={logoUrl}
      label={isOwn ? undefined : 'Switch university'}
      onTap={() => (isOwn ? router.push('/settings/academic') : router.replace('/calculator'))}
    />
  );
}

function CustomCalculator({ tab }: { tab: GradeTab }) {
  const body = useLazyCode(calculatorBody);
  return (
    <Frame
      title="Custom CGPA Calculator"
      subtitle="Your own grade scale"
      action={<SwapButton uni={null} short={null} logoUrl={null} />}
    >
      <AsyncView value={body} onRetry={body.retry} data={({ CustomCalculatorBody }) => <CustomCalculatorBody tab={tab} />} />
    </Frame>
  );
}

function UniversityCalculator({ uni, tab, load, scan }: { uni: string; tab: GradeTab; load: RecordLoad | null; scan: boolean }) {
  const queryClient = useQueryClient();
  const systems = useQuery(gradingSystemsProvider(uni));
  const body = useLazyCode(calculatorBody);
  const university = useQuery(universitiesProvider()).data?.find((entry) => entry.code === uni) ?? null;
  const shortCode = university?.shortCode ?? '';
  const both = {
    data: systems.data !== undefined && body.data !== undefined ? { list: systems.data, code: body.data } : undefined,
    error: systems.error ?? body.error,
    failureReason: systems.failureReason,
  };
  return (
    <Frame
      title={`${shortCode} CGPA Calculator`.trim()}
      subtitle={university?.nameEn}
      action={<SwapButton uni={uni} short={university?.shortCode ?? null} logoUrl={university?.logoUrl ?? null} />}
    >
      {/* The grading directory answers a code it does not know with 404. */}
      {isNotFound(systems.error ?? systems.failureReason) ? (
        <UnknownUniversity />
      ) : (
        <AsyncView
          value={both}
          onRetry={() => {
            body.retry();
            void queryClient.invalidateQueries({ queryKey: gradingSystemsProvider(uni).queryKey });
          }}
          data={({ list, code: { UniversityCalculatorBody } }) => (
            <UniversityCalculatorBody
              uni={uni}
              systems={list}
              shortCode={shortCode}
              universityName={university?.nameEn ?? ''}
              tab={tab}
              load={load}
              scan={scan}
            />
          )}
        />
      )}
    </Frame>
  );
}

/** A code in the path that the directory does not know, as from a mistyped link. */
function UnknownUniversity() {
  const router = useRouter();
  return (
    <EmptyState
      icon="building-library"
      title="University not found"
      message="This link names a university we have no grading rules for."
      action={
        <VdButton label="Choose a university" testID="unknown-university-picker" onPress={() => router.replace('/calculator')} />
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  actionGap: { width: 4 },
});
