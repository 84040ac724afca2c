// Two builds one after the other with different settings: each bundle holds the service domain
// and version host it was built with, and nothing of the other build. The bundler's transform
// cache is shared by every checkout on the machine, so without the settings in its key the second
// build would reuse modules inlined with the first build's domain.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { bundleFiles, expoExport } from '../expo_export.mjs';

const work = mkdtempSync(join(tmpdir(), 'torva-build-settings-'));
after(() => rmSync(work, { recursive: true, force: true }));

const builds = [
  { EXPO_PUBLIC_SERVICE_DOMAIN: 'one.build-check.test', EXPO_PUBLIC_VERSION_HOST: 'app.one.build-check.test' },
  { EXPO_PUBLIC_SERVICE_DOMAIN: 'two.build-check.test', EXPO_PUBLIC_VERSION_HOST: 'app.two.build-check.test' },
];

function bundleText(outDir) {
  const files = bundleFiles(outDir);
  assert.ok(files.length > 0, `no bundle under ${outDir}`);
  return files.map((file) => readFileSync(file, 'latin1')).join('\n');
}

test('each web build carries the settings it was given, whatever was built before', async () => {
  const texts = [];
  for (const [index, settings] of builds.entries()) {
    const outDir = join(work, `web-${index}`);
    await expoExport({ platform: 'web', outDir, settings });
    texts.push(bundleText(outDir));
  }
  for (const [index, settings] of builds.entries()) {
    const other = builds[1 - index];
    const text = texts[index];
    assert.ok(text.includes(settings.EXPO_PUBLIC_SERVICE_DOMAIN), `build ${index} lacks its service domain`);
    assert.ok(text.includes(settings.EXPO_PUBLIC_VERSION_HOST), `build ${index} lacks its version host`);
    assert.ok(!text.includes(other.EXPO_PUBLIC_SERVICE_DOMAIN), `build ${index} holds the other build's domain`);
    assert.ok(!text.includes('torva-demo-service.invalid'), `build ${index} holds the demo's domain`);
  }
});
