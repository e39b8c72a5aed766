import { AdminPanelScreen } from '@/components/admin/lazyPanel';

export default function AdminNotificationsRoute() {
  return <AdminPanelScreen screen="notifications" />;
}
