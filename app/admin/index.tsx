import { AdminHomeScreen } from '@/components/admin/AdminHomeScreen';

export default function AdminHomeRoute() {
  return <AdminHomeScreen />;
}
