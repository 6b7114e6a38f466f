export { sessionStartYears } from './domain/save-draft';
export {
  CGPA_CONTEXT_KEY,
  cgpaContextProvider,
  gradingSystemsProvider,
  PLAN_USAGE_KEY,
  planUsageProvider,
  universitiesProvider,
} from './providers/tools-providers';
export { UniversityDropdown } from './presentation/university-dropdown';
