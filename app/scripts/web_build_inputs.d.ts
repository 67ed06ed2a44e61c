/** The files whose content reaches a web export of `appDir`, sorted. */
export function webBuildInputs(appDir: string, rootDir?: string): string[];
/** One hash of the build settings in `env` and of every input's path and content. */
export function webBuildStamp(appDir: string, env: Record<string, string | undefined>, rootDir?: string): string;
