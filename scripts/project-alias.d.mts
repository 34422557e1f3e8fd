/**
 * Accepts undefined, so an unset project setting can be passed straight through.
 */
export declare function projectAlias(name: string | undefined): Record<string, string>;
