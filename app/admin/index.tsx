import { AdminHomeScreen } from '@/components/admin/lazyPanel';

export default function AdminHomeRoute() {
  return <AdminHomeScreen />;
}
