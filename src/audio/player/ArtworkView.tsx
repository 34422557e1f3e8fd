/*
 * Shows the player's artwork: a spinner while it loads, the picture once it has changed, and
 * nothing when the player is inactive or has no bytes. The bytes become an object URL for the
 * image, and the URL that has finished loading is remembered, so a new picture starts transparent
 * and then fades in.
 */
import { useEffect, useMemo, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { ActivePlayerStatus } from '../model/types';
import { shallowEqual, usePlayerState } from './playerContext';

// Set by the artwork's stage, which knows how much room there is.
const SIDE = 'var(--artwork-side, calc(100vw / 1.3))';

export function ArtworkView() {
  const { isActive, status, bytes } = usePlayerState(
    (s) => ({
      isActive: s.isActive,
      // Other statuses (an error report) leave the picture as it is.
      status: s.status === ActivePlayerStatus.error ? null : s.status,
      bytes: s.artworkBytes,
      currentId: s.currentItem?.id,
    }),
    (a, b) => shallowEqual(a, b) || (b.status === null && a.isActive === b.isActive && a.bytes === b.bytes && a.currentId === b.currentId),
  );
  // Memoised on the bytes, so that other renders keep the same URL and do not reload the image.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([new Uint8Array(bytes)])) : null), [bytes]);
  // The cleanup runs when the URL changes or the view unmounts; without it the browser would hold
  // each picture's blob until the document goes away.
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url);
  }, [url]);
  const [faded, setFaded] = useState<string | null>(null);

  if (status === ActivePlayerStatus.imageLoading && isActive) {
    return <CircularProgress aria-label="Loading artwork" size={100} thickness={(4 * 44) / 100} />;
  }
  if (!(isActive && status === ActivePlayerStatus.imageChanged && url)) return null;
  return (
    <div style={{ width: SIDE, height: SIDE, flexShrink: 0, borderRadius: 4, overflow: 'hidden', background: 'transparent' }}>
      <img
        src={url}
        alt="Artwork"
        ref={(img) => {
          // A picture decoded at once shows without fading in.
          if (img?.complete && faded !== url) setFaded(url);
        }}
        onLoad={() => setFaded(url)}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          opacity: faded === url ? 1 : 0,
          transition: faded === url ? 'opacity 500ms ease-out' : undefined,
        }}
      />
    </div>
  );
}
