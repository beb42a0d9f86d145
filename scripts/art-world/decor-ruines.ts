import type { Drawing } from './decor';

export const RUINES: Record<string, Drawing> = {};
