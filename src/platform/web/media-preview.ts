import type { PreviewHandle, PreviewOptions } from '../media.ts';

/** The size a picture is shown at before it has loaded, or when it fails to. */
const FALLBACK_SIZE = { width: 800, height: 600 };

interface SlideSize {
  width: number;
  height: number;
}

/** The picture's own size, read by loading it; the viewer needs it to place and zoom the slide. */
function measure(url: string): Promise<SlideSize> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () =>
      resolve(img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : FALLBACK_SIZE);
    img.onerror = () => resolve(FALLBACK_SIZE);
    img.src = url;
  });
}

/** What the viewer library tells a zoom level function about a slide. */
interface ZoomSizes {
  elementSize: { x: number; y: number } | null;
  panAreaSize: { x: number; y: number } | null;
}

/**
 * The picture as wide as the frame (as the viewer showed it), or as tall when that is the tighter
 * side. The library's own "fit" never enlarges a picture beyond its natural size.
 */
function fitFrame(zoom: ZoomSizes): number {
  const { elementSize, panAreaSize } = zoom;
  if (!elementSize || !panAreaSize || elementSize.x <= 0 || elementSize.y <= 0) return 1;
  return Math.min(panAreaSize.x / elementSize.x, panAreaSize.y / elementSize.y);
}

async function slides(urls: readonly string[]) {
  return Promise.all(urls.map(async (src) => ({ src, ...(await measure(src)) })));
}

/**
 * The full-screen picture preview: swipe between the pictures, pinch or double-tap to zoom, tap
 * or Escape to close. The viewer library and its styles load on the first preview.
 */
export async function showPreview(options: PreviewOptions, frame: HTMLElement): Promise<PreviewHandle> {
  const [{ default: PhotoSwipe }, dataSource] = await Promise.all([
    import('photoswipe'),
    slides(options.urls),
    import('photoswipe/style.css'),
    import('./media-preview.css'),
  ]);
  const pswp = new PhotoSwipe({
    dataSource,
    // Inside the phone frame, which on a wide screen is smaller than the browser window.
    appendToEl: frame,
    getViewportSizeFn: () => ({ x: frame.clientWidth, y: frame.clientHeight }),
    initialZoomLevel: fitFrame,
    secondaryZoomLevel: (zoom) => fitFrame(zoom) * 2.5,
    maxZoomLevel: (zoom) => fitFrame(zoom) * 4,
    index: Math.min(Math.max(0, options.current), Math.max(0, dataSource.length - 1)),
    bgOpacity: 1,
    showHideAnimationType: 'fade',
    closeTitle: '关闭',
    zoomTitle: '缩放',
    arrowPrevTitle: '上一张',
    arrowNextTitle: '下一张',
    errorMsg: '图片无法加载',
  });
  pswp.on('change', () => options.onChange?.(pswp.currIndex));
  pswp.on('destroy', () => options.onClose?.());
  pswp.init();
  // The library draws a dialog without a name.
  pswp.element?.setAttribute('aria-label', '图片预览');
  return {
    close: () => pswp.close(),
    append: (urls) => {
      void slides(urls).then((more) => {
        if (pswp.isDestroying) return;
        dataSource.push(...more);
        // The slide after the current one may have been drawn as missing before the page came.
        pswp.refreshSlideContent(pswp.currIndex + 1);
      });
    },
  };
}
