import { CircularProgress } from '@mui/material';
import { useState, type CSSProperties, type ReactNode } from 'react';

type LoadState = 'loading' | 'loaded' | 'failed';

/** What a picture that cannot be loaded shows instead: the app's own logo. */
export const FALLBACK_PICTURE = '/assets/icons/notificationLogo.svg';

function NetworkImage({ imageUrl, imgStyle, boxStyle }: { imageUrl: string; imgStyle: CSSProperties; boxStyle: CSSProperties }): ReactNode {
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url: imageUrl, load: 'loading' });
  // No address is a picture that cannot be loaded (an empty src would fetch the page itself).
  const load = imageUrl === '' ? 'failed' : state.url === imageUrl ? state.load : 'loading';
  return (
    <div style={{ position: 'relative', overflow: 'hidden', borderRadius: 5, ...boxStyle }}>
      {load === 'failed' ? (
        <img
          src={FALLBACK_PICTURE}
          alt=""
          data-testid="image-fallback"
          style={{ padding: 5, width: '100%', height: '100%', boxSizing: 'border-box', objectFit: 'contain' }}
        />
      ) : (
        <img
          src={imageUrl}
          alt=""
          loading="lazy"
          onLoad={() => setState({ url: imageUrl, load: 'loaded' })}
          onError={() => setState({ url: imageUrl, load: 'failed' })}
          style={{ display: 'block', ...imgStyle, visibility: load === 'loaded' ? 'visible' : 'hidden' }}
        />
      )}
      {load === 'loading' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={24} />
        </div>
      )}
    </div>
  );
}

/** A network picture stretched to the given size, corners of radius 5. */
export function ImageBox({ height, width, imageUrl }: { height: number; width: number | string; imageUrl: string }): ReactNode {
  return <NetworkImage imageUrl={imageUrl} boxStyle={{ height, width }} imgStyle={{ width: '100%', height: '100%', objectFit: 'fill' }} />;
}

/** A network picture 209 high and as wide as its place, scaled down to fit, never enlarged. */
export function ImageBoxWithFreeWidth({ imageUrl }: { height?: number; imageUrl: string }): ReactNode {
  return (
    <NetworkImage
      imageUrl={imageUrl}
      boxStyle={{ height: 209, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      imgStyle={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down', margin: '0 auto' }}
    />
  );
}
