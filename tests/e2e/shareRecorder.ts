// A share sheet for Chromium on Linux, which has none: installed before any app code runs, it
// keeps what the app shares (files as their SHA-256) and whether the call came inside a tap.
// Also a clipboard that refuses to be written, and a record of the old-style copies.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';

export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly sha256: string;
}

export interface SharedData {
  readonly title: string | null;
  readonly url: string | null;
  readonly files: readonly SharedFile[];
  /** The page had the user's transient activation when it called share(). */
  readonly withinTap: boolean;
}

export interface ShareSheetMode {
  /** The sheet takes files (canShare({ files }) is true). */
  readonly files: boolean;
  /** How the sheet ends: the user picked a target, or closed it. */
  readonly ending: 'shared' | 'cancelled';
}

export function installShareSheet(page: Page, mode: ShareSheetMode) {
  return page.addInitScript((sheet: ShareSheetMode) => {
    const shares: SharedData[] = [];
    Object.assign(window, { sharedData: shares });
    const hex = (buffer: ArrayBuffer) => [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
    const share = async (data: ShareData = {}) => {
      const withinTap = navigator.userActivation.isActive;
      const files = await Promise.all(
        (data.files ?? []).map(async (file) => ({ name: file.name, type: file.type, sha256: hex(await crypto.subtle.digest('SHA-256', await file.arrayBuffer())) })),
      );
      shares.push({ title: data.title ?? null, url: data.url ?? null, files, withinTap });
      if (sheet.ending === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
    };
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: share });
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: (data?: ShareData) => data?.files === undefined || sheet.files,
    });
  }, mode);
}

export function sharedData(page: Page): Promise<SharedData[]> {
  return page.evaluate(() => (window as unknown as { sharedData: SharedData[] }).sharedData);
}

/** writeText rejects as a browser that refuses the clipboard does; copies the old way are kept. */
export function refuseClipboard(page: Page) {
  return page.addInitScript(() => {
    const copies: string[] = [];
    Object.assign(window, { selectionCopies: copies });
    Object.defineProperty(Clipboard.prototype, 'writeText', {
      configurable: true,
      value: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    });
    document.addEventListener('copy', () => {
      const field = document.activeElement;
      if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) copies.push(field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0));
    });
  });
}

export function selectionCopies(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { selectionCopies: string[] }).selectionCopies);
}

/** The SHA-256 of a packaged file, as the app's server gives it. */
export async function packagedSha256(page: Page, path: string): Promise<string> {
  const response = await page.request.get(path);
  if (!response.ok()) throw new Error(`${path}: ${response.status()}`);
  return createHash('sha256').update(await response.body()).digest('hex');
}
