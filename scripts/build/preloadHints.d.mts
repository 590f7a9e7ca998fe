import type { Plugin } from 'vite';

export interface HintTag {
  tag: 'link';
  attrs: Record<string, string | boolean>;
  injectTo: 'head';
}
export declare function preloadHintTags(manifest: unknown, options?: { base?: string }): HintTag[];
/** The sound pack as the page asks for it: its address, size and the files it replaces. */
export interface SoundPackHint {
  href: string;
  bytes: number;
  hrefs: string[];
}
export declare function soundHints(
  manifest: unknown,
  options?: { base?: string; pack?: SoundPackHint | null },
): string[];
export declare function soundHintsScript(parts: { sounds: string[]; backdrop: string }): string;
export declare function preloadHints(options: { manifest: string; backdrop: string }): Plugin;
