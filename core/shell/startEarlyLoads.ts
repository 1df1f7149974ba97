// Imported by the browser entry ahead of the router, so that these requests go out first.
import { startEarlyLoads } from './earlyLoads';

// Expo's loader of on-demand files, which the router would set up only later: the requests
// below need it now. Required rather than imported, as its sources are not the app's to check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

startEarlyLoads();
