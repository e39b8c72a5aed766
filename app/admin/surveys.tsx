import { AdminPanelScreen } from '@/components/admin/AdminPanelScreen';

export default function AdminSurveysRoute() {
  return <AdminPanelScreen screen="surveys" />;
}
