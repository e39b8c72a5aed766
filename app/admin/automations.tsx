import { AdminPanelScreen } from '@/components/admin/lazyPanel';

export default function AdminAutomationsRoute() {
  return <AdminPanelScreen screen="automations" />;
}
