// The page the app runs on: its root element, the service worker's updates and its input.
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
      return { container, render: (node) => root.render(node) };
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
