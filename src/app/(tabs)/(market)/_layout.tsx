/*
 * Wraps the market tab's routes in TabStack with its default settings.
 */
import { TabStack } from '@/shell/tab-stack';

export default function MarketTabLayout() {
  return <TabStack />;
}
