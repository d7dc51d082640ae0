import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { manifestJar } from './launcher_jar';

const DEBIAN_PACKAGE = 'google-cloud-cli-firestore-emulator';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

/** The emulator jar of the installed Cloud SDK package, when the machine has it. */
function packagedEmulatorJar(): string | undefined {
  try {
    const files = execFileSync('dpkg', ['-L', DEBIAN_PACKAGE], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return files.split('\n').find((file) => file.endsWith('/cloud-firestore-emulator.jar') && existsSync(file));
  } catch {
    return undefined;
  }
}

// Manifest lines are limited to 72 bytes; longer ones go on in lines that start with a space.
function manifestLine(key: string, value: string): string {
  const text = `${key}: ${value}`;
  const lines = [text.slice(0, 72)];
  for (let at = 72; at < text.length; at += 71) lines.push(` ${text.slice(at, at + 71)}`);
  return lines.join('\r\n');
}

/**
 * The packaged jar has no Main-Class, which firebase-tools needs (it runs `java -jar`), so a small
 * launcher jar names the main class and puts the packaged jar on its class path. Returns undefined
 * on a machine without the package: firebase-tools then fetches its own emulator as usual.
 */
export function firestoreLauncherJar(cacheDir: string): string | undefined {
  const packaged = packagedEmulatorJar();
  if (!packaged) return undefined;
  mkdirSync(cacheDir, { recursive: true });
  const launcher = path.join(cacheDir, 'firestore-emulator-launcher.jar');
  const manifest = [
    'Manifest-Version: 1.0',
    manifestLine('Main-Class', MAIN_CLASS),
    manifestLine('Class-Path', pathToFileURL(packaged).href),
    '',
    '',
  ].join('\r\n');
  writeFileSync(launcher, manifestJar(manifest));
  return launcher;
}
