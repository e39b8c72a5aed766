import { AdminPanelScreen } from '@/components/admin/lazyPanel';

export default function AdminSettingsRoute() {
  return <AdminPanelScreen screen="settings" />;
}
