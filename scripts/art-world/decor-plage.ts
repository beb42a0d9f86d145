import type { Drawing } from './decor';

export const PLAGE: Record<string, Drawing> = {};
