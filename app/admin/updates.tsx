import { AdminPanelScreen } from '@/components/admin/lazyPanel';

export default function AdminUpdatesRoute() {
  return <AdminPanelScreen screen="updates" />;
}
