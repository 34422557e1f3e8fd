// Stands in for a screen whose code did not arrive (offline before it was cached). It comes with
// the app's first load and draws with plain elements, as the toolkit's code may be what failed.
import type { FailedScreen } from '../lib/lazy';

export const ScreenLoadFailed: FailedScreen = ({ retry }) => (
  <div className="screen-load-failed" role="region" aria-label="Screen not loaded">
    <p role="alert">This screen could not be loaded. Check your connection.</p>
    <button type="button" onClick={retry}>
      Try again
    </button>
  </div>
);
