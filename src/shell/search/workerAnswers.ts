// What the search worker answers, apart from the worker itself so that it runs in tests too.
// Messages in: a catalogue once ({ catalogue, entries }), then queries ({ catalogue, seq, query }).
// Messages out: per query { seq, results, sounds } or { seq, failed: true }.
import { CatalogueMatcher, type EntryMatches, type FuseClass, type SearchEntry } from './catalogueMatcher';

export interface CatalogueMessage {
  readonly kind: 'catalogue';
  readonly catalogue: number;
  readonly entries: readonly SearchEntry[];
}

export interface QueryMessage {
  readonly kind: 'query';
  readonly catalogue: number;
  readonly seq: number;
  readonly query: string;
}

export type WorkerReply = ({ readonly seq: number } & EntryMatches) | { readonly seq: number; readonly failed: true };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const isTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every((text) => typeof text === 'string');
const isEntry = (value: unknown): value is SearchEntry => isRecord(value) && isTexts(value.tags) && isTexts(value.titles);

export function isCatalogueMessage(value: unknown): value is CatalogueMessage {
  return isRecord(value) && value.kind === 'catalogue' && Number.isSafeInteger(value.catalogue) && Array.isArray(value.entries) && value.entries.every(isEntry);
}

export function isQueryMessage(value: unknown): value is QueryMessage {
  return isRecord(value) && value.kind === 'query' && Number.isSafeInteger(value.catalogue) && Number.isSafeInteger(value.seq) && typeof value.query === 'string';
}

/** The worker's answer to one message, or null for a message that needs none (or is not ours). */
export function workerAnswers(FuseOf: FuseClass): (message: unknown) => WorkerReply | null {
  const catalogues = new Map<number, CatalogueMatcher>();
  return (message) => {
    if (isCatalogueMessage(message)) {
      try {
        catalogues.set(message.catalogue, new CatalogueMatcher(FuseOf, message.entries));
      } catch {
        // Its queries answer failed.
        catalogues.delete(message.catalogue);
      }
      return null;
    }
    if (!isQueryMessage(message)) return null;
    const matcher = catalogues.get(message.catalogue);
    if (!matcher) return { seq: message.seq, failed: true };
    try {
      return { seq: message.seq, ...matcher.find(message.query) };
    } catch {
      return { seq: message.seq, failed: true };
    }
  };
}
