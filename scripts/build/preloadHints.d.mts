import type { Plugin } from 'vite';

export interface HintTag {
  tag: 'link';
  attrs: Record<string, string | boolean>;
  injectTo: 'head';
}
export declare function preloadHintTags(manifest: unknown, options?: { base?: string }): HintTag[];
export declare function soundHints(manifest: unknown, options?: { base?: string }): string[];
export declare function soundHintsScript(parts: { sounds: string[]; backdrop: string }): string;
export declare function preloadHints(options: { manifest: string; backdrop: string }): Plugin;
