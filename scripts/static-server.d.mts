/**
 * Declares for TypeScript callers the server start, whose `close` settles once it has shut.
 */
export function serveDir(dir: string, port?: number): Promise<{ url: string; close: () => Promise<void> }>;
