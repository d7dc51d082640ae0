import { createServer, type ViteDevServer } from 'vite';
import { startEmulators, type Emulators } from './emulators';
import { envPort, freePort } from './ports';
import { loadSeed } from './seed/load_seed';
import { startStandin, type Standin } from './standin/server';

export interface Stack {
  appUrl: string;
  emulators: Emulators;
  standin: Standin;
  stop(): Promise<void>;
}

export interface StackOptions {
  /** Fixed ports from the environment (npm start) or free ones (tests). */
  ports: 'env' | 'free';
  verbose?: boolean;
}

const PROJECT_ID = 'demo-velmora';

async function port(options: StackOptions, name: string, fallback: number): Promise<number> {
  return options.ports === 'env' ? envPort(name, fallback) : freePort();
}

// The app reads its settings from VITE_* variables at build time; these point it at this stack.
function appEnvironment(emulators: Emulators, standin: Standin): Record<string, string> {
  return {
    VITE_FIREBASE_PROJECT_ID: emulators.projectId,
    VITE_FIRESTORE_EMULATOR_HOST: emulators.firestoreHost,
    VITE_AUTH_EMULATOR_URL: `http://${emulators.authHost}`,
    VITE_STANDIN_URL: standin.url,
  };
}

/** Stops what was started, last first, going on after a failure. */
async function stopAll(stops: (() => Promise<void>)[]): Promise<void> {
  for (const stopOne of stops.reverse()) await stopOne().catch((error: unknown) => console.error(error));
}

export interface Services {
  emulators: Emulators;
  standin: Standin;
  stop(): Promise<void>;
}

/**
 * Emulators, seed and stand-in server on loopback, with the VITE_* variables that point an app
 * built or served from this process at them.
 */
export async function startServices(options: StackOptions): Promise<Services> {
  const stops: (() => Promise<void>)[] = [];
  const stop = () => stopAll(stops);
  try {
    const emulators = await startEmulators({
      projectId: PROJECT_ID,
      firestorePort: await port(options, 'FIRESTORE_PORT', 8080),
      authPort: await port(options, 'AUTH_PORT', 9099),
      verbose: options.verbose,
    });
    stops.push(emulators.stop);
    // the back-office writers (seed, stand-in back end) find the emulators through these
    process.env.FIRESTORE_EMULATOR_HOST = emulators.firestoreHost;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.authHost;
    await loadSeed({ firestoreHost: emulators.firestoreHost, authHost: emulators.authHost, projectId: PROJECT_ID });

    const standin = await startStandin({
      port: await port(options, 'STANDIN_PORT', 8090),
      firestore: { host: emulators.firestoreHost, projectId: PROJECT_ID },
      authHost: emulators.authHost,
    });
    stops.push(standin.stop);
    Object.assign(process.env, appEnvironment(emulators, standin));
    return { emulators, standin, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Emulators, seed, stand-in server and the app's dev server, all on loopback. */
export async function startStack(options: StackOptions): Promise<Stack> {
  const { emulators, standin, stop: stopServices } = await startServices(options);
  const stops: (() => Promise<void>)[] = [stopServices];
  const stop = () => stopAll(stops);
  try {
    const vite: ViteDevServer = await createServer({
      // test runs see the code as it was when they started, not edits made meanwhile
      // every source file is transformed at start, so a screen loaded later never finds a new
      // dependency to optimise (which would reload the page under a running journey)
      server: {
        port: await port(options, 'APP_PORT', 5173),
        hmr: options.ports === 'env',
        watch: options.ports === 'env' ? {} : null,
        warmup: { clientFiles: ['./src/**/*.{ts,tsx}', '!./src/**/*.test.{ts,tsx}'] },
      },
      logLevel: options.verbose ? 'info' : 'warn',
      clearScreen: false,
    });
    await vite.listen();
    stops.push(() => vite.close());
    const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
    return { appUrl, emulators, standin, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
