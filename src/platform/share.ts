// The phone's share sheet and clipboard. Both answer only inside a user's tap, so every call
// here is made from one, before anything the page awaits.

export interface ShareSheet {
  /** The browser has a share sheet at all. */
  canShare(): boolean;
  /** The share sheet takes these files. */
  canShareFiles(files: readonly File[]): boolean;
  /** Opens the sheet; rejects with the browser's error ("AbortError" when the user closes it). */
  share(data: ShareData): Promise<void>;
  /** Puts `text` on the clipboard; rejects when the clipboard refuses or is missing. */
  copyText(text: string): Promise<void>;
  /** Copies the page's current selection the old way; false when the browser refused. */
  copySelection(): boolean;
}

/** The name of a failure the browser reported, or null for anything else. */
export function failureName(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' ? name : null;
}

type ShareNavigator = Pick<Navigator, 'share' | 'canShare' | 'clipboard'>;

/** The browser's share sheet and clipboard. */
export function browserShareSheet(nav: Partial<ShareNavigator> = navigator, doc: Document = document): ShareSheet {
  return {
    canShare: () => typeof nav.share === 'function',
    canShareFiles(files) {
      if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
      try {
        return nav.canShare({ files: [...files] }) === true;
      } catch {
        return false;
      }
    },
    async share(data) {
      if (typeof nav.share !== 'function') throw new DOMException('This browser cannot share', 'NotSupportedError');
      await nav.share(data);
    },
    async copyText(text) {
      const clipboard = nav.clipboard;
      if (!clipboard || typeof clipboard.writeText !== 'function') throw new DOMException('No clipboard', 'NotSupportedError');
      await clipboard.writeText(text);
    },
    copySelection() {
      try {
        // The clipboard API may refuse where this older road still copies a selection.
        return doc.execCommand('copy');
      } catch {
        return false;
      }
    },
  };
}
