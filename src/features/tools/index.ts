export { universitiesProvider } from './providers/tools-providers';
