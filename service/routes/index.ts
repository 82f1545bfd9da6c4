import type { Area } from '../envelope';
import { versionArea } from './version';

/** Every area of the stand-in service; each registers its own paths. */
export const AREAS: ((area: Area) => void)[] = [versionArea];
