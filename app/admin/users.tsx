import { AdminPanelScreen } from '@/components/admin/lazyPanel';

export default function AdminUsersRoute() {
  return <AdminPanelScreen screen="users" />;
}
