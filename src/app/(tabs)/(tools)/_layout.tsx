/*
 * Wraps the tools tab's routes in TabStack with its default settings.
 */
import { TabStack } from '@/shell/tab-stack';

export default function ToolsTabLayout() {
  return <TabStack />;
}
