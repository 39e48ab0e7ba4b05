import type { Router } from '../router';
import { systemRoutes } from './system';
import { lowcodeFormRoutes } from './lowcodeForm';
import { flowHistoryRoutes } from './flowHistory';
import { lowcodeListRoutes } from './lowcodeList';
import { peopleRoutes } from './people';
import { orgRoutes } from './org';
import { signinRoutes } from './signin';
import { languageRoutes } from './language';
import { tokenRoutes } from './token';
import { commonRoutes } from './common';
import { faultRoutes } from '../faults';
import { visualDemoRoutes } from './visualDemo';
import { accountRoutes } from './account';
import { upgradeRoutes } from '../upgrade';
import { associationRoutes } from './associations';
import { templateRoutes } from './templates';
import { handbookRoutes } from './handbook';
import { fileRoutes } from './files';
import { subTableSortRoutes } from './subTableSort';
import { recordOperationRoutes } from './recordOperations';
import { signatureRoutes } from './signatures';
import { subTableRoutes } from './subTables';
import { scanningRoutes } from './scanning';

/** Every area of the API registers its paths here. */
export const registrars: Array<(r: Router) => void> = [
  systemRoutes,
  flowHistoryRoutes,
  lowcodeFormRoutes,
  lowcodeListRoutes,
  peopleRoutes,
  orgRoutes,
  signinRoutes,
  languageRoutes,
  tokenRoutes,
  commonRoutes,
  faultRoutes,
  visualDemoRoutes,
  accountRoutes,
  upgradeRoutes,
  associationRoutes,
  templateRoutes,
  handbookRoutes,
  fileRoutes,
  subTableSortRoutes,
  recordOperationRoutes,
  signatureRoutes,
  subTableRoutes,
  scanningRoutes,
];
