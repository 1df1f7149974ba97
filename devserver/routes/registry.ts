import type { RouteGroup } from '../context';
import { authRoutes } from './auth';
import { executorRoutes } from './executors';
import { fileRoutes, uploadRoutes } from './uploads';
import { userRoutes } from './users';

// A new endpoint group is one function added here.

/** Groups served under the API prefix. */
export const API_GROUPS: RouteGroup[] = [authRoutes, userRoutes, executorRoutes, uploadRoutes];

/** Groups served from the root of the server. */
export const ROOT_GROUPS: RouteGroup[] = [fileRoutes];
