/**
 * @jest-environment node
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { prebuildAndroid, writeTestGoogleServices, type Prebuild } from './prebuildAndroid';

const packageName = 'com.velmora.rider';
/**
 * Handed to prebuild as a setting and expected back in the manifest's meta-data, which shows that
 * the value travels all the way through.
 */
const mapsKey = 'test-maps-key';

/** Everything the app asks the rider for, and why: nothing else may be requested. */
const usedPermissions = [
  'android.permission.INTERNET', // the backend and the socket
  'android.permission.VIBRATE', // haptic pulses
  'android.permission.MODIFY_AUDIO_SETTINGS', // arrival and milestone sounds
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION', // tracking goes on with the screen off
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
];

/**
 * Compared for equality with the manifest's removal entries, so an addition or a deletion on
 * either side fails until both agree.
 */
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

/**
 * Filled once in beforeAll and only read by the tests, because each prebuild can take minutes.
 */
let fixtures: string;
let prebuild: Prebuild;
let manifest: Manifest;

// The 150-second limit here outlasts the 120 seconds prebuildAndroid gives its child process, so a
// hung prebuild is killed and reported with its output before Jest gives up.
beforeAll(async () => {
  fixtures = mkdtempSync(path.join(os.tmpdir(), 'velmora-native-'));
  prebuild = await prebuildAndroid({
    GOOGLE_SERVICES_JSON: writeTestGoogleServices(fixtures, packageName),
    EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: mapsKey,
  });
  console.log(`expo prebuild --platform android took ${(prebuild.ms / 1000).toFixed(1)} s`);
  // A failed prebuild still resolves, with ok false. Without this throw the next step would fail
  // on the manifest and hide the real output.
  if (!prebuild.ok) throw new Error(`prebuild failed:\n${prebuild.output}`);
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(prebuild.dir, 'android/app/src/main/AndroidManifest.xml'),
  );
}, 150_000);
afterAll(() => {
  // Still undefined if the setup threw before prebuild was assigned, hence the optional call.
  prebuild?.remove();
  rmSync(fixtures, { recursive: true, force: true });
});

/**
 * Splits the entries by their tools:node mark: with true, only those marked "remove" are returned;
 * with false, all others, including entries that have no mark.
 */
function permissions(removed: boolean): string[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => (p.$['tools:node'] === 'remove') === removed)
    .map((p) => p.$['android:name']);
}

/**
 * A function, since the manifest is not yet read when Jest collects the tests.
 */
const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);

/**
 * Gives undefined when no entry has that name, which then fails the caller's match.
 */
function metaData(name: string): Record<string, string | undefined> | undefined {
  return application()['meta-data']?.find((m) => m.$['android:name'] === name)?.$;
}

describe('the generated Android project', () => {
  it('requests only permissions the app uses, and the location ones it needs', () => {
    const requested = permissions(false);
    // Checked in one direction only: a listed permission may be absent from the manifest, but an
    // unlisted one shows up here by name.
    expect(requested.filter((p) => !usedPermissions.includes(p))).toEqual([]);
    expect(requested).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
      ]),
    );
  });

  // Both sides are sorted because the order of entries doesn't matter, and the constant is copied
  // first since sort works in place. A duplicate entry would still fail.
  it('removes what templates and libraries would add but the app never uses', () => {
    // "remove" also strips them from the libraries' manifests when they are merged.
    expect(permissions(true).sort()).toEqual([...blockedPermissions].sort());
  });

  it.each<[string, string, Record<string, string>]>([
    [
      'the Maps key from its setting',
      'com.google.android.geo.API_KEY',
      { 'android:value': mapsKey },
    ],
    [
      'the push icon',
      'com.google.firebase.messaging.default_notification_icon',
      { 'android:resource': '@drawable/notification_icon' },
    ],
    [
      'the push colour',
      'com.google.firebase.messaging.default_notification_color',
      { 'android:resource': '@color/notification_icon_color' },
    ],
    [
      'the local notifications icon',
      'expo.modules.notifications.default_notification_icon',
      { 'android:resource': '@drawable/notification_icon' },
    ],
    [
      'the icon of the delivery tracking notice',
      'expo.modules.location.foreground_service_icon',
      { 'android:resource': '@drawable/location_foreground_service_icon' },
    ],
  ])('names %s in its meta-data', (_what, name, attributes) => {
    // A partial match, as the entry also carries its android:name.
    expect(metaData(name)).toMatchObject(attributes);
  });

  it('declares no audio service: sounds play in the foreground only and nothing records', () => {
    // A manifest without services counts as an empty list and passes.
    const services = (application().service ?? []).map((s) => s.$['android:name']);
    expect(services.filter((name) => name.startsWith('expo.modules.audio'))).toEqual([]);
  });

  it('builds with Firebase: the services file copied in and its Gradle plugin applied', () => {
    const copied = path.join(prebuild.dir, 'android/app/google-services.json');
    expect(existsSync(copied)).toBe(true);
    // The package name must equal the one written into the fixture, which ties the copied file to
    // the app's package.
    expect(
      JSON.parse(readFileSync(copied, 'utf8')).client[0].client_info.android_client_info,
    ).toEqual({ package_name: packageName });
    expect(readFileSync(path.join(prebuild.dir, 'android/app/build.gradle'), 'utf8')).toContain(
      "apply plugin: 'com.google.gms.google-services'",
    );
  });

  // Needs a prebuild of its own. The undefined setting also drops any GOOGLE_SERVICES_JSON
  // inherited from the machine's environment, so the result is the same everywhere.
  it('stops with a clear message when no google-services.json is named', async () => {
    const without = await prebuildAndroid({
      GOOGLE_SERVICES_JSON: undefined,
      EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: mapsKey,
    });
    // The failed run leaves a project copy behind too, removed even when an expectation throws.
    try {
      expect(without.ok).toBe(false);
      expect(without.output).toMatch(/google-services\.json/);
    } finally {
      without.remove();
    }
  }, 150_000);
});
