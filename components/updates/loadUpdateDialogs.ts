// On a phone the app is one bundle: the dialogs are already here.
import { UpdateDialogs } from './UpdateDialogs';

export const loadUpdateDialogs = async () => ({ default: UpdateDialogs });
