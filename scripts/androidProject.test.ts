// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

// The native project cannot be compiled here (its libraries come from repositories this machine
// does not reach), so what the app relies on is read from its sources: the links it handles, the
// permissions it asks for, the widget, and the plugin names the web side calls.

const APP = 'android/app';
/**
 * These paths are relative to the working directory, so the tests have to be started from the
 * project root.
 */
const MAIN = `${APP}/src/main`;
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Attributes are looked up by namespace address, not by the prefix written in the XML, so both
 * addresses must match the manifest's declarations exactly.
 */
const TOOLS = 'http://schemas.android.com/tools';

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element. Without this check later queries would just find nothing; the path is passed along as
  // the failure message.
  expect(doc.querySelector('parsererror'), path).toBeNull();
  return doc;
}
const attr = (element: Element, name: string, ns = ANDROID) => element.getAttributeNS(ns, name);
/**
 * Parsed once as the module loads and shared by the tests below, which only read it. A manifest
 * that does not parse therefore fails the whole file.
 */
const manifest = xml(`${MAIN}/AndroidManifest.xml`);

/** The manifest placeholders the app's Gradle file sets. */
function placeholder(name: string): string {
  // Takes the first double-quoted value after the name and a colon. The name goes into the pattern
  // unescaped, so it should be a plain word.
  const match = new RegExp(`${name}:\\s*"([^"]+)"`).exec(
    readFileSync(`${APP}/build.gradle`, 'utf8'),
  );
  if (!match?.[1]) throw new Error(`no manifest placeholder ${name}`);
  return match[1];
}
/**
 * Replaces each ${name} with its Gradle value. A missing attribute stays null so that callers can
 * filter it out, while an unknown placeholder throws.
 */
const resolve = (value: string | null) =>
  value?.replace(/\$\{(\w+)\}/g, (_, name: string) => placeholder(name)) ?? null;

/** Every link the activity's filters accept, as scheme://host/path ("" for any path). */
function acceptedLinks(): Array<{ link: string; autoVerify: boolean }> {
  // Other filters, such as the one for a tapped notification, carry different actions and accept
  // no links, so they are left out.
  const filters = [...manifest.querySelectorAll('activity > intent-filter')].filter((filter) =>
    [...filter.querySelectorAll('action')].some(
      (a) => attr(a, 'name') === 'android.intent.action.VIEW',
    ),
  );
  // Android pools the data elements of one filter: each scheme goes with each host and each path,
  // even when they stand in separate elements. Two schemes and two hosts without a path thus
  // accept four links, and the nested loops list the same combinations.
  return filters.flatMap((filter) => {
    const data = [...filter.querySelectorAll('data')];
    const values = (name: string) =>
      data.map((d) => resolve(attr(d, name))).filter((v): v is string => v !== null);
    // A filter without a path accepts any path. The single empty string keeps the innermost loop
    // running once; an empty list would drop the link altogether.
    const paths = values('path').length > 0 ? values('path') : [''];
    return values('scheme').flatMap((scheme) =>
      values('host').flatMap((host) =>
        paths.map((path) => ({
          link: `${scheme}://${host}${path}`,
          autoVerify: attr(filter, 'autoVerify') === 'true',
        })),
      ),
    );
  });
}

describe('the Android manifest', () => {
  it.each([
    // the sign-in callbacks the browser hands back, and the scheme's class invite
    ['io.ziraruv://oauth-callback', false],
    ['io.ziraruv://telegram-callback', false],
    ['io.ziraruv://class', false],
    // class invites shared as the public site's web links, verified by the site
    ['https://ziraruv.ru/app', true],
    ['https://ziraruv.ru/app/', true],
  ])('opens %s (verified: %s)', (link, autoVerify) => {
    // Compares by content, and autoVerify is part of it, so a right link with the wrong
    // verification setting fails too.
    expect(acceptedLinks()).toContainEqual({ link, autoVerify });
  });

  it('opens no other link', () => {
    // Matches the number of rows above: a new link needs its own row and a higher count here.
    expect(acceptedLinks()).toHaveLength(5);
  });

  it('names the public site of the build, whose host the web side builds its links on', () => {
    const config = readFileSync('src/core/config.ts', 'utf8');
    // Reads the default address out of the source text, so the config module is not run and no
    // environment value can change the result.
    const site = /VITE_PUBLIC_SITE_URL, '([^']+)'/.exec(config)?.[1];
    // If the pattern finds nothing, undefined is compared with the host and the expectation fails
    // plainly, where new URL would have thrown.
    expect(site && new URL(site).host).toBe(placeholder('publicSiteHost'));
  });

  /** The permissions the built app ends up with: ours and the plugins', less those removed. */
  function mergedPermissions(): string[] {
    const ours = [...manifest.querySelectorAll('manifest > uses-permission')];
    // An entry marked tools:node="remove" is an instruction to the manifest merger, not a request:
    // it strikes the permission even when a plugin asks for it.
    const removed = new Set(
      ours.filter((p) => attr(p, 'node', TOOLS) === 'remove').map((p) => attr(p, 'name')),
    );
    // The plugin projects `cap sync` wired in, each with its own manifest merged into ours.
    const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
    // The captured path leaves out the leading "../", because Gradle resolves it from the android
    // folder and these tests from the project root. Plugins without a manifest on disk add
    // nothing, and Capacitor's own Android library is left out.
    const plugins = [...settings.matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)]
      .map((m) => `${m[1]}/src/main/AndroidManifest.xml`)
      .filter((path) => existsSync(path) && !path.includes('@capacitor/android/'));
    const asked = [
      ...ours.filter((p) => attr(p, 'node', TOOLS) !== 'remove'),
      ...plugins.flatMap((path) => [...xml(path).querySelectorAll('manifest > uses-permission')]),
    ].map((p) => attr(p, 'name')!);
    // The removals are applied after the lists are joined, so they reach the plugins' permissions
    // as well. The Set merges a permission asked for several times, and sorting lets the result be
    // compared as a list.
    return [...new Set(asked)].filter((name) => !removed.has(name)).sort();
  }

  it('asks for what the network, notifications and background poll need, nothing more', () => {
    // The lists must be equal, so a plugin that starts asking for one more permission fails here.
    expect(mergedPermissions()).toEqual(
      [
        'android.permission.ACCESS_NETWORK_STATE', // the offline banner, the poll's constraint
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED', // reminders come back after a restart
        'android.permission.VIBRATE', // the answer buttons' haptics
        'android.permission.WAKE_LOCK',
      ].sort(),
    );
  });

  it('brings a tap on a background-poll notification to the app', () => {
    const actions = [...manifest.querySelectorAll('activity > intent-filter > action')].map((a) =>
      attr(a, 'name'),
    );
    // The single quotes keep the placeholder as literal text, which is right because these actions
    // are read without resolve.
    expect(actions).toContain('${applicationId}.NOTIFICATION_CLICKED');
  });

  it('runs the background poll as the runner plugin is configured, with its engine library', () => {
    // Other keys may be present in the plugin's configuration; the ones listed here must have
    // these values.
    expect(capacitorConfig.plugins?.BackgroundRunner).toMatchObject({
      label: 'ziraruv-notification-poll',
      src: 'runners/notification-poll.js',
      event: 'notification-poll',
      repeat: true,
      interval: 15,
      autoStart: true,
    });
    expect(readFileSync(`${APP}/build.gradle`, 'utf8')).toContain(
      "dirs '../../node_modules/@capacitor/background-runner/android/src/main/libs', 'libs'",
    );
  });

  it('keeps the session out of device backups', () => {
    const application = manifest.querySelector('application')!;
    expect(attr(application, 'allowBackup')).toBe('false');
    const rules = xml(`${MAIN}/res/xml/data_extraction_rules.xml`);
    // Since Android 12 these rules have separate sections for cloud backup and for transfer to
    // another device, and an exclusion in one does not count for the other.
    for (const part of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.querySelectorAll(`${part} > exclude`)].map((e) =>
        e.getAttribute('domain'),
      );
      expect(excluded).toEqual(expect.arrayContaining(['root', 'sharedpref']));
    }
  });

  it('declares the streak widget with its provider file, layout and the views its code fills', () => {
    const receiver = [...manifest.querySelectorAll('receiver')].find(
      (r) => attr(r, 'name') === '.StreakWidgetProvider',
    );
    expect(receiver).toBeDefined();
    expect(attr(receiver!, 'exported')).toBe('false');
    expect(attr(receiver!.querySelector('action')!, 'name')).toBe(
      'android.appwidget.action.APPWIDGET_UPDATE',
    );
    const meta = receiver!.querySelector('meta-data')!;
    expect(attr(meta, 'name')).toBe('android.appwidget.provider');
    expect(attr(meta, 'resource')).toBe('@xml/streak_widget_info');
    const info = xml(`${MAIN}/res/xml/streak_widget_info.xml`).documentElement;
    expect(attr(info, 'initialLayout')).toBe('@layout/streak_widget');
    const layout = readFileSync(`${MAIN}/res/layout/streak_widget.xml`, 'utf8');
    const provider = readFileSync(`${MAIN}/java/io/ziraruv/app/StreakWidgetProvider.java`, 'utf8');
    // Each R.id.name in the provider's Java code needs a view declared as @+id/name in the
    // widget's layout; the loop below checks them one by one.
    const used = [...provider.matchAll(/R\.id\.(\w+)/g)].map((m) => m[1]);
    // Keeps the loop from passing on an empty list, should the pattern stop matching the Java
    // code.
    expect(used.length).toBeGreaterThan(0);
    for (const id of used) expect(layout).toContain(`@+id/${id}`);
    // The keys the app saves the streak under.
    expect(provider).toContain('"streak_days"');
    expect(provider).toContain('"streak_label"');
  });

  it('has the notification small icon the plugin is configured with, in one colour', () => {
    // The configured icon name has no extension and doubles as the file name of the drawable.
    const name = capacitorConfig.plugins?.LocalNotifications?.smallIcon as string;
    const icon = xml(`${MAIN}/res/drawable/${name}.xml`);
    const colours = new Set(
      [...icon.querySelectorAll('path')].map((p) => attr(p, 'fillColor')?.toUpperCase()),
    );
    // One colour in the set means that all paths share it. A path without a fillColor adds
    // undefined and fails, as does a shorter spelling such as #FFF.
    expect(colours).toEqual(new Set(['#FFFFFFFF']));
  });
});

/** The plugin name and method names a platform module calls on the native side. */
function webSide(module: string, interfaceName: string) {
  // An interface does not exist at run time, so its method names can only be taken from the source
  // text.
  const source = readFileSync(`src/platform/${module}.ts`, 'utf8');
  const name = new RegExp(`registerPlugin<${interfaceName}>\\('(\\w+)'`).exec(source)?.[1];
  // The body ends at the first closing brace at the start of a line, so indented braces inside the
  // interface do not cut it short.
  const body = new RegExp(`export interface ${interfaceName} \\{([\\s\\S]*?)\\n\\}`).exec(
    source,
  )?.[1];
  // Takes names indented by exactly two spaces and followed by a parenthesis, which leaves out
  // parameters on deeper lines. The list is sorted because the two sides may declare their methods
  // in different orders.
  const methods = [...(body ?? '').matchAll(/^ {2}(\w+)\(/gm)].map((m) => m[1]).sort();
  return { name, methods };
}

/** What a Java plugin class registers: its name and its plugin methods. */
function nativeSide(className: string) {
  const source = readFileSync(`${MAIN}/java/io/ziraruv/app/${className}.java`, 'utf8');
  const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(source)?.[1];
  // Finds methods whose `public void` directly follows the annotation, with nothing but white
  // space between them.
  const methods = [...source.matchAll(/@PluginMethod\s+public void (\w+)\(/g)]
    .map((m) => m[1])
    .sort();
  return { name, methods };
}

describe('the app’s own native plugins', () => {
  it.each([
    ['homeWidget', 'HomeWidget', 'HomeWidgetPlugin'],
    ['appMetrica', 'AppMetrica', 'AppMetricaPlugin'],
  ])('%s: the web side and %s agree on the names', (module, interfaceName, className) => {
    const web = webSide(module, interfaceName);
    expect(web.name).toBe(interfaceName);
    // Two empty lists would be equal, so this makes sure the patterns really found methods before
    // the sides are compared.
    expect(web.methods.length).toBeGreaterThan(1);
    // Compares the name and the full method lists, so a method added or renamed on one side alone
    // fails.
    expect(nativeSide(className)).toEqual(web);
    const activity = readFileSync(`${MAIN}/java/io/ziraruv/app/MainActivity.java`, 'utf8');
    // Capacitor does not discover plugins that live in the app's own sources: the activity has to
    // register each class itself.
    expect(activity).toContain(`registerPlugin(${className}.class)`);
  });

  it('names the analytics SDK in the Gradle file', () => {
    // The dollar sign is literal text here: the Gradle file refers to a variable, and the next
    // check wants that variable pinned to three plain numbers rather than a range.
    expect(readFileSync(`${APP}/build.gradle`, 'utf8')).toContain(
      'io.appmetrica.analytics:analytics:$appMetricaVersion',
    );
    expect(readFileSync('android/variables.gradle', 'utf8')).toMatch(
      /appMetricaVersion = '\d+\.\d+\.\d+'/,
    );
  });
});

describe('the site’s statement for verified links', () => {
  it('names the app', () => {
    const [statement] = JSON.parse(readFileSync(join('docs', 'assetlinks.json'), 'utf8')) as Array<{
      relation: string[];
      target: { package_name: string };
    }>;
    // This relation is the one Android looks for when it verifies a site's links for an app. With
    // an empty list the statement is undefined and the expectation fails.
    expect(statement?.relation).toEqual(['delegate_permission/common.handle_all_urls']);
    // The package name is compared with the configured app id, so changing one without the other
    // fails here.
    expect(statement?.target.package_name).toBe(capacitorConfig.appId);
  });
});
