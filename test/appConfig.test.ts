/*
 * Asks the Expo CLI for the public config once, while the module loads, and holds it against fixed
 * values, so a failing command throws before any test is registered. The tests share that parsed
 * object and read plugin options through one lookup helper. The last test reads the build and
 * submit profiles from eas.json instead, which the Expo config does not carry.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

// The phone build's settings as Expo resolves them, without the network.
const config = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  }),
);

/**
 * An entry of the plugins list is either a bare name or a pair of name and options. A pair gives
 * its options, a bare name gives an empty object, and a plugin that is not listed gives undefined,
 * so a test can tell "no options" from "absent".
 */
function plugin(name: string): Record<string, unknown> | undefined {
  const entry = (config.plugins as unknown[]).find(
    (p) => p === name || (Array.isArray(p) && p[0] === name),
  );
  return Array.isArray(entry) ? entry[1] : entry ? {} : undefined;
}

describe('the phone build', () => {
  it('is the Arabic app دلفان, following the screen’s rotation, with its icons and identifiers', () => {
    expect(config).toMatchObject({
      name: 'دلفان',
      slug: 'dalvan',
      orientation: 'default',
      icon: './assets/icon.png',
      android: { package: expect.stringMatching(/^[a-z]+(\.[a-z0-9_]+)+$/) },
      ios: { bundleIdentifier: expect.stringMatching(/^[a-z]+(\.[a-z0-9_-]+)+$/) },
    });
    expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(config.android.adaptiveIcon.foregroundImage).toBe('./assets/adaptive-icon.png');
  });

  it('ignores the device dark mode, forces right to left and speaks only the Arabic of the UAE', () => {
    expect(config.userInterfaceStyle).toBe('light');
    expect(config.extra).toMatchObject({ supportsRTL: true, forcesRTL: true });
    // toEqual takes the options whole: a further locale or another option fails here, whereas
    // toMatchObject above lets extra keys pass.
    expect(plugin('expo-localization')).toEqual({
      supportedLocales: { ios: ['ar-AE'], android: ['ar-AE'] },
    });
    expect(config.ios.infoPlist.CFBundleDevelopmentRegion).toBe('ar-AE');
    expect(config.web.lang).toBe('ar-AE');
  });

  it('opens on the splash picture, on its own background colour', () => {
    const splash = plugin('expo-splash-screen');
    expect(splash).toMatchObject({ image: './assets/splashicon.png' });
    // the colour at the picture's edge, so the native splash and the picture meet without a seam
    expect(String(splash?.backgroundColor).toUpperCase()).toBe('#00575E');
  });

  it('has a preview profile that builds an installable Android package, and a production one', () => {
    // The path is relative to the working directory, so the tests have to run from the repository
    // root.
    const eas = JSON.parse(readFileSync('eas.json', 'utf8'));
    expect(eas.build.preview.android.buildType).toBe('apk');
    expect(eas.build.preview.distribution).toBe('internal');
    // the store builds: an Android App Bundle, for the stores (not internal
    // distribution), an iOS device build (not a simulator's)
    const production = eas.build.production;
    expect(production.android.buildType).toBe('app-bundle');
    // The defaults let a profile leave a setting out: no distribution counts as 'store', and no
    // simulator or developmentClient counts as false.
    expect(production.distribution ?? 'store').toBe('store');
    expect(production.ios?.simulator ?? false).toBe(false);
    expect(production.developmentClient ?? false).toBe(false);
    expect(eas.submit.production).toEqual(expect.any(Object));
  });
});
