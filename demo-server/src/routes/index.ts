// The area route files. A new area (worklist, patients, documents ...) is one file here,
// `routes/<area>.ts` exporting an `AreaRoutes`, listed below; its data lives in its own
// section of the seed (see seed.ts).
import type { AreaRoutes } from '../http/router';
import { adminRoutes } from './admin';
import { authRoutes } from './auth';
import { configurationRoutes } from './configuration';
import { loggingRoutes } from './logging';
import { settingsRoutes } from './settings';
import { speedtestRoutes } from './speedtest';

/** Areas of the hospital server, registered in this order. */
export const hospitalAreas: AreaRoutes[] = [authRoutes, configurationRoutes, settingsRoutes, loggingRoutes, speedtestRoutes];

/** Areas of the administration service. */
export const adminAreas: AreaRoutes[] = [adminRoutes];
