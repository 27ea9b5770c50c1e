// The phone projects stay in step with the web build: a production build with
// placeholder settings, `npx cap sync` into both native projects, then checks that
// the sync changed no file of android/ or ios/ (drift means someone forgot to
// commit what the sync writes) and that the web build and the plugins landed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureSettings, policyOrigins, resolveSettings, settingsBuildArgs } from './settings.mjs';

/** Look like real settings, reach nothing; the ad units are the SDK's samples. */
export const PLACEHOLDER_SETTINGS = {
  NORVANE_BASE_URL: 'https://backend.invalid/api',
  NORVANE_FUNCTIONS_KEY: 'placeholder-functions-key',
  NORVANE_AD_BANNER: 'ca-app-pub-3940256099942544/9214589741',
  NORVANE_AD_INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
  NORVANE_MAKER_URL: 'https://maker.invalid',
  NORVANE_CONTACT_EMAIL: 'contact@maker.invalid',
  NORVANE_INQUIRY_URL: 'https://tollway.invalid/balanceinquiry',
};

const NATIVE = ['android', 'ios'];

/** Path → content hash of every native file that differs from the last commit. */
function nativeChanges() {
  // With `-z`, git ends entries with NUL and leaves paths unquoted; `slice(3)` drops the two
  // status letters and the space, so ` M ios/App/Podfile` becomes `ios/App/Podfile`. Files that
  // git ignores are not listed.
  const listed = execFileSync(
    'git',
    ['status', '--porcelain=v1', '-z', '--untracked-files=all', '--', ...NATIVE],
    { encoding: 'utf8' },
  )
    .split('\0')
    .filter(Boolean)
    .map((entry) => entry.slice(3));
  const changes = new Map();
  for (const path of listed) {
    // A listed path may be gone from disk, where `hash-object` would fail, so a fixed word stands
    // in for its hash.
    const hash = existsSync(path)
      ? execFileSync('git', ['hash-object', '--', path], { encoding: 'utf8' }).trim()
      : 'deleted';
    changes.set(path, hash);
  }
  return changes;
}

/**
 * A command that could not start or was killed by a signal has a null status, which throws here as
 * well.
 */
function run(command, args) {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) throw new Error(`${[command, ...args].join(' ')} failed (exit ${status})`);
}

const problems = [];
/**
 * Records a failed check and goes on, so one run can report several; a thrown error skips the
 * remaining checks.
 */
const expect = (ok, problem) => ok || problems.push(problem);

try {
  ensureSettings();
  // An index of its own, whose policy names the placeholder backend.
  const indexDir = `.e2e/phone-index-${process.pid}`;
  try {
    run(process.execPath, [
      'node_modules/@angular/cli/bin/ng.js',
      'build',
      '--configuration',
      'production',
      ...settingsBuildArgs({ production: true, env: PLACEHOLDER_SETTINGS, indexDir }),
    ]);
  } finally {
    // Runs after a failed build too, whose error then goes on to the outer catch.
    rmSync(indexDir, { recursive: true, force: true });
  }

  // Taken right before the sync, so edits that were already uncommitted do not count as drift.
  const before = nativeChanges();
  run(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync']);
  const after = nativeChanges();
  // Both key sets are needed: a path only in `after` was clean until the sync, and one only in
  // `before` was put back to its committed state. Either way one side is undefined and the hashes
  // differ.
  for (const path of new Set([...before.keys(), ...after.keys()])) {
    expect(
      before.get(path) === after.get(path),
      `npx cap sync changed ${path}: commit what the sync writes`,
    );
  }

  const web = readFileSync('www/index.html', 'utf8');
  const { backend } = policyOrigins(
    resolveSettings({ production: true, env: PLACEHOLDER_SETTINGS }).settings,
  );
  // The semicolon is part of the match, so the backend must be the last source in the directive.
  expect(
    web.includes(`connect-src 'self' ${backend};`),
    `www/index.html's content policy does not name ${backend}`,
  );
  // Only index.html is compared, byte for byte as text; a missing copy is recorded instead of
  // throwing.
  for (const copy of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
    const index = `${copy}/index.html`;
    expect(
      existsSync(index) && readFileSync(index, 'utf8') === web,
      `${index} is not the web build`,
    );
  }
  const androidPlugins = readFileSync('android/app/src/main/assets/capacitor.plugins.json', 'utf8');
  const podfile = readFileSync('ios/App/Podfile', 'utf8');
  for (const [android, ios] of [
    ['com.getcapacitor.community.admob.AdMob', 'CapacitorCommunityAdmob'],
    ['com.aparajita.capacitor.securestorage.SecureStorage', 'AparajitaCapacitorSecureStorage'],
    ['com.capacitorjs.plugins.app.AppPlugin', 'CapacitorApp'],
  ]) {
    // The closing quotes here and below keep a longer name from matching: `pod
    // 'CapacitorAppLauncher'` does not pass for `CapacitorApp`.
    expect(androidPlugins.includes(`"${android}"`), `Android plugin list lacks ${android}`);
    expect(podfile.includes(`pod '${ios}'`), `Podfile lacks ${ios}`);
  }

  const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
  expect(manifest.includes('android:allowBackup="false"'), 'Android backup is not off');
  expect(manifest.includes('android:usesCleartextTraffic="false"'), 'Android allows cleartext');
  expect(
    manifest.includes('com.google.android.gms.ads.APPLICATION_ID'),
    'Android manifest lacks the ads application id',
  );
  const plist = readFileSync('ios/App/App/Info.plist', 'utf8');
  // The key's name alone fails this, even when its value is false.
  expect(!plist.includes('NSAllowsArbitraryLoads'), 'iOS allows arbitrary loads');
  expect(plist.includes('GADApplicationIdentifier'), 'Info.plist lacks the ads application id');
  const config = JSON.parse(
    readFileSync('android/app/src/main/assets/capacitor.config.json', 'utf8'),
  );
  expect(config.plugins?.CapacitorHttp?.enabled === true, 'CapacitorHttp is off');
  // In Capacitor `production` turns logging on for release builds too; an unset value passes.
  expect(config.loggingBehavior !== 'production', 'the bridge logs in release builds');
} catch (err) {
  // Problems recorded before the throw stay in the list and are printed with it.
  problems.push(err.message);
}

if (problems.length) {
  console.error(`\nPhone projects: ${problems.length} problem(s)\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('\nPhone projects: web build synced into android/ and ios/, no drift');
