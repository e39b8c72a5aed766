// Reached only through import() on the web: the real authentication holder,
// and with it the backend client and the sync engine.
export { authController } from './services';
