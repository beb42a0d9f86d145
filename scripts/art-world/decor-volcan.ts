import type { Drawing } from './decor';

export const VOLCAN: Record<string, Drawing> = {};
