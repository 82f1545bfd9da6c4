import type { Area } from '../envelope';

export function signinArea(_area: Area) {}
