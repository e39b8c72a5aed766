// On a phone the app is one bundle: what the web build fetches when first
// needed is already here.
import * as oauthBackend from './oauthBackend';
import { authController } from './services';

export const loadAuthController = async () => authController;
export const loadOAuthBackend = async () => oauthBackend;
