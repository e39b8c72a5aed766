/** The import's backend side wired to the app's backend client and sync. */
import { supabase } from '@/lib/supabase/client';
import { createImportCloud } from '@/lib/sync/importUpload';

import { syncWithCloud } from './syncServices';

export const importCloud = createImportCloud({ client: supabase, syncWithCloud });
