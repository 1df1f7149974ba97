/**
 * @jest-environment node
 */
import path from 'node:path';

import { compileModsAsync } from '@expo/config-plugins/build/plugins/mod-compiler';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';

const projectRoot = path.resolve(__dirname, '../..');

// What `npx expo prebuild` writes into the iOS Info.plist, worked out without writing it.
const infoPlist = async (): Promise<Record<string, unknown>> => {
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['ios'] });
  const compiled = await compileModsAsync(exp, {
    projectRoot,
    introspect: true,
    platforms: ['ios'],
    assertMissingModProviders: false,
  });
  return compiled.ios?.infoPlist ?? {};
};

describe("the iOS app's purpose texts", () => {
  it('are the ones the app asks for, each in Russian', async () => {
    const plist = await infoPlist();
    const purposes = Object.fromEntries(
      Object.entries(plist).filter(([key]) => key.endsWith('UsageDescription')),
    );
    expect(Object.keys(purposes).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    // The app's name is the one Latin word a text may hold.
    for (const text of Object.values(purposes)) {
      expect(String(text).replace('Tovrik', '')).toMatch(/^[^A-Za-z]*[а-яё][^A-Za-z]*$/);
    }
  });
});
