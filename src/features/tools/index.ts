export { sessionStartYears } from './domain/save-draft';
export { cgpaContextProvider, gradingSystemsProvider, planUsageProvider } from './providers/tools-providers';
