import { CGPA_CONTEXT_KEY, PLAN_USAGE_KEY } from '@/core/academic-queries';
import { saveActualRecordMutation, saveSessionMutation } from '@/features/records/queries';

// Apart from the query factories, so the tools hub's first load does not take in the records feature.

/** An actual record also changes the save quota and the CGPA standing the calculators show. */
export const saveActualCalculationMutation = () =>
  saveActualRecordMutation({ alsoInvalidate: [PLAN_USAGE_KEY, CGPA_CONTEXT_KEY] });

/** A session also changes the save quota; the CGPA standing is fetched again only where the save carried it. */
export const saveSessionCalculationMutation = ({ standing }: { standing: boolean }) =>
  saveSessionMutation({
    alsoInvalidate: [PLAN_USAGE_KEY, ...(standing ? [CGPA_CONTEXT_KEY] : [])],
  });
