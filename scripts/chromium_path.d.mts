export declare function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export declare function chromiumMissingMessage(env?: NodeJS.ProcessEnv): string;
export declare function requireChromium(env?: NodeJS.ProcessEnv): string;
