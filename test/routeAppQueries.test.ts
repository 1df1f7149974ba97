// The navigator apps a route link asks the phone about must be the very ones the app declares,
// or the phone answers "cannot open" and every route goes to the web page.
import type { ConfigContext } from 'expo/config';
import type { AndroidConfig, ExportedConfig } from 'expo/config-plugins';

import { scriptCanOpenURL } from '@/core/platform/linking/fake';
import { openRoute } from '@/features/work/routeLinks';

import appConfig from '../app.config';
import withRouteAppQueries from '../plugins/withRouteAppQueries';

const PLUGIN = './plugins/withRouteAppQueries';

async function askedSchemes(): Promise<string[]> {
  const asked = new Set<string>();
  scriptCanOpenURL((url) => {
    asked.add(url.slice(0, url.indexOf(':')));
    return false;
  });
  await openRoute('Москва, ул. Ленина, 5');
  await openRoute(null, 55.75, 37.61);
  return [...asked].sort();
}

const config = appConfig({ config: {} } as ConfigContext);

describe('declared route app schemes', () => {
  it('are the ones route links ask about, for iOS', async () => {
    const declared = config.ios?.infoPlist?.LSApplicationQueriesSchemes as string[];
    expect([...declared].sort()).toEqual(await askedSchemes());
  });

  it('are the ones route links ask about, for Android', async () => {
    const entry = config.plugins?.find((p) => Array.isArray(p) && p[0] === PLUGIN);
    expect(entry).toBeDefined();
    const withQueries = withRouteAppQueries({ name: config.name, slug: config.slug }, entry![1]);
    const manifest = {
      manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } },
    } as AndroidConfig.Manifest.AndroidManifest;
    const result = await (withQueries as ExportedConfig).mods!.android!.manifest!({
      ...withQueries,
      modResults: manifest,
      modRequest: {},
    } as never);
    const declared = result.modResults.manifest.queries
      .flatMap((q) => q.intent ?? [])
      .flatMap((intent) => intent.data ?? [])
      .map((data) => data.$['android:scheme']);
    expect(declared.sort()).toEqual(await askedSchemes());
  });
});
