/**
 * The AutoStart state kept on the device for every account of the phone: on
 * or off, and which account turned it on (only that account's shifts start
 * by themselves). Shared by the native task and the browser stand-in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const AUTOSTART_STATE_KEY = '@vorlena/autostart/v1';

export type AutoStartState = {
  enabled: boolean;
  userId: string | null;
  /** What the movement detection remembers between location batches. */
  tracking: unknown;
  [extra: string]: unknown;
};

export const DEFAULT_AUTOSTART_STATE: Readonly<AutoStartState> = Object.freeze({ enabled: false, userId: null, tracking: null });

/** The stored state over its defaults; the defaults when nothing readable is stored. */
export async function readAutoStartState(): Promise<AutoStartState> {
  try {
    const raw = await AsyncStorage.getItem(AUTOSTART_STATE_KEY);
    const parsed = raw ? (JSON.parse(raw) as unknown) : null;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { ...DEFAULT_AUTOSTART_STATE };
    return { ...DEFAULT_AUTOSTART_STATE, ...(parsed as Partial<AutoStartState>) };
  } catch {
    return { ...DEFAULT_AUTOSTART_STATE };
  }
}

export async function writeAutoStartState(state: AutoStartState): Promise<void> {
  await AsyncStorage.setItem(AUTOSTART_STATE_KEY, JSON.stringify(state));
}

export const NATIVE_BUILD_NEEDED = 'Hace falta una compilación nativa';
export const OTHER_ACCOUNT = 'Desactiva AutoStart de la otra cuenta';

/** Turning on is refused while another account of the phone has it on. */
export function assertOwnAutoStart(state: AutoStartState, userId: string): void {
  if (state.enabled && state.userId !== null && state.userId !== userId) throw new Error(OTHER_ACCOUNT);
}
