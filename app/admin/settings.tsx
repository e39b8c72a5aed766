import { AdminPanelScreen } from '@/components/admin/AdminPanelScreen';

export default function AdminSettingsRoute() {
  return <AdminPanelScreen screen="settings" />;
}
