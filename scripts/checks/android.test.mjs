// The Android side, checked without an Android SDK: the Hermes bundle builds with the settings it
// was given, and the generated native project asks for exactly the intended permissions, declares
// the installer's file provider, carries the app's name and version, and keeps cleartext traffic
// out of release builds.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { bundleFiles, buildEnv, expoExport, root } from '../expo_export.mjs';

const work = mkdtempSync(join(tmpdir(), 'torva-android-'));
after(() => rmSync(work, { recursive: true, force: true }));

const release = JSON.parse(readFileSync(join(root, 'release.json'), 'utf8'));

test('the Android JavaScript bundle builds and carries its build settings', async () => {
  const outDir = join(work, 'export');
  const settings = { EXPO_PUBLIC_SERVICE_DOMAIN: 'android.build-check.test', EXPO_PUBLIC_VERSION_HOST: 'app.android.build-check.test' };
  await expoExport({ platform: 'android', outDir, settings });
  const bundles = bundleFiles(outDir).filter((file) => file.endsWith('.hbc'));
  assert.equal(bundles.length, 1, 'one Hermes bundle');
  const text = readFileSync(bundles[0], 'latin1');
  assert.ok(text.includes(settings.EXPO_PUBLIC_SERVICE_DOMAIN), 'the bundle holds its service domain');
  assert.ok(text.includes(settings.EXPO_PUBLIC_VERSION_HOST), 'the bundle holds its version host');
});

function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: { ...buildEnv({}), CI: '1' } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (exit ${code})\n${output}`))));
  });
}

/** Generates android/ from a copy of the project's configuration in a temporary folder. */
async function prebuild() {
  const project = join(work, 'project');
  for (const name of ['app.config.ts', 'release.json', 'package.json', 'tsconfig.json', 'assets']) {
    cpSync(join(root, name), join(project, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], project);
  return join(project, 'android');
}

test('the generated Android project: permissions, file provider, name, version and release settings', async () => {
  const android = await prebuild();
  const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');

  const declared = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"([^>]*)\/>/g)];
  const asked = declared.filter(([, , rest]) => !rest.includes('tools:node="remove"')).map(([, name]) => name);
  const removed = declared.filter(([, , rest]) => rest.includes('tools:node="remove"')).map(([, name]) => name);
  assert.deepEqual(asked.sort(), [
    'CAMERA',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_DATA_SYNC',
    'INTERNET',
    'POST_NOTIFICATIONS',
    'REQUEST_INSTALL_PACKAGES',
    'VIBRATE',
  ]);
  // The modules' own manifests would add these back when the package is put together.
  assert.deepEqual(removed.sort(), ['READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE']);

  const provider = manifest.match(/<provider android:name="expo\.modules\.filesystem\.FileSystemFileProvider"[^>]*>[\s\S]*?<\/provider>/);
  assert.ok(provider, 'the installer file provider is declared');
  assert.match(provider[0], /android:authorities="az\.torva\.alis\.FileSystemFileProvider"/);
  assert.match(provider[0], /android:exported="false"/);
  assert.match(provider[0], /android:grantUriPermissions="true"/);
  assert.match(provider[0], /android:resource="@xml\/file_system_provider_paths"/);
  // The update is downloaded into the app's files folder, which those paths must reach.
  const paths = readFileSync(join(root, 'node_modules/expo-file-system/android/src/main/res/xml/file_system_provider_paths.xml'), 'utf8');
  assert.match(paths, /<files-path [^>]*path="\."/);

  assert.match(manifest, /<application [^>]*android:usesCleartextTraffic="false"/, 'release builds speak HTTPS only');

  const strings = readFileSync(join(android, 'app/src/main/res/values/strings.xml'), 'utf8');
  assert.match(strings, /<string name="app_name">TORVA Alış<\/string>/);

  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  assert.match(gradle, new RegExp(`versionCode ${release.buildNumber}\\b`));
  assert.match(gradle, new RegExp(`versionName "${release.versionName.replace(/\./g, '\\.')}"`));
  assert.match(gradle, /signingConfig findProperty\('TORVA_RELEASE_STORE_FILE'\) \? signingConfigs\.release : signingConfigs\.debug/);
  // The download service's state store, which the library compiles against but does not bring.
  assert.match(gradle, /implementation 'com\.tencent:mmkv-shared:1\.\d+\.\d+'/);
});
