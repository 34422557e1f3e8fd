/**
 * Types the fixture build's environment variables, whose track URL uses the given port.
 */
export declare function fixtureBuildEnv(firstPort: number): Record<string, string>;
