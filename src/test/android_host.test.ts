/*
 * Holds the committed Android project against the web app's code and configuration, without
 * building it. The manifest, resources, Gradle script, Java sources and icon files are read from
 * disk, the shared ones once as the module loads, so a missing or malformed one of those fails the
 * whole suite. Small helpers then imitate how Android picks and inherits styles for an API level.
 * The expected values come partly from the tables here and partly from the theme, the map
 * settings, the icon script and the Capacitor configuration, so a change on one side alone fails.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  DENSITIES,
  type Density,
  ICON_SVG,
  iconParts,
  OUTPUTS,
  pathOf,
  render,
  viewBoxFor,
} from '../../scripts/android_icons';
import { buildTheme } from '../core/theme';
import { MAP_SERVICES } from '../widgets/map_picker';

// The Android project as committed: what Android Studio builds after `npx cap sync android`.
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
const ANDROID = join(ROOT, 'android');
const MAIN = join(ANDROID, 'app/src/main');
const RES = join(MAIN, 'res');

const read = (path: string) => readFileSync(path, 'utf8');

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  // `DOMParser` does not throw on malformed XML; it puts a `parsererror` element in the document,
  // which would otherwise read as a file with nothing in it.
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(`${path}: ${error.textContent}`);
  return doc;
}

/**
 * Finds descendants at any depth, not just direct children, and copies them into an array so that
 * `find` and `filter` work.
 */
const children = (parent: Element | Document, tag: string) =>
  Array.from(parent.getElementsByTagName(tag)) as Element[];

const config = JSON.parse(read(join(ROOT, 'capacitor.config.json'))) as {
  appId: string;
  appName: string;
  android: { appendUserAgent: string };
};

const manifest = xml(join(MAIN, 'AndroidManifest.xml'));
const application = children(manifest, 'application')[0];
/**
 * Found by its launcher category rather than its name, so the name itself can be tested below.
 */
const launcher = children(manifest, 'activity').find((a) =>
  children(a, 'category').some((c) => c.getAttribute('android:name') === 'android.intent.category.LAUNCHER'),
)!;

/** Styles and colours of res/values*, as the resource system picks them for one API level. */
interface Style {
  parent: string | null;
  items: Map<string, string>;
}

function valuesFolders(): { api: number; dir: string }[] {
  // Plain "values" counts as API 0 and "values-v27" as 27; folders with other qualifiers, such as
  // "values-night", do not match and are left out.
  return readdirSync(RES)
    .map((name) => ({ name, m: /^values(?:-v(\d+))?$/.exec(name) }))
    .filter(({ m }) => m !== null)
    .map(({ name, m }) => ({ api: Number(m![1] ?? 0), dir: join(RES, name) }));
}

function resourcesOf(dir: string, tag: string): Element[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.xml'))
    .flatMap((f) => children(xml(join(dir, f)), tag));
}

/** The style named, from the most specific values folder that applies at `api`. */
function styleAt(name: string, api: number): Style | null {
  // At API 26 a "values-v27" folder drops out; the rest are tried from the highest level down.
  const folders = valuesFolders()
    .filter((f) => f.api <= api)
    .sort((a, b) => b.api - a.api);
  for (const { dir } of folders) {
    // The first folder that defines the style supplies all its items. Definitions of the same
    // style in lower folders are not merged in, so a versioned copy must repeat what it wants to
    // keep.
    const el = resourcesOf(dir, 'style').find((s) => s.getAttribute('name') === name);
    if (!el) continue;
    const items = new Map<string, string>();
    for (const item of children(el, 'item')) items.set(item.getAttribute('name')!, item.textContent!.trim());
    return { parent: el.getAttribute('parent'), items };
  }
  return null;
}

/** Every item the style ends up with at `api`, its own over those of the app's styles it inherits. */
function themeAt(name: string, api: number): Map<string, string> {
  const style = styleAt(name, api);
  // A parent that is not among the app's own styles, such as a library theme, ends the recursion
  // here with no items.
  if (!style) return new Map();
  // Without a parent attribute the dotted name gives the parent: "AppTheme.NoActionBar" inherits
  // from "AppTheme". An empty attribute is not null, so it stops the inheritance.
  const parent = style.parent ?? (name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : null);
  const inherited = parent ? themeAt(parent.replace(/^@style\//, ''), api) : new Map<string, string>();
  // Later entries win in a `Map`, so the style's own items must come after the inherited ones.
  return new Map([...inherited, ...style.items]);
}

/**
 * Only the plain values folder is read, so a colour overridden in a versioned folder would not be
 * seen.
 */
const colors = new Map(
  resourcesOf(join(RES, 'values'), 'color').map((c) => [c.getAttribute('name')!, c.textContent!.trim()]),
);

/** A colour value or reference as #AARRGGBB. */
function colour(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (value === '@android:color/transparent') return '#00000000';
  const named = /^@color\/(.+)$/.exec(value);
  const literal = named ? colors.get(named[1]) : value;
  // A reference to an undefined colour fails loudly instead of passing for an item that is not
  // set.
  if (literal === undefined) throw new Error(`no colour ${value}`);
  const hex = literal.toUpperCase();
  // Six digits gain full opacity, so "#ffffff" becomes "#FFFFFFFF"; a value with eight digits
  // already carries its alpha.
  return hex.length === 7 ? `#FF${hex.slice(1)}` : hex;
}

/**
 * Expects "#" and six digits, as in "#12ab34", which gives "#FF12AB34".
 */
const webColour = (css: string) => `#FF${css.slice(1).toUpperCase()}`;

describe('the manifest', () => {
  it('asks for the internet, the camera and the location, and for nothing else', () => {
    const asked = children(manifest, 'uses-permission').map((p) => p.getAttribute('android:name'));
    // Both lists are sorted, so the manifest's order does not matter, but an extra or repeated
    // permission fails.
    expect(asked.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
      ].sort(),
    );
  });

  it('still installs on phones without a camera or GPS', () => {
    const features = children(manifest, 'uses-feature');
    // Asking for the camera or the location makes an app store assume the hardware is required,
    // unless the feature is declared with "false". A missing declaration therefore fails here too.
    for (const name of [
      'android.hardware.camera',
      'android.hardware.location',
      'android.hardware.location.gps',
    ]) {
      const feature = features.find((f) => f.getAttribute('android:name') === name);
      expect(feature?.getAttribute('android:required'), name).toBe('false');
    }
  });

  // A null means the attribute must be absent, not merely empty.
  it.each([
    ['android:supportsRtl', 'true'],
    ['android:allowBackup', 'false'],
    ['android:fullBackupContent', null],
    ['android:icon', '@mipmap/ic_launcher'],
    ['android:roundIcon', '@mipmap/ic_launcher_round'],
  ])('gives the application %s = %s', (attribute, value) => {
    expect(application.getAttribute(attribute)).toBe(value);
  });

  it('keeps every file out of cloud backups and device transfers on Android 12 and newer', () => {
    const ref = /^@xml\/(.+)$/.exec(application.getAttribute('android:dataExtractionRules') ?? '');
    expect(ref, 'dataExtractionRules').not.toBeNull();
    const rules = xml(join(RES, 'xml', `${ref![1]}.xml`));
    expect(children(rules, 'include')).toEqual([]);
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    const deviceDomains = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];
    // The two sections are independent: a domain excluded from cloud backup can still travel in a
    // device transfer.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const el = children(rules, section)[0];
      expect(el, section).toBeDefined();
      // Only an exclusion of a domain's whole root counts; one for a single file or folder would
      // leave its domain missing from the list.
      const excluded = children(el, 'exclude')
        .filter((e) => e.getAttribute('path') === '.')
        .map((e) => e.getAttribute('domain'));
      expect(excluded.sort(), section).toEqual([...domains, ...deviceDomains].sort());
    }
  });

  it('starts the bridge activity under the splash theme, with the keyboard reported as an inset', () => {
    // The leading dot is resolved against the namespace, which the identity tests tie to the
    // application id.
    expect(launcher.getAttribute('android:name')).toBe('.MainActivity');
    expect(launcher.getAttribute('android:theme')).toBe('@style/AppTheme.NoActionBarLaunch');
    expect(launcher.getAttribute('android:windowSoftInputMode')).toBe('adjustResize');
  });
});

describe('the system bars of the running app', () => {
  // Capacitor's bridge activity switches to this theme as it starts.
  const RUNNING = 'AppTheme.NoActionBar';

  // An undefined value means that neither the theme nor the app's styles above it set the item.
  // Levels 26 and 27 stand on both sides of the navigation bar's change, while 23 and 35 show that
  // the status bar stays the same.
  it.each([
    // Before 8.1 the navigation bar cannot carry dark icons, so it keeps the system's own colour.
    [23, 'android:navigationBarColor', undefined],
    [23, 'android:windowLightNavigationBar', undefined],
    [26, 'android:navigationBarColor', undefined],
    [27, 'android:navigationBarColor', '#FFFFFFFF'],
    [27, 'android:windowLightNavigationBar', 'true'],
    [35, 'android:navigationBarColor', '#FFFFFFFF'],
    [35, 'android:windowLightNavigationBar', 'true'],
    [23, 'android:statusBarColor', '#00000000'],
    [23, 'android:windowLightStatusBar', 'true'],
    [35, 'android:statusBarColor', '#00000000'],
    [35, 'android:windowLightStatusBar', 'true'],
    [23, 'android:windowDrawsSystemBarBackgrounds', 'true'],
  ])('at API %i sets %s to %s', (api, item, expected) => {
    const value = themeAt(RUNNING, api).get(item);
    // Colours are resolved first, so a reference and a literal compare equal; the flags are
    // compared as text.
    expect(item.endsWith('Color') ? colour(value) : value).toBe(expected);
  });

  it('paints the window in the page background until the web view draws', () => {
    // The expected colour comes from the web theme, so changing the page background there also
    // needs a change in the Android resources.
    expect(colour(themeAt(RUNNING, 23).get('android:windowBackground'))).toBe(
      webColour(buildTheme().color.pageBg),
    );
  });

  it('is a light theme, as the app has no dark one', () => {
    const root = styleAt('AppTheme', 23)!;
    expect(root.parent).toMatch(/\.Light\./);
  });

  it('shows the splash in the brand colour with the icon art, then the running theme', () => {
    // Level 31 lets every values folder up to "values-v31" take part.
    const launch = themeAt('AppTheme.NoActionBarLaunch', 31);
    expect(colour(launch.get('windowSplashScreenBackground'))).toBe(webColour(buildTheme().color.brand));
    expect(launch.get('windowSplashScreenAnimatedIcon')).toBe('@drawable/splash_icon');
    expect(launch.get('postSplashScreenTheme')).toBe(`@style/${RUNNING}`);
  });
});

describe('the launcher and splash icons', () => {
  const densities = Object.keys(DENSITIES) as Density[];
  const parts = iconParts(read(ICON_SVG));
  // Pairs every output with every density, so a stale or missing image is reported under its own
  // name.
  const cases = OUTPUTS.flatMap((out) => densities.map((d) => [out.name, d, out] as const));

  it.each(cases)(
    '%s at %s is the size of its density and rendered from the current SVG',
    (_name, density, out) => {
      const file = pathOf(out, density);
      expect(existsSync(file), file).toBe(true);
      const png = readFileSync(file);
      // The side in pixels is the size in dp times the density's factor: 48 dp at a factor of 1.5
      // would be 72.
      const side = Math.round(out.dp * DENSITIES[density]);
      // The PNG header's width and height, big-endian after the signature and the IHDR tag.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([side, side]);
      // The comparison is byte for byte, so `render` must give the same bytes for the same input,
      // and a change to the SVG or the renderer needs the images made again.
      expect(png.equals(render(out, density, parts)), 'stale: run `npm run android:icons`').toBe(true);
    },
  );

  it.each(['ic_launcher', 'ic_launcher_round'])('%s is adaptive from Android 8 on', (name) => {
    // The "v26" in the folder name limits these files to Android 8 and newer. Both icons share the
    // same two layers.
    const icon = xml(join(RES, 'mipmap-anydpi-v26', `${name}.xml`));
    expect(children(icon, 'background')[0].getAttribute('android:drawable')).toBe(
      '@mipmap/ic_launcher_background',
    );
    expect(children(icon, 'foreground')[0].getAttribute('android:drawable')).toBe(
      '@mipmap/ic_launcher_foreground',
    );
  });

  it('splits the icon into its tile and its art', () => {
    expect(parts.side).toBe(256);
    expect(parts.tileFill).toBe('url(#g)');
    expect(parts.art).not.toContain('<rect');
    expect(parts.art).not.toContain('<title');
    // The tile's fill refers to this id, so the definitions must travel with it or the fill would
    // point at nothing.
    expect(parts.defs).toContain('id="g"');
  });

  it.each([
    ['no svg element', '<g/>', 'no <svg> element'],
    ['a view box that is not square', '<svg viewBox="0 0 256 200"><rect fill="red"/></svg>', 'square'],
    ['a view box off the origin', '<svg viewBox="10 0 256 256"><rect fill="red"/></svg>', 'square'],
    ['no tile', '<svg viewBox="0 0 256 256"><circle r="3"/></svg>', 'no filled tile'],
    ['an unfilled tile', '<svg viewBox="0 0 256 256"><rect width="256"/></svg>', 'no filled tile'],
  ])('refuses an icon with %s', (_case, svg, message) => {
    // The message is matched as a part of the error's text, so both faulty view boxes can share
    // "square".
    expect(() => iconParts(svg)).toThrow(message);
  });

  // The view box grows until the square fills the given share of it. For 256 and 0.5 the side is
  // 256 / 0.5 = 512 and the origin (256 - 512) / 2 = -128. For 108 and 66/108 the side is 176.727
  // and the origin -34.364, to three decimals.
  it.each([
    [256, 1, '0 0 256 256'],
    [256, 0.5, '-128 -128 512 512'],
    [108, 66 / 108, '-34.364 -34.364 176.727 176.727'],
  ])('frames a %i square taking a share of %d as %s', (side, share, expected) => {
    expect(viewBoxFor(side, share)).toBe(expected);
  });
});

describe('the identity', () => {
  const gradle = read(join(ANDROID, 'app/build.gradle'));
  const strings = new Map(
    resourcesOf(join(RES, 'values'), 'string').map((s) => [s.getAttribute('name')!, s.textContent!]),
  );

  // A pattern that finds nothing gives undefined and fails the comparison, so writing these Gradle
  // lines with single quotes would fail as well. The id is compared in several places because
  // changing it in one leaves the others behind.
  it.each([
    ['the application id', /applicationId "([^"]+)"/.exec(gradle)?.[1], config.appId],
    ['the namespace', /namespace "([^"]+)"/.exec(gradle)?.[1], config.appId],
    ['the launcher label', strings.get('app_name'), config.appName],
    ['the activity title', strings.get('title_activity_main'), config.appName],
    [
      'the user agent the map services see',
      config.android.appendUserAgent,
      `${MAP_SERVICES.userAgent} ${MAP_SERVICES.appId}`,
    ],
    ['the app id the map services see', MAP_SERVICES.appId, config.appId],
  ])('%s matches', (_what, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('keeps the activity in the package of the application id', () => {
    // Each part of the id is a folder, so "a.b.c" is looked for under "java/a/b/c".
    expect(existsSync(join(MAIN, 'java', ...config.appId.split('.'), 'MainActivity.java'))).toBe(true);
  });
});

describe('the rewarded-video channel of the host', () => {
  const javaDir = join(MAIN, 'java', ...config.appId.split('.'));
  // Both sides are read as source text, since the plugin name is a literal inside the call and is
  // not exported.
  const web = read(join(ROOT, 'src/platform/rewarded_channel.ts'));
  const plugin = read(join(javaDir, 'RewardedChannelPlugin.java'));

  it('is the plugin the app registers, under the same name', () => {
    // The pattern needs the type argument and the single-quoted name directly after the call, so
    // reformatting that call can fail this test.
    const name = /registerPlugin<\w+>\('(\w+)'/.exec(web)?.[1];
    expect(name).toBeDefined();
    expect(plugin).toContain(`@CapacitorPlugin(name = "${name}")`);
    // `cap sync` registers plugins that come as packages; one living in the app itself has to be
    // registered by the activity.
    expect(read(join(javaDir, 'MainActivity.java'))).toContain('registerPlugin(RewardedChannelPlugin.class)');
  });

  it.each(['init', 'request', 'show'])('answers %s', (method) => {
    // Without the annotation Capacitor does not expose a method to the web side, so it must stand
    // directly before the signature.
    expect(plugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
  });
});
