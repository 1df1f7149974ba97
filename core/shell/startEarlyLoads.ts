// Imported by the browser entry ahead of the router, so that its request goes out first.
import { startEarlyLoads } from './earlyLoads';

startEarlyLoads();
