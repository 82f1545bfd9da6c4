import type { Area } from '../envelope';
import { accountsArea } from './accounts';
import { assetsArea } from './assets';
import { cellarsArea } from './cellars';
import { exchangeArea } from './exchange';
import { feedbackArea } from './feedback';
import { noticesArea } from './notices';
import { realNameArea } from './realName';
import { signinArea } from './signin';
import { statArea } from './stat';
import { depositArea } from './deposit';
import { mallArea } from './mall';
import { teamArea } from './team';
import { versionArea } from './version';
import { withdrawArea } from './withdraw';

/** Every area of the stand-in service; each registers its own paths. */
export const AREAS: ((area: Area) => void)[] = [
  versionArea,
  signinArea,
  assetsArea,
  cellarsArea,
  accountsArea,
  statArea,
  exchangeArea,
  withdrawArea,
  depositArea,
  mallArea,
  teamArea,
  noticesArea,
  feedbackArea,
  realNameArea,
];
