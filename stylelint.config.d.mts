/*
 * Types the stylelint configuration so that TypeScript code can import it.
 */
import type { Config } from 'stylelint';
export const unmigrated: string[];
declare const config: Config;
export default config;
