// Runs before `npm start` and `npm test` with nothing installed: it may use only Node itself.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const task = process.argv[2];
const problems = [];

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function javaMajor() {
  const result = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (result.error) return undefined;
  const match = /version "(\d+)/.exec(result.stderr ?? '');
  return match ? Number(match[1]) : undefined;
}

const lock = 'package-lock.json';
const installed = 'node_modules/.package-lock.json';
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing the dependencies (npm ci)…');
  execFileSync('npm', ['ci'], { stdio: 'inherit' });
}

const java = javaMajor();
if (java === undefined || java < 17) {
  problems.push('Java 17 or later runs the Firestore emulator. Install it with: sudo apt-get install -y openjdk-17-jre-headless');
}
if (task === 'test' && !onPath('chromium') && !process.env.CHROMIUM_PATH) {
  problems.push('Chromium runs the browser tests. Install it with: sudo apt-get install -y chromium (or set CHROMIUM_PATH)');
}

if (problems.length > 0) {
  console.error(`This machine lacks:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
