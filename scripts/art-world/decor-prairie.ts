import type { Drawing } from './decor';

export const PRAIRIE: Record<string, Drawing> = {};
