import { AdminPanelScreen } from '@/components/admin/AdminPanelScreen';

export default function AdminNotificationsRoute() {
  return <AdminPanelScreen screen="notifications" />;
}
