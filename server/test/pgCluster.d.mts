/**
 * Resolves once the cluster accepts connections; stop() ends it and deletes its folder.
 */
export function startCluster(): Promise<{ url: string; stop(): Promise<void> }>;
