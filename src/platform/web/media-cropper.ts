import type { CropperHandle, CropperOptions } from '../media.ts';

/** The crop box and its handles over a picture that a finger can move. */
const TEMPLATE =
  '<cropper-canvas background>' +
  '<cropper-image translatable initial-center-size="contain"></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  '<cropper-selection movable resizable outlined>' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-crosshair centered></cropper-crosshair>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
  ['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw']
    .map((edge) => `<cropper-handle action="${edge}-resize"></cropper-handle>`)
    .join('') +
  '</cropper-selection>' +
  '</cropper-canvas>';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Half a pixel of slack: the box's edges are rounded while the picture's are not. */
const SLACK = 0.5;

/** Whether `inner` lies within `outer`. */
export function boxWithin(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - SLACK &&
    inner.y >= outer.y - SLACK &&
    inner.x + inner.width <= outer.x + outer.width + SLACK &&
    inner.y + inner.height <= outer.y + outer.height + SLACK
  );
}

/** Where two boxes overlap (an empty box at the first one's corner when they do not). */
export function overlap(a: Box, b: Box): Box {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x);
  const height = Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y);
  return { x, y, width, height };
}

/** The largest box of `ratio` (width to height) centred in `outer`. */
export function largestBox(outer: Box, ratio: number): Box {
  const width = Math.min(outer.width, outer.height * ratio);
  const height = width / ratio;
  return { x: outer.x + (outer.width - width) / 2, y: outer.y + (outer.height - height) / 2, width, height };
}

/**
 * Resolves once the picture's box has a size and the page's finite animations (a window zooming
 * in, say) have ended: the cropper centres the picture on the size it measures when it is built.
 */
async function settled(element: HTMLElement): Promise<void> {
  // A window that is still hidden lays nothing out: wait for its first frame with a size.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const box = element.parentElement ?? element;
  for (let tries = 0; tries < 300 && (box.offsetWidth === 0 || box.offsetHeight === 0); tries++) await frame();
  const finite = document
    .getAnimations()
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
  await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
}

/**
 * A crop box of a fixed ratio kept within the picture, which starts as the largest such box over
 * it. Cropper.js is loaded with the first cropper.
 */
export async function createWebCropper({ element, aspectRatio }: CropperOptions): Promise<CropperHandle> {
  const [{ default: Cropper }] = await Promise.all([import('cropperjs'), settled(element)]);
  const cropper = new Cropper(element, { template: TEMPLATE });
  const canvas = cropper.getCropperCanvas();
  const image = cropper.getCropperImage();
  const selection = cropper.getCropperSelection();
  if (!canvas || !image || !selection) throw new Error('the cropper did not build');
  selection.aspectRatio = aspectRatio;

  /** The picture's box in the canvas's own coordinates, as drawn now (a zooming window scales both). */
  const pictureBox = (shift = { x: 0, y: 0 }): Box => {
    const frame = canvas.getBoundingClientRect();
    const shown = image.getBoundingClientRect();
    const scale = canvas.offsetWidth > 0 ? frame.width / canvas.offsetWidth : 1;
    return {
      x: (shown.left - frame.left) / scale + shift.x,
      y: (shown.top - frame.top) / scale + shift.y,
      width: shown.width / scale,
      height: shown.height / scale,
    };
  };

  await image.$ready();
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // Centred again once laid out: the picture may have loaded while its window was still hidden.
  await frame();
  image.$center('contain');
  await frame();
  const start = largestBox(
    overlap(pictureBox(), { x: 0, y: 0, width: canvas.offsetWidth, height: canvas.offsetHeight }),
    aspectRatio,
  );
  selection.$change(start.x, start.y, start.width, start.height, aspectRatio, true);

  // The guards go on once the picture is centred and the box placed, which they would otherwise stop.
  selection.addEventListener('change', (event) => {
    const box = (event as CustomEvent<Box>).detail;
    if (!boxWithin(box, pictureBox())) event.preventDefault();
  });
  // Moving the picture may not leave the crop box hanging over its edge.
  image.addEventListener('transform', (event) => {
    const { matrix, oldMatrix } = (event as CustomEvent<{ matrix: number[]; oldMatrix: number[] }>).detail;
    const shift = { x: (matrix[4] ?? 0) - (oldMatrix[4] ?? 0), y: (matrix[5] ?? 0) - (oldMatrix[5] ?? 0) };
    if (!boxWithin(selection, pictureBox(shift))) event.preventDefault();
  });

  return {
    async toDataUrl({ width, height, type = 'image/png', quality }) {
      // The box's edges are whole pixels, so its ratio can be off by a hair: draw it into the exact size.
      const drawn = await selection.$toCanvas({ width });
      const exact = document.createElement('canvas');
      exact.width = width;
      exact.height = height;
      const context = exact.getContext('2d');
      if (!context) throw new Error('no canvas drawing in this browser');
      if (type === 'image/jpeg') {
        // JPEG has no transparency: what the picture does not cover turns white, not black.
        context.fillStyle = '#fff';
        context.fillRect(0, 0, width, height);
      }
      context.drawImage(drawn, 0, 0, width, height);
      return exact.toDataURL(type, quality);
    },
    destroy: () => cropper.destroy(),
  };
}
