import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { firestoreLauncherJar } from './firestore_emulator_jar';
import { freePort } from './ports';

export interface Emulators {
  projectId: string;
  firestoreHost: string;
  authHost: string;
  stop(): Promise<void>;
}

export interface EmulatorOptions {
  projectId?: string;
  firestorePort?: number;
  authPort?: number;
  /** Print the emulators' own output (the local stack does; tests keep it for failures). */
  verbose?: boolean;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const firebaseCli = path.join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const START_TIMEOUT_MS = 120_000;

async function isUp(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function waitUntilUp(urls: string[], child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The emulators exited early:\n${output()}`);
    const up = await Promise.all(urls.map(isUp));
    if (up.every(Boolean)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The emulators did not come up within ${START_TIMEOUT_MS / 1000} s:\n${output()}`);
}

/**
 * firebase-tools starts the Java emulator in a process group of its own, so ending firebase-tools
 * can leave it running: find it by the run's folder, which its command line names, and end it.
 */
function killEmulatorsOf(runDir: string): void {
  let pids: string[] = [];
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return; // no /proc: nothing to look through
  }
  for (const pid of pids) {
    try {
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(runDir)) process.kill(Number(pid), 'SIGKILL');
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  const pid = child.pid;
  return new Promise((resolve) => {
    const kill = (signal: NodeJS.Signals) => {
      try {
        process.kill(-pid, signal);
      } catch {
        // the group is gone already
      }
    };
    const force = setTimeout(() => kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      kill('SIGKILL');
      resolve();
    });
    kill('SIGTERM');
  });
}

/** Starts the Auth and Firestore emulators on loopback, with the project's rules loaded. */
export async function startEmulators(options: EmulatorOptions = {}): Promise<Emulators> {
  const projectId = options.projectId ?? 'demo-velmora';
  const [firestorePort, authPort, hubPort, loggingPort, websocketPort] = await Promise.all([
    options.firestorePort ?? freePort(),
    options.authPort ?? freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);

  // firebase-tools writes its logs beside the config it reads: give every run its own folder.
  const runDir = mkdtempSync(path.join(tmpdir(), 'velmora-emulators-'));
  const base = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  const host = '127.0.0.1';
  const config = {
    firestore: { rules: 'firestore.rules' },
    emulators: {
      ...base.emulators,
      auth: { host, port: authPort },
      firestore: { host, port: firestorePort, websocketPort },
      hub: { host, port: hubPort },
      logging: { host, port: loggingPort },
    },
  };
  // firebase-tools takes rules only from inside the config's own folder
  copyFileSync(path.join(root, base.firestore.rules), path.join(runDir, 'firestore.rules'));
  writeFileSync(path.join(runDir, 'firebase.json'), JSON.stringify(config, null, 2));

  const cacheDir = path.join(root, '.cache', 'emulators');
  mkdirSync(cacheDir, { recursive: true });
  const launcher = firestoreLauncherJar(cacheDir);
  const env: NodeJS.ProcessEnv = { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' };
  if (launcher) env.FIRESTORE_EMULATOR_BINARY_PATH = launcher;
  // A run inside another emulator session must not inherit its addresses.
  delete env.FIRESTORE_EMULATOR_HOST;
  delete env.FIREBASE_AUTH_EMULATOR_HOST;

  const child = spawn(
    process.execPath,
    [firebaseCli, 'emulators:start', '--only', 'auth,firestore', '--project', projectId, '--config', 'firebase.json'],
    { cwd: runDir, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const collect = (chunk: Buffer) => {
    const text = chunk.toString();
    output = (output + text).slice(-20_000);
    if (options.verbose) process.stdout.write(text);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  // A runner that exits without its teardown (interrupted, crashed) must not leave Java behind.
  const killOnExit = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    killEmulatorsOf(runDir);
  };
  // Terminated from outside (a time limit, a closed terminal), the runner skips its teardown and
  // Node its exit event: end the emulators first, then let the signal do what it would have done.
  const onSignal = (signal: NodeJS.Signals) => {
    killOnExit();
    process.off(signal, onSignal);
    if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
  };
  process.once('exit', killOnExit);
  for (const signal of ['SIGTERM', 'SIGHUP'] as const) process.on(signal, onSignal);
  const stop = async () => {
    process.off('exit', killOnExit);
    for (const signal of ['SIGTERM', 'SIGHUP'] as const) process.off(signal, onSignal);
    await stopGroup(child);
    killEmulatorsOf(runDir);
    rmSync(runDir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp([`http://${host}:${firestorePort}/`, `http://${host}:${authPort}/`], child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { projectId, firestoreHost: `${host}:${firestorePort}`, authHost: `${host}:${authPort}`, stop };
}
