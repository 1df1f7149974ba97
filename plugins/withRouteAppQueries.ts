// Android 11 and later hides other apps from this one unless the manifest names what it looks
// for, so asking whether a navigator link can be opened would always answer no. This adds one
// <queries> intent per app scheme: a VIEW of a URL with that scheme, as the link is opened.
import { withAndroidManifest, type AndroidConfig, type ConfigPlugin } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Query = Manifest['manifest']['queries'][number];
type QueryIntent = NonNullable<Query['intent']>[number];

const VIEW = 'android.intent.action.VIEW';

const viewsScheme = (intent: QueryIntent, scheme: string): boolean =>
  (intent.action ?? []).some((a) => a.$['android:name'] === VIEW) &&
  (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme);

/** The manifest with a query for each scheme it does not declare yet; the input is not changed. */
export function addRouteAppQueries(manifest: Manifest, schemes: readonly string[]): Manifest {
  const queries = manifest.manifest.queries ?? [];
  const declared = (scheme: string) =>
    queries.some((q) => (q.intent ?? []).some((intent) => viewsScheme(intent, scheme)));
  const missing = [...new Set(schemes)].filter((scheme) => !declared(scheme));
  if (missing.length === 0) return manifest;

  const added: QueryIntent[] = missing.map((scheme) => ({
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  const [first, ...rest] = queries;
  const merged: Query = { ...first, intent: [...(first?.intent ?? []), ...added] };
  return { ...manifest, manifest: { ...manifest.manifest, queries: [merged, ...rest] } };
}

export type RouteAppQueriesProps = { schemes?: readonly string[] };

const withRouteAppQueries: ConfigPlugin<RouteAppQueriesProps | void> = (config, props) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addRouteAppQueries(mod.modResults, props?.schemes ?? []);
    return mod;
  });

export default withRouteAppQueries;
