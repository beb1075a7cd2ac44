// The Android shell's plain Java classes and their test programs, compiled and
// run with the machine's JDK (Debian's default-jdk-headless; run as root this
// installs it when javac is missing). No Android SDK or Gradle is needed: the
// classes under test use the JDK alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { run } from './ensure_deps.mjs';

const MAIN = 'android/app/src/main/java';
const TEST = 'android/app/src/test/java';
const SUITES = [
  {
    sources: [
      `${MAIN}/org/vesk/guidelines/loopback/LoopbackRedirectServer.java`,
      `${TEST}/org/vesk/guidelines/loopback/LoopbackRedirectServerTest.java`,
    ],
    main: 'org.vesk.guidelines.loopback.LoopbackRedirectServerTest',
  },
];

const hasJdk = () => spawnSync('javac', ['-version'], { stdio: 'ignore' }).status === 0;

if (!hasJdk() && process.getuid?.() === 0) {
  console.log('java: installing Debian default-jdk-headless…');
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', 'default-jdk-headless'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}
if (!hasJdk()) {
  console.error('java: javac not found. Install a JDK (sudo apt-get install default-jdk-headless).');
  process.exit(1);
}

const out = mkdtempSync(join(tmpdir(), 'vesk-java-'));
let status = 0;
try {
  for (const suite of SUITES) {
    status ||= run('javac', ['-Xlint:all', '-Werror', '-d', out, ...suite.sources]);
    status ||= run('java', ['-cp', out, suite.main]);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(status);
