// The Android shell's entries that the plugins and the web app rely on, read
// from the committed project files with a plain XML parse.
import { readFileSync } from 'node:fs';

/**
 * Attributes such as android:name are looked up by this namespace URI, since the prefix in the XML
 * is only shorthand for it.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * The path is relative, like the others here, so the tests must run from the repository root.
 */
const config = JSON.parse(readFileSync('capacitor.config.json', 'utf8')) as { appId: string; appName: string };

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element,
 * so the check turns a broken file into a failure. The manifest is parsed while the module loads,
 * so an error there fails the whole file rather than one test.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

const manifest = xml('android/app/src/main/AndroidManifest.xml');
/**
 * An absent attribute gives null, which the rows with a null maxSdk rely on: those permissions
 * must carry no version limit.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);
const elements = (doc: Document, tag: string) => [...doc.getElementsByTagName(tag)];

describe('the Android manifest', () => {
  it.each([
    ['android.permission.INTERNET', null],
    ['android.permission.POST_NOTIFICATIONS', null],
    // The document download asks for both below Android 11 only.
    ['android.permission.READ_EXTERNAL_STORAGE', '29'],
    ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
  ])('declares %s (maxSdkVersion %s)', (permission, maxSdk) => {
    const declared = elements(manifest, 'uses-permission').filter((element) => attr(element, 'name') === permission);
    // Exactly one entry, so a permission declared twice fails as well as a missing one.
    expect(declared).toHaveLength(1);
    expect(attr(declared[0] as Element, 'maxSdkVersion')).toBe(maxSdk);
  });

  it('shares the documents folder, and only it, through the FileProvider the file opener uses', () => {
    const providers = elements(manifest, 'provider').filter((element) => attr(element, 'name') === 'androidx.core.content.FileProvider');
    expect(providers).toHaveLength(1);
    const provider = providers[0] as Element;
    // The single quotes keep ${applicationId} as literal text: it is a manifest placeholder that
    // Gradle fills in at build time, not a template expression.
    expect([attr(provider, 'authorities'), attr(provider, 'exported'), attr(provider, 'grantUriPermissions')]).toEqual([
      '${applicationId}.fileprovider',
      'false',
      'true',
    ]);
    const meta = elements(manifest, 'meta-data').find((element) => attr(element, 'name') === 'android.support.FILE_PROVIDER_PATHS');
    expect(meta && attr(meta, 'resource')).toBe('@xml/file_paths');
    // children holds elements only, so whitespace and XML comments don't count, while any second
    // shared path breaks the equality below.
    const paths = [...xml('android/app/src/main/res/xml/file_paths.xml').documentElement.children];
    expect(paths.map((element) => [element.tagName, element.getAttribute('name'), element.getAttribute('path')])).toEqual([
      ['files-path', 'documents', 'documents/'],
    ]);
  });
});

describe('the Android project', () => {
  it('carries the app id and name of capacitor.config.json', () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    // Both patterns depend on the spelling in build.gradle, applicationId without an equals sign
    // and namespace with one. Without a match the result is undefined, which fails against the app
    // id.
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/namespace = "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    const strings = new Map(
      elements(xml('android/app/src/main/res/values/strings.xml'), 'string').map((element) => [
        element.getAttribute('name'),
        element.textContent,
      ]),
    );
    expect([strings.get('app_name'), strings.get('title_activity_main'), strings.get('package_name')]).toEqual([
      config.appName,
      config.appName,
      config.appId,
    ]);
  });

  it('has the drawable the notifications name as their small icon', async () => {
    const { SMALL_ICON } = await import('../src/services/main/push/notification_content.ts');
    const icon = xml(`android/app/src/main/res/drawable/${SMALL_ICON}.xml`);
    expect(icon.documentElement.tagName).toBe('vector');
  });

  it.each([
    ['LoopbackRedirect', 'LoopbackRedirectPlugin', 'src/platform/redirect_listener/capacitor.ts'],
    ['AppSettings', 'AppSettingsPlugin', 'src/platform/downloader/app_settings_plugin.ts'],
  ])('registers the shell plugin "%s" under the name the web app calls', (name, javaClass, caller) => {
    // Java packages map to folders, so an id a.b.c is looked up under a/b/c.
    const folder = `android/app/src/main/java/${config.appId.replaceAll('.', '/')}`;
    expect(readFileSync(`${folder}/${javaClass}.java`, 'utf8')).toContain(`@CapacitorPlugin(name = "${name}")`);
    const activity = readFileSync(`${folder}/MainActivity.java`, 'utf8');
    // indexOf gives -1 for a missing call, which would pass the order check below, so presence is
    // checked first.
    expect(activity.indexOf(`registerPlugin(${javaClass}.class);`)).toBeGreaterThan(-1);
    // Capacitor's bridge is created in super.onCreate, so a plugin registered after it would not
    // be available to the web app.
    expect(activity.indexOf(`registerPlugin(${javaClass}.class);`)).toBeLessThan(activity.indexOf('super.onCreate('));
    // The dot does not match line breaks, so the type argument and the name must stay on one line
    // in the caller.
    expect(readFileSync(caller, 'utf8')).toMatch(new RegExp(`registerPlugin<.*>\\('${name}'\\)`));
  });
});
