// The area route files. A new area (worklist, patients, documents ...) is one file here,
// `routes/<area>.ts` exporting an `AreaRoutes`, listed below; its data lives in its own
// section of the seed (see seed.ts).
import type { AreaRoutes } from '../http/router';
import { adminRoutes } from './admin';
import { authRoutes } from './auth';
import { configurationRoutes } from './configuration';
import { demoDataRoutes } from './demo-data';
import { loggingRoutes } from './logging';
import { settingsRoutes } from './settings';
import { speedtestRoutes } from './speedtest';
import { diagramRoutes } from './diagram';
import { documentsRoutes } from './documents';
import { filtersRoutes } from './filters';
import { followupsRoutes } from './followups';
import { historyRoutes } from './history';
import { lookupsRoutes } from './lookups';
import { outsideStudiesRoutes } from './outside-studies';
import { patientsRoutes } from './patients';
import { referringPhysiciansRoutes } from './referring-physicians';
import { studyRoutes } from './study';
import { surveyPagesRoutes } from './survey-pages';
import { ultrasoundRoutes } from './ultrasound';
import { worklistRoutes } from './worklist';

/** Areas of the hospital server, registered in this order. */
export const hospitalAreas: AreaRoutes[] = [authRoutes, configurationRoutes, settingsRoutes, loggingRoutes, speedtestRoutes,
  // the demo hospital's day; the fixed /api/worklist/... paths come before the worklist's "/api/worklist/:id"
  lookupsRoutes, diagramRoutes, historyRoutes, ultrasoundRoutes, studyRoutes, filtersRoutes, demoDataRoutes, worklistRoutes,
  patientsRoutes, documentsRoutes, followupsRoutes, outsideStudiesRoutes, referringPhysiciansRoutes,
  // the survey pages shown in the client's frame
  surveyPagesRoutes];

/** Areas of the administration service. */
export const adminAreas: AreaRoutes[] = [adminRoutes];
