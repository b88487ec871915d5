import { signal, type Signal } from '@preact/signals';
import { Check, X } from 'lucide';
import type { App } from '../../../app/app.ts';
import { asText } from '../../../app/records.ts';
import { mountView } from '../../../app/view.ts';
import type { CropperHandle } from '../../../platform/media.ts';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import './cropper.css';

/** The avatar's side in px, and the JPEG quality of the crop. */
export const AVATAR_SIZE = 500;
export const AVATAR_QUALITY = 0.5;

/** Crops the picture of the `path` extra to a square avatar and hands it to `user-set`. */
export default function mount(app: App): void {
  const path = asText(app.self.extras.path);
  const ready = signal(false);
  let cropper: CropperHandle | null = null;
  let busy = false;

  const handleLoad = async (event: Event) => {
    const element = event.currentTarget as HTMLImageElement;
    try {
      const media = await app.self.guard(app.platform.media());
      cropper = await app.self.guard(media.createCropper({ element, aspectRatio: 1 }));
      ready.value = true;
    } catch (error) {
      console.debug('cropper failed', error);
    }
  };

  const confirm = async () => {
    if (!cropper || busy) return;
    busy = true;
    try {
      const base64img = await app.self.guard(
        cropper.toDataUrl({ width: AVATAR_SIZE, height: AVATAR_SIZE, type: 'image/jpeg', quality: AVATAR_QUALITY }),
      );
      const saved = await app.baseImgFile(base64img);
      if (saved === null) return;
      app.fire('user-set', 'updateHeadImg', { img: saved.name, base64img });
      app.self.close();
    } catch (error) {
      console.debug('crop failed', error);
    } finally {
      busy = false;
    }
  };

  app.self.onClose(() => cropper?.destroy());
  mountView(
    app,
    <CropperView
      path={path}
      ready={ready}
      onLoad={(event) => void handleLoad(event)}
      onCancel={() => app.self.close()}
      onConfirm={() => void confirm()}
    />,
  );
}

interface CropperViewProps {
  path: string;
  ready: Signal<boolean>;
  onLoad: (event: Event) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

function CropperView({ path, ready, onLoad, onCancel, onConfirm }: CropperViewProps) {
  return (
    <div class="cropper-page">
      <div class="cropper-page__picture">
        <img src={path} alt="待裁剪的头像" onLoad={onLoad} />
      </div>
      <div class="cropper-page__bar">
        <button type="button" class="cropper-page__button" aria-label="取消" onClick={onCancel}>
          <Icon icon={X} size={28} />
        </button>
        <button
          type="button"
          class="cropper-page__button"
          aria-label="确定"
          aria-disabled={!ready.value}
          onClick={onConfirm}
        >
          <Icon icon={Check} size={28} />
        </button>
      </div>
    </div>
  );
}
