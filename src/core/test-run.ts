import { provider } from '@/data/providers/provider';

/**
 * Whether the app runs under the test runner. What would surprise a test on
 * its own (a popup offered after a delay) stays silent then; a test of that
 * behaviour overrides this.
 */
export const testRunProvider = provider('testRun', () => process.env.NODE_ENV === 'test');
