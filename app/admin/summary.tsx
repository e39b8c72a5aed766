import { AdminPanelScreen } from '@/components/admin/AdminPanelScreen';

export default function AdminSummaryRoute() {
  return <AdminPanelScreen screen="summary" />;
}
