export { supabase } from './client';
export { requireAuthenticatedUser, userScopedKey, LAST_USER_ID_KEY } from './session';
export { getApiUrl, resolveApiUrl } from './apiUrl';
