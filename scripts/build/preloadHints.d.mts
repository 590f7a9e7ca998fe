import type { Plugin } from 'vite';

export interface HintTag {
  tag: 'link';
  attrs: Record<string, string | boolean>;
  injectTo: 'head';
}
export declare function preloadHintTags(
  manifest: unknown,
  options?: { streamed?: (src: string) => boolean; base?: string },
): HintTag[];
export declare function preloadHints(options: {
  manifest: string;
  streamed?: (src: string) => boolean;
}): Plugin;
