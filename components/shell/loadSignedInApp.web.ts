// Fetched at the first sign-in of a start (or at once with a kept session).
export const loadSignedInApp = () => import('./SignedInApp');
