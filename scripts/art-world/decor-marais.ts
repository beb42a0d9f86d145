import type { Drawing } from './decor';

export const MARAIS: Record<string, Drawing> = {};
