import { AuthCallbackScreen } from '@/components/auth/AuthCallbackScreen';

export default AuthCallbackScreen;
