import { AdminPanelScreen } from '@/components/admin/AdminPanelScreen';

export default function AdminUpdatesRoute() {
  return <AdminPanelScreen screen="updates" />;
}
