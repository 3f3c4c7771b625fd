/**
 * Types the release-settings checks: parse the example file, list the problems found, or throw
 * them together.
 */
export function parseEnvFile(text: string): { name: string; value: string }[];
export function releaseSettingsProblems(env: Record<string, string | undefined>, exampleText: string): string[];
export function checkReleaseSettings(env: Record<string, string | undefined>, examplePath?: string): void;
