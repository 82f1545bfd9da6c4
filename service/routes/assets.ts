import type { Area } from '../envelope';

export function assetsArea(_area: Area) {}
