import { AdminPanelScreen } from '@/components/admin/lazyPanel';

export default function AdminScheduledRoute() {
  return <AdminPanelScreen screen="scheduled" />;
}
