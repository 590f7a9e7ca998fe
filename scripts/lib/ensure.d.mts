/**
 * Types the choice of install, made from modification times alone, and the step that runs it.
 */
export declare function installNeeded(times: {
  lockMtimeMs?: number;
  installedMtimeMs?: number;
}): 'ci' | 'install' | null;

export declare function ensureNodeModules(options?: {
  root?: string;
  log?: (line: string) => void;
}): Promise<{ action: 'ci' | 'install' | null; ok: boolean; code: number | null }>;
