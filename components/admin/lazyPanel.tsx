import { lazyScreen } from '@/components/shell/lazyScreen';

// The panel is opened by few drivers: its code loads when one of its routes is
// first drawn, once for all of them.
const loadPanel = () => import('./panel');

export const AdminHomeScreen = lazyScreen(() => loadPanel().then((m) => m.AdminHomeScreen), './admin/index.tsx');

export const AdminPanelScreen = lazyScreen(() => loadPanel().then((m) => m.AdminPanelScreen), './admin/_layout.tsx');
