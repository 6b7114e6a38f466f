export { sessionStartYears } from './domain/save-draft';
export { cgpaContextProvider, gradingSystemsProvider, planUsageProvider, universitiesProvider } from './providers/tools-providers';
