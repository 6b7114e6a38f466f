import type { ComponentType, ReactNode } from 'react';

import { provider } from '@/data/providers/provider';

export interface TabsHostProps {
  readonly children?: ReactNode;
  /** Whether the tabs are the page on top: no page is pushed above the shell. */
  readonly tabsOnTop: () => boolean;
}

const PassThrough = ({ children }: TabsHostProps) => children;

/**
 * What wraps the tab content, offering something over the tabs (the daily
 * check-in). A feature fills it through start-up; until then the tabs pass
 * straight through.
 */
export const tabsHostProvider = provider<ComponentType<TabsHostProps>>('tabsHost', () => PassThrough);
