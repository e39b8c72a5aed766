import { AdminPanelScreen } from '@/components/admin/lazyPanel';

export default function AdminSurveysRoute() {
  return <AdminPanelScreen screen="surveys" />;
}
