// On a phone the app is one bundle: the signed-in app is already here.
import SignedInApp from './SignedInApp';

export const loadSignedInApp = async () => ({ default: SignedInApp });
