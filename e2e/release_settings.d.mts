/**
 * Types the plain JavaScript settings module for the TypeScript tests.
 */
export declare const releaseTestSettings: Record<string, string>;
export declare function releaseBuildEnv(base?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
