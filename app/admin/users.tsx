import { AdminPanelScreen } from '@/components/admin/AdminPanelScreen';

export default function AdminUsersRoute() {
  return <AdminPanelScreen screen="users" />;
}
