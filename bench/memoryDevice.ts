import { createRequire } from 'node:module';

// The store reads the device through AsyncStorage and the per-user key through
// the backend session; outside the app both are replaced by an in-memory
// device and a fixed user. Import this before the store modules load.
export const memory = new Map<string, string>();
const localRequire = createRequire(__filename);

function provide(request: string, exports: Record<string, unknown>): void {
  const file = localRequire.resolve(request);
  localRequire.cache[file] = {
    id: file,
    filename: file,
    loaded: true,
    exports: { __esModule: true, ...exports },
  } as unknown as NodeJS.Module;
}

provide('@react-native-async-storage/async-storage', {
  default: {
    getItem: async (key: string) => memory.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      memory.set(key, value);
    },
    removeItem: async (key: string) => {
      memory.delete(key);
    },
  },
});
provide('../lib/supabase', {
  userScopedKey: async (baseKey: string, userId?: string | null) => `${baseKey}_${userId ?? 'bench'}`,
});
