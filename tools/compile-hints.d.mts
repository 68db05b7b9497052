// Types of compile-hints.mjs, for the tests.
export declare const COMPILE_HINT: string;
export declare function entryScripts(html: string): string[];
export declare function markScript(file: string): boolean;
export declare function markEagerCompile(outDir: string): string[];
