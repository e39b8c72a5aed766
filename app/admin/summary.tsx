import { AdminPanelScreen } from '@/components/admin/lazyPanel';

export default function AdminSummaryRoute() {
  return <AdminPanelScreen screen="summary" />;
}
