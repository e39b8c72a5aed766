// Fetched when first needed, so that the sign-in shows without the backend
// client and the sync engine.
export const loadAuthController = () => import('./authEntry').then((m) => m.authController);
export const loadOAuthBackend = () => import('./oauthBackend');
