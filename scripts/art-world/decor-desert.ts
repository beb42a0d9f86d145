import type { Drawing } from './decor';

export const DESERT: Record<string, Drawing> = {};
