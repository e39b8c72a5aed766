// Fetched when there is an update to offer: most visits never draw the dialogs.
export const loadUpdateDialogs = () => import('./UpdateDialogs').then((m) => ({ default: m.UpdateDialogs }));
