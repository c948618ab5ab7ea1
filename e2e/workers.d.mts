export function e2eWorkers(env?: NodeJS.ProcessEnv, cores?: number): number;
