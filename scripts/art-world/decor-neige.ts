import type { Drawing } from './decor';

export const NEIGE: Record<string, Drawing> = {};
