import { ToolsScreen } from '@/features/tools/presentation/tools-screen';

export default function ToolsRoute() {
  return <ToolsScreen />;
}
