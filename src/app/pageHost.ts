// The page the app runs on: its root element, the service worker's updates and its input.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import type { AppHost } from './createApp';
import { startAppUpdates } from './appUpdates';

export function pageHost(print: (line: string) => void): AppHost {
  return {
    bind: (options) => {
      const container = document.getElementById('root');
      if (!container) throw new Error('The page has no #root element');
      const root = createRoot(container, options);
      // At transition priority the first render yields every few milliseconds, so a tap on the
      // launch screen is taken while the cover is drawn; its commit still replaces the launch screen at once.
      return { container, render: (node) => startTransition(() => root.render(node)) };
    },
    startUpdates: (start) =>
      startAppUpdates({
        register: registerSW,
        container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
        reload: () => location.reload(),
        print,
        visibility: document,
        // Absent outside secure pages.
        storage: navigator.storage as StorageManager | undefined,
        start,
      }),
    input: document,
  };
}
