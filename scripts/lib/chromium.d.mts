// Types of chromium.mjs, for the browser tests.
export declare const CHROMIUM_ARGS: string[];
export declare function chromiumPath(): string;
