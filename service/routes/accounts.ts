import type { Area } from '../envelope';

export function accountsArea(_area: Area) {}
