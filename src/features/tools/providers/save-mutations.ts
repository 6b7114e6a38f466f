import { saveActualRecordMutation, saveSessionMutation } from '@/features/records';

import { cgpaContextProvider, planUsageProvider } from './tools-providers';

// Apart from the query factories, so the tools hub's first load does not take in the records feature.

/** An actual record also changes the save quota and the CGPA standing the calculators show. */
export const saveActualCalculationMutation = () =>
  saveActualRecordMutation({ alsoInvalidate: [planUsageProvider().queryKey, cgpaContextProvider().queryKey] });

/** A session also changes the save quota; the CGPA standing is fetched again only where the save carried it. */
export const saveSessionCalculationMutation = ({ standing }: { standing: boolean }) =>
  saveSessionMutation({
    alsoInvalidate: [planUsageProvider().queryKey, ...(standing ? [cgpaContextProvider().queryKey] : [])],
  });
