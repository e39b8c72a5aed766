import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// Runs every bench/*.bench.ts in turn; each prints its own ratios.
async function main(): Promise<void> {
  const dir = __dirname;
  const only = process.argv[2];
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  if (files.length === 0) {
    console.log('no benchmarks');
    return;
  }
  for (const f of files) {
    console.log(`# ${f}`);
    const mod = await import(pathToFileURL(join(dir, f)).href);
    if (typeof mod.default === 'function') await mod.default();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
