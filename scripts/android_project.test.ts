// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own URL, one folder up, so the tests read the same project files
 * whatever directory they are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const app = 'android/app/src';

// Permissions a manifest asks for, without those it removes from the merged manifest.
function permissions(manifest: string): string[] {
  // The pattern also matches a tag spread over several lines. A tag without android:name gives an
  // empty string instead of dropping out, so the exact list comparisons below fail on it.
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '');
}

/**
 * The counterpart of permissions: the names whose entry tells the manifest merger to drop them,
 * even when a library's manifest declares them.
 */
function removed(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*tools:node="remove"[^>]*>/g)].map(
    (match) => /android:name="([^"]+)"/.exec(match[0])?.[1] ?? '',
  );
}

// The plugins Capacitor wired into the Gradle build, with the folders their sources are in.
function wiredPlugins(): Map<string, string> {
  const settings = read('android/capacitor.settings.gradle');
  const plugins = new Map<string, string>();
  for (const match of settings.matchAll(
    /new File\('\.\.\/node_modules\/((?:@[^/]+\/)?[^/]+)\/android'\)/g,
  )) {
    const name = match[1] as string;
    plugins.set(name, `node_modules/${name}/android`);
  }
  return plugins;
}

const storage = [
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const install = 'android.permission.REQUEST_INSTALL_PACKAGES';

describe('the Android project', () => {
  const main = read(`${app}/main/AndroidManifest.xml`);
  // Gathered while the suite is being collected, before any test runs. A plugin without a manifest
  // at this path is skipped, since it then has no permissions there to check.
  const pluginManifests = [...wiredPlugins().values()]
    .map((folder) => join(folder, 'src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(join(root, path)))
    .map(read);

  it('is in step with the installed plugins and the Capacitor settings', () => {
    const pkg = JSON.parse(read('package.json')) as {
      version: string;
      dependencies: Record<string, string>;
    };
    // A dependency counts as a native plugin when its installed package has an android folder, so
    // node_modules must be in place before this runs. The platform package is left out by name,
    // being no plugin.
    const nativePlugins = Object.keys(pkg.dependencies).filter(
      (name) =>
        name !== '@capacitor/android' && existsSync(join(root, 'node_modules', name, 'android')),
    );
    // Sorting both sides makes the order irrelevant while the comparison still works both ways: it
    // fails for a plugin installed but not wired in, and for one still wired in after its
    // dependency is gone.
    expect([...wiredPlugins().keys()].sort()).toEqual(nativePlugins.sort());
    const build = read('android/app/capacitor.build.gradle');
    for (const name of nativePlugins) {
      expect(build).toContain(`project(':${name.replace('@', '').replace('/', '-')}')`);
    }
    const config = JSON.parse(read('capacitor.config.json')) as Record<string, unknown>;
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    // The update check compares the installed version name with the published one.
    expect(gradle).toContain(`versionName "${pkg.version}"`);
    expect(read(`${app}/main/res/values/strings.xml`)).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    expect(config).toMatchObject({ webDir: 'dist', server: { androidScheme: 'https' } });
    expect(config).toHaveProperty('plugins.CapacitorHttp.enabled', true);
    // Remote debugging stays with debuggable builds, Capacitor's default.
    expect(config).not.toHaveProperty('android.webContentsDebuggingEnabled', true);
  });

  it('asks for no storage permission, and installs packages only in the self-updating build', () => {
    const asked = [...pluginManifests.flatMap(permissions), ...permissions(main)];
    for (const name of storage) {
      // A plugin may declare a storage permission only if the main manifest removes it, because
      // merging would otherwise carry it into the app.
      if (asked.includes(name)) expect(removed(main)).toContain(name);
    }
    expect(permissions(main)).not.toContain(install);
    expect(pluginManifests.flatMap(permissions)).not.toContain(install);
    expect(existsSync(join(root, `${app}/store/AndroidManifest.xml`))).toBe(false);
    // The whole list is compared, so this flavour adds the install permission and nothing else.
    // The store flavour has no manifest of its own and so adds none.
    expect(permissions(read(`${app}/selfUpdating/AndroidManifest.xml`))).toEqual([install]);
    // An exact list: a new permission in the main manifest fails here until it is added on
    // purpose.
    expect(permissions(main).sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
  });

  it('refuses cleartext traffic outside debug builds', () => {
    expect(main).toContain('android:usesCleartextTraffic="false"');
    expect(main).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const release = read(`${app}/main/res/xml/network_security_config.xml`);
    expect(release).toContain('cleartextTrafficPermitted="false"');
    // Checked as well as the line above because a domain-config can permit cleartext for single
    // hosts even where the base configuration forbids it.
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
  });

  it('keeps the login and the preferences out of every backup', () => {
    expect(main).toContain('android:allowBackup="false"');
    for (const rules of ['backup_rules.xml', 'data_extraction_rules.xml']) {
      const text = read(`${app}/main/res/xml/${rules}`);
      // Capacitor's preferences and the Keystore-backed store both live in shared preferences.
      expect(text.match(/<exclude domain="sharedpref" path="\." \/>/g)?.length).toBe(
        rules === 'backup_rules.xml' ? 1 : 2,
      );
    }
  });

  it('hands packages to the installer through a file provider limited to the update folder', () => {
    expect(main).toMatch(
      /<provider[^>]*androidx\.core\.content\.FileProvider[^>]*android:exported="false"/s,
    );
    expect(main).toContain('android:resource="@xml/file_paths"');
    const paths = read(`${app}/main/res/xml/file_paths.xml`);
    // Each match becomes a pair of element name and path, and the full list is compared, so a
    // second shared folder or a wider path fails the test.
    expect(
      [...paths.matchAll(/<([a-z-]+-path)\b[^>]*path="([^"]*)"/g)].map((m) => [m[1], m[2]]),
    ).toEqual([['files-path', 'updates/']]);
  });

  it('draws its launcher icon and splash from our own vector drawings', () => {
    const res = join(root, `${app}/main/res`);
    const files = readdirSync(res, { recursive: true }).map(String);
    // The listing is recursive, so a bitmap in any density folder is found, not just one at the
    // top of res.
    expect(files.filter((file) => /\.(png|webp|jpg)$/.test(file))).toEqual([]);
    expect(read(`${app}/main/res/drawable/ic_launcher_foreground.xml`)).toContain('<vector');
  });
});
