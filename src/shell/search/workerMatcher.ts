// Matching in the search worker. The catalogue is posted once; then one query at a time is in
// the worker: a query typed while another is matched waits, and a newer one replaces it, so the
// worker never works on what the user has already typed past. Where there is no worker, or it
// breaks, the same matching runs on the page's thread.
import type { ActivityConfig } from '../../config/model/types';
import { foundIn, searchEntries } from './activityMatches';
import type { Found, Matcher } from './ActivitySearch';
import type { CatalogueMessage, QueryMessage } from './workerAnswers';

export interface SearchWorker {
  postMessage(message: CatalogueMessage | QueryMessage): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

interface Waiter {
  resolve(found: Found): void;
  reject(error: unknown): void;
}

interface Asked {
  readonly message: QueryMessage;
  readonly activities: readonly ActivityConfig[];
  readonly waiters: Waiter[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

export interface WorkerMatcher extends Matcher {
  /** Starts the worker and posts `activities` to it ahead of their first query. */
  prepare(activities: readonly ActivityConfig[]): void;
}

/** `start` gives the worker, or null where there is none; `fallback` matches on the page's thread. */
export function workerMatcher(start: () => SearchWorker | null, fallback: Matcher): WorkerMatcher {
  let worker: SearchWorker | null = null;
  let broken = false;
  const catalogues = new WeakMap<readonly ActivityConfig[], number>();
  let catalogueCount = 0;
  let seq = 0;
  let asked: Asked | null = null;
  let waiting: Asked | null = null;

  const onThread = (query: string, activities: readonly ActivityConfig[]) => new Promise<Found>((resolve) => resolve(fallback(query, activities)));

  const breakDown = () => {
    broken = true;
    worker?.terminate();
    worker = null;
    // What was asked is answered on the page's thread instead.
    for (const left of [asked, waiting]) {
      if (!left) continue;
      const answer = onThread(left.message.query, left.activities);
      for (const waiter of left.waiters) answer.then(waiter.resolve, waiter.reject);
    }
    asked = null;
    waiting = null;
  };

  const send = (next: Asked) => {
    asked = next;
    try {
      worker?.postMessage(next.message);
    } catch {
      breakDown();
    }
  };

  const onAnswer = (data: unknown) => {
    if (!asked || !isRecord(data) || data.seq !== asked.message.seq) return;
    const done = asked;
    asked = null;
    if (waiting) {
      const next = waiting;
      waiting = null;
      send(next);
    }
    let found: Found | null = null;
    let error: unknown = null;
    try {
      if (data.failed === true) throw new Error('The search worker could not match the query');
      found = foundIn(data as unknown as Parameters<typeof foundIn>[0], done.activities);
    } catch (failure) {
      error = failure;
    }
    for (const waiter of done.waiters) {
      if (found) waiter.resolve(found);
      else waiter.reject(error);
    }
  };

  const started = (): SearchWorker | null => {
    if (worker || broken) return worker;
    try {
      worker = start();
    } catch {
      worker = null;
    }
    if (!worker) {
      broken = true;
      return null;
    }
    worker.addEventListener('message', (event) => onAnswer((event as MessageEvent<unknown>).data));
    worker.addEventListener('messageerror', breakDown);
    worker.addEventListener('error', breakDown);
    return worker;
  };

  /** The worker's number for `activities`, posted to it on first use; null once it broke. */
  const catalogueIn = (running: SearchWorker, activities: readonly ActivityConfig[]): number | null => {
    const known = catalogues.get(activities);
    if (known !== undefined) return known;
    const catalogue = ++catalogueCount;
    try {
      running.postMessage({ kind: 'catalogue', catalogue, entries: searchEntries(activities) });
    } catch {
      breakDown();
      return null;
    }
    catalogues.set(activities, catalogue);
    return catalogue;
  };

  const find: Matcher = (query, activities) => {
    const running = started();
    const catalogue = running && catalogueIn(running, activities);
    if (!running || catalogue === null) return fallback(query, activities);
    const message: QueryMessage = { kind: 'query', catalogue, seq: ++seq, query };
    return new Promise<Found>((resolve, reject) => {
      const waiter = { resolve, reject };
      if (!asked) send({ message, activities, waiters: [waiter] });
      // The query waiting before this one is past: its callers get this one's answer.
      else waiting = { message, activities, waiters: [...(waiting?.waiters ?? []), waiter] };
    });
  };
  return Object.assign(find, {
    prepare(activities: readonly ActivityConfig[]) {
      const running = started();
      if (running) catalogueIn(running, activities);
    },
  });
}
