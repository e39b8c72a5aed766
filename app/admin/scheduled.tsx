import { AdminPanelScreen } from '@/components/admin/AdminPanelScreen';

export default function AdminScheduledRoute() {
  return <AdminPanelScreen screen="scheduled" />;
}
