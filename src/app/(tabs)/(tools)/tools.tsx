/*
 * Draws ToolsScreen directly, without LazyRoute, so its import is static.
 */
import { ToolsScreen } from '@/features/hub/presentation/tools-screen';

export default function ToolsRoute() {
  return <ToolsScreen />;
}
