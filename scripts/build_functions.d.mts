/**
 * Resolves once esbuild has written the bundle; rejects when the build fails.
 */
export function buildFunctions(): Promise<void>;
