import type { Area } from '../envelope';

export function cellarsArea(_area: Area) {}
