import { AdminPanelScreen } from '@/components/admin/AdminPanelScreen';

export default function AdminAutomationsRoute() {
  return <AdminPanelScreen screen="automations" />;
}
