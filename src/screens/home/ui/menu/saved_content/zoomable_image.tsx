import { useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppBarWithBackButton } from '@/screens/home/components/app_bar_with_back_button';
import { FALLBACK_PICTURE } from '@/screens/home/components/image_box';
import type { Navigator } from '@/utils/navigator/navigator_context';

export interface ZoomableImageProps {
  /** An application asset path ("assets/images/formula.svg") or a network address. */
  url: string;
  isAsset: boolean;
}

/** Where the picture is loaded from: assets live under the app's base address. */
export function zoomableImageSource(url: string, isAsset: boolean): string {
  if (!isAsset) return url;
  return `${import.meta.env.BASE_URL}${url.replace(/^\/+/, '')}`;
}

/**
 * How far the picture may zoom in, as a multiple of its contained size: twice
 * the scale at which it covers the view.
 */
export function maxZoomScale(view: { width: number; height: number }, picture: { width: number; height: number }): number {
  if (view.width <= 0 || view.height <= 0 || picture.width <= 0 || picture.height <= 0) return 2;
  const horizontal = view.width / picture.width;
  const vertical = view.height / picture.height;
  return (2 * Math.max(horizontal, vertical)) / Math.min(horizontal, vertical);
}

/** A full-screen, pinch-zoomable picture with a back button; the page below stays as it was. */
export function ZoomableImage({ url, isAsset }: ZoomableImageProps): ReactNode {
  const view = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);
  // A picture that cannot be loaded (offline and never seen, a broken address, a failed answer) shows the fallback.
  const [failed, setFailed] = useState(url.trim() === '');
  const [maxScale, setMaxScale] = useState(2);

  const onLoad = (image: HTMLImageElement): void => {
    const box = view.current?.getBoundingClientRect();
    if (box) setMaxScale(maxZoomScale(box, { width: image.naturalWidth, height: image.naturalHeight }));
    setLoaded(true);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <Box sx={{ height: 60, flexShrink: 0 }}>
        <AppBarWithBackButton title="" />
      </Box>
      <Box ref={view} sx={{ flex: 1, position: 'relative', overflow: 'hidden', backgroundColor: '#FFFFFF' }}>
        {!loaded && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading picture" />
          </Box>
        )}
        <TransformWrapper minScale={0.8} maxScale={maxScale} centerOnInit>
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
            <img
              key={failed ? 'fallback' : 'picture'}
              src={failed ? FALLBACK_PICTURE : zoomableImageSource(url, isAsset)}
              alt=""
              {...(failed ? { 'data-testid': 'image-fallback' } : {})}
              onLoad={(event) => onLoad(event.currentTarget)}
              onError={() => {
                if (failed) setLoaded(true);
                else setFailed(true);
              }}
              style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}

/** Opens the picture at `url` on the zoomable image page. */
export function pushZoomableImage(navigator: Navigator, url: string, isAsset: boolean): Promise<unknown> {
  return navigator.pushPage({ name: 'zoomableImage', build: () => <ZoomableImage url={url} isAsset={isAsset} /> });
}
