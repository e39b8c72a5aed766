import { DashboardScreen } from '@/components/dashboard/DashboardScreen';
import { throwIfTestAsks } from '@/components/shell/testHooks';

export default function HomeScreen() {
  throwIfTestAsks('dashboard');
  return <DashboardScreen />;
}
