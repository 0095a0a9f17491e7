/**
 * Types the script hash that pageScripts.js exports to TypeScript code.
 */
export declare const START_SCREEN_SCRIPT_HASH: string;
