// The administration panel's screens, one chunk of the web build for all its
// routes (lazyPanel.tsx).
export { AdminHomeScreen } from './AdminHomeScreen';
export { AdminPanelScreen } from './AdminPanelScreen';
