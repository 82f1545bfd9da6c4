import type { Area } from '../envelope';
import { accountsArea } from './accounts';
import { assetsArea } from './assets';
import { cellarsArea } from './cellars';
import { feedbackArea } from './feedback';
import { noticesArea } from './notices';
import { realNameArea } from './realName';
import { signinArea } from './signin';
import { versionArea } from './version';

/** Every area of the stand-in service; each registers its own paths. */
export const AREAS: ((area: Area) => void)[] = [
  versionArea,
  signinArea,
  assetsArea,
  cellarsArea,
  accountsArea,
  noticesArea,
  feedbackArea,
  realNameArea,
];
