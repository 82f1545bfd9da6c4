import type { Area } from '../envelope';
import { accountsArea } from './accounts';
import { assetsArea } from './assets';
import { cellarsArea } from './cellars';
import { depositArea } from './deposit';
import { mallArea } from './mall';
import { signinArea } from './signin';
import { teamArea } from './team';
import { versionArea } from './version';

/** Every area of the stand-in service; each registers its own paths. */
export const AREAS: ((area: Area) => void)[] = [
  versionArea,
  signinArea,
  assetsArea,
  cellarsArea,
  accountsArea,
  depositArea,
  mallArea,
  teamArea,
];
