// The app's one active-player holder, as the app root provides it to the player screens.
import { createContext, useContext } from 'react';
import type { ActivePlayerHolder } from './ActivePlayerHolder';

export const ActivePlayerHolderContext = createContext<ActivePlayerHolder | null>(null);

export function useActivePlayerHolder(): ActivePlayerHolder {
  const holder = useContext(ActivePlayerHolderContext);
  if (!holder) throw new Error('useActivePlayerHolder outside of the app root');
  return holder;
}
