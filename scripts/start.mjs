// `npm start`: the local backend and the web app together, both on localhost.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const serverPort = process.env.VORLENA_SERVER_PORT ?? '54321';
const webPort = process.env.WEB_PORT ?? '8081';
const children = [];

function run(cmd, args, env, onLine) {
  // Each child leads its own process group so that stopping reaches its children too.
  const child = spawn(cmd, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  children.push(child);
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    onLine?.(chunk);
  });
  child.on('exit', (code) => {
    console.log(`[START] ${args.join(' ')} stopped (${code ?? 'signal'})`);
    shutdown(code ?? 1);
  });
  return child;
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) {
    if (c.exitCode !== null) continue;
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      c.kill('SIGTERM');
    }
  }
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

function startWeb() {
  const env = {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  };
  // Not CI mode: there the bundler stops watching and edits never reload. Its input
  // is closed instead, so it never waits for a key press.
  delete process.env.CI;
  if (!process.env.EXPO_PUBLIC_SUPABASE_URL && existsSync('server/main.ts')) {
    env.EXPO_PUBLIC_SUPABASE_URL = `http://127.0.0.1:${serverPort}`;
  }
  let announced = false;
  run('node_modules/.bin/expo', ['start', '--web', '--localhost', '--port', webPort], env, (text) => {
    if (!announced && /Waiting on|Web is waiting|http:\/\/localhost/.test(text)) {
      announced = true;
      console.log(`\n[START] Vorlena is at http://localhost:${webPort}\n`);
    }
  });
}

if (existsSync('server/main.ts') && !process.env.EXPO_PUBLIC_SUPABASE_URL) {
  let webStarted = false;
  run('node_modules/.bin/tsx', ['server/main.ts'], { VORLENA_SERVER_PORT: serverPort }, (text) => {
    if (!webStarted && text.includes('ready http://')) {
      webStarted = true;
      startWeb();
    }
  });
} else {
  startWeb();
}
