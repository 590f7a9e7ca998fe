/*
 * Types for pageIcon.mjs, so TypeScript code can import the plain JavaScript module.
 */
import type { Plugin } from 'vite';

export declare function withIcon(html: string, data: string): string;
export declare function svgDataAddress(svg: string): string;
export declare function pageIcon(options: { icon: string }): Plugin;
