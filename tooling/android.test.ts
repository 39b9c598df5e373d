// The Android release as far as it can be checked without the Android SDK:
// the app config per build profile, and the native project that prebuild
// generates from it (manifest, Gradle files, resources).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { AndroidConfig } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { prebuildAndroid, resolveAppConfig, root, type Prebuilt } from './prebuild';

const packageName = 'de.crewapp.android';
const brandColour = '#817CCD';
const releaseOrigin = 'https://api.crew.test';

const androidPermission = (name: string) => `android.permission.${name}`;

// Every permission the installed app holds, and why. A plugin or library that
// adds one makes this test fail: block it in app.config.ts or add it here.
const grantedPermissions = new Map([
  [androidPermission('CAMERA'), 'QR check-in'],
  [androidPermission('POST_NOTIFICATIONS'), 'push messages and reminders'],
  [androidPermission('INTERNET'), 'the backend'],
  [androidPermission('VIBRATE'), 'the notification channel vibrates'],
  [androidPermission('RECEIVE_BOOT_COMPLETED'), 'scheduled notifications survive a restart'],
  [androidPermission('SCHEDULE_EXACT_ALARM'), 'a reminder an hour before a job comes on time'],
  [androidPermission('READ_EXTERNAL_STORAGE'), 'photos on Android 12 and older (maxSdkVersion 32)'],
  // Both normal permissions, granted without a prompt.
  [androidPermission('ACCESS_NETWORK_STATE'), 'the offline mode follows the connection (NetInfo)'],
  [androidPermission('ACCESS_WIFI_STATE'), 'NetInfo reads the Wi-Fi state of the connection it reports'],
]);
const blockedPermissions = ['RECORD_AUDIO', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW'].map(androidPermission);

type UsesPermission = { $: Record<string, string | undefined> };

function usesPermissions(manifest: { manifest: Record<string, unknown> }): UsesPermission[] {
  return (manifest.manifest['uses-permission'] as UsesPermission[] | undefined) ?? [];
}

// Manifests of the native modules in node_modules, which Gradle merges into
// the app's (an over-approximation: every installed module, linked or not).
function libraryManifests(): string[] {
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

describe('eas.json and the app config per build profile', () => {
  const profiles = ['development', 'preview', 'production'] as const;

  test('each profile is valid and names its variant', async () => {
    const accessor = EasJsonAccessor.fromProjectPath(root);
    assert.equal((await EasJsonUtils.getCliConfigAsync(accessor))?.appVersionSource, 'local');
    for (const name of profiles) {
      const profile = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);
      assert.equal(profile.env?.APP_VARIANT, name, name);
    }
  });

  const cases: { variant?: string; api?: string; planning?: string; fails?: RegExp; apiOrigin?: string }[] = [
    { apiOrigin: '' },
    { variant: 'development', api: 'http://192.168.1.20:8080', apiOrigin: 'http://192.168.1.20:8080' },
    { variant: 'preview', api: releaseOrigin, apiOrigin: releaseOrigin },
    { variant: 'production', api: releaseOrigin, apiOrigin: releaseOrigin },
    { variant: 'production', fails: /EXPO_PUBLIC_API_ORIGIN must be an https:\/\/ origin for a production build/ },
    {
      variant: 'production',
      api: 'http://api.crew.test',
      fails: /EXPO_PUBLIC_API_ORIGIN must be an https:\/\/ origin/,
    },
    { variant: 'preview', api: 'http://10.0.2.2:8080', fails: /for a preview build/ },
    {
      variant: 'production',
      api: releaseOrigin,
      planning: 'http://plan.crew.test',
      fails: /EXPO_PUBLIC_PLANNING_WEB_ORIGIN must be an https:\/\/ origin/,
    },
    { variant: 'staging', api: releaseOrigin, fails: /APP_VARIANT must be one of development, preview, production/ },
  ];
  for (const c of cases) {
    const name = `${c.variant ?? '(no variant)'} with ${c.api ?? 'no origin'}${c.planning ? ` and ${c.planning}` : ''}`;
    test(`${name}: ${c.fails ? 'refused' : 'builds'}`, async () => {
      const env = {
        APP_VARIANT: c.variant,
        EXPO_PUBLIC_API_ORIGIN: c.api,
        EXPO_PUBLIC_PLANNING_WEB_ORIGIN: c.planning,
      };
      if (c.fails) {
        await assert.rejects(resolveAppConfig(env), c.fails);
      } else {
        const config = await resolveAppConfig(env);
        assert.equal(config.extra?.apiOrigin, c.apiOrigin);
      }
    });
  }

  test('a push config that is named but missing stops the build', async () => {
    await assert.rejects(
      resolveAppConfig({ GOOGLE_SERVICES_JSON: '/nonexistent/google-services.json' }),
      /GOOGLE_SERVICES_JSON names "\/nonexistent\/google-services.json", which does not exist/,
    );
  });

  test('no push service config is committed', () => {
    const tracked = execFileSync('git', ['ls-files', '*google-services*.json'], { cwd: root, encoding: 'utf8' });
    assert.equal(tracked.trim(), '');
  });
});

describe('the native project of a production build', () => {
  let release: Prebuilt;
  let secrets: string;
  let googleServices: string;

  before(async () => {
    // A push config in the shape the push service hands out; only its presence matters here.
    secrets = await mkdtemp(path.join(tmpdir(), 'crew-push-config-'));
    googleServices = path.join(secrets, 'google-services.json');
    await writeFile(googleServices, JSON.stringify({ project_info: { project_id: 'crew-test' }, client: [] }));
    release = await prebuildAndroid({
      APP_VARIANT: 'production',
      EXPO_PUBLIC_API_ORIGIN: releaseOrigin,
      GOOGLE_SERVICES_JSON: googleServices,
    });
  });
  after(async () => {
    await release?.remove();
    await rm(secrets, { recursive: true, force: true });
  });

  const file = (relative: string) => readFile(path.join(release.android, relative), 'utf8');
  const manifest = () =>
    AndroidConfig.Manifest.readAndroidManifestAsync(path.join(release.android, 'app/src/main/AndroidManifest.xml'));

  test('package, versionCode and versionName in build.gradle', async () => {
    const gradle = await file('app/build.gradle');
    const config = await resolveAppConfig({});
    assert.match(gradle, new RegExp(`namespace '${packageName}'`));
    assert.match(gradle, new RegExp(`applicationId '${packageName}'`));
    assert.match(gradle, new RegExp(`versionCode ${config.android?.versionCode}\\b`));
    assert.equal(typeof config.android?.versionCode, 'number');
    assert.match(gradle, new RegExp(`versionName "${config.version}"`));
  });

  test('the app holds exactly the permissions it uses', async () => {
    const app = usesPermissions(await manifest());
    const removed = app.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    assert.deepEqual([...removed].sort(), [...blockedPermissions].sort());

    const declared = new Map<string, UsesPermission>();
    for (const p of app.filter((p) => p.$['tools:node'] !== 'remove')) declared.set(p.$['android:name']!, p);
    for (const library of libraryManifests()) {
      for (const p of usesPermissions(await AndroidConfig.Manifest.readAndroidManifestAsync(library))) {
        const name = p.$['android:name']!;
        if (!removed.includes(name) && !declared.has(name)) declared.set(name, p);
      }
    }
    assert.deepEqual([...declared.keys()].sort(), [...grantedPermissions.keys()].sort());
    assert.equal(declared.get(androidPermission('READ_EXTERNAL_STORAGE'))?.$['android:maxSdkVersion'], '32');
  });

  test('release traffic is https only; debug builds may reach the emulator host over http', async () => {
    const application = (await manifest()).manifest.application?.[0];
    assert.notEqual(application?.$['android:usesCleartextTraffic'], 'true');
    assert.match(await file('app/src/debug/AndroidManifest.xml'), /android:usesCleartextTraffic="true"/);
  });

  test('the deep-link scheme opens the main activity', async () => {
    const activity = (await manifest()).manifest.application?.[0].activity?.find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    const schemes = (activity?.['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']),
    );
    assert.ok(schemes.includes('crewapp'), `schemes: ${schemes.join(', ')}`);
  });

  test('launcher, notification and launch-screen images are the app’s own, in the brand colour', async () => {
    const res = path.join(release.android, 'app/src/main/res');
    const adaptive = await file('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    const colours = await file('app/src/main/res/values/colors.xml');
    assert.match(colours, new RegExp(`<color name="iconBackground">${brandColour}</color>`));
    assert.match(colours, new RegExp(`<color name="notification_icon_color">${brandColour}</color>`));
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const image of [
        `mipmap-${density}/ic_launcher.webp`,
        `mipmap-${density}/ic_launcher_foreground.webp`,
        `mipmap-${density}/ic_launcher_monochrome.webp`,
        `drawable-${density}/notification_icon.png`,
        `drawable-${density}/splashscreen_logo.png`,
      ]) {
        assert.ok(existsSync(path.join(res, image)), image);
      }
    }
    const metaData = Object.fromEntries(
      ((await manifest()).manifest.application?.[0]['meta-data'] ?? []).map((m) => [
        m.$['android:name'],
        m.$['android:resource'] ?? m.$['android:value'],
      ]),
    );
    assert.equal(metaData['expo.modules.notifications.default_notification_icon'], '@drawable/notification_icon');
    assert.equal(metaData['com.google.firebase.messaging.default_notification_icon'], '@drawable/notification_icon');
    assert.equal(
      metaData['com.google.firebase.messaging.default_notification_color'],
      '@color/notification_icon_color',
    );
    assert.equal(metaData['com.google.firebase.messaging.default_notification_channel_id'], 'default');
  });

  test('the push service config comes from the build setting', async () => {
    assert.equal(await file('app/google-services.json'), await readFile(googleServices, 'utf8'));
    assert.match(await file('app/build.gradle'), /apply plugin: 'com.google.gms.google-services'/);
  });
});

test('a build without a push config leaves the push service plugin out', async () => {
  const development = await prebuildAndroid({});
  try {
    assert.ok(!existsSync(path.join(development.android, 'app/google-services.json')));
    const gradle = await readFile(path.join(development.android, 'app/build.gradle'), 'utf8');
    assert.doesNotMatch(gradle, /com.google.gms.google-services/);
  } finally {
    await development.remove();
  }
});

// Android draws a status-bar icon from its alpha channel alone: anything
// opaque that is not white (or a full-bleed background) shows as a blot.
test('the notification icon is a white mark on transparent', async () => {
  const png = PNG.sync.read(await readFile(path.join(root, 'assets/images/notification-icon.png')));
  let transparent = 0;
  let opaque = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b, a] = png.data.subarray(i, i + 4);
    if (a === 0) transparent++;
    if (a === 255) {
      opaque++;
      assert.deepEqual([r, g, b], [255, 255, 255], `pixel ${i / 4}`);
    }
  }
  const pixels = png.width * png.height;
  assert.ok(transparent > pixels / 2 && opaque > pixels / 20, `${transparent} transparent, ${opaque} opaque`);
});
