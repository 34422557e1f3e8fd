/*
 * Types the chunk-order function and the build plugin that runs it over the bundle's chunks.
 */
import type { Plugin } from 'vite';

export interface ChunkGraphNode {
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly isEntry: boolean;
  readonly isDynamicEntry: boolean;
  readonly facadeModuleId: string | null;
}

export declare const chunkOrderModule: string;
/**
 * The numbers in `entries` are positions in `files`, listed in evaluation order.
 */
export declare function lazyChunkOrder(
  chunks: ReadonlyMap<string, ChunkGraphNode>,
  sourceDir: string,
): { files: string[]; entries: Record<string, number[]> };
export declare function lazyChunkOrderPlugin(sourceDir: string): Plugin;
