import type { ComponentType, ReactNode } from 'react';

import { provider } from '@/data/providers/provider';

const PassThrough = ({ children }: { children?: ReactNode }) => children;

/**
 * What wraps every routed page, outside the maintenance gate (the push
 * banner). A feature fills it through start-up; until then pages pass
 * straight through.
 */
export const pageHostProvider = provider<ComponentType<{ children?: ReactNode }>>('pageHost', () => PassThrough);
