/*
 * Shows the picture to crop above a cancel and a confirm button. The image's load event hands the
 * element to the model, which builds the cropper on it. The tick stays clickable while marked
 * aria-disabled, so the model itself has to ignore a tap that comes before the cropper exists.
 */
import { Check, X } from 'lucide';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import type { CropperModel } from './model.ts';
import './cropper.css';

export interface CropperViewProps {
  model: CropperModel;
  onCancel: () => void;
}

/** The picture over the upper 93 % of the screen; a cross and a tick below. */
export function CropperView({ model, onCancel }: CropperViewProps) {
  return (
    <div class="cropper-page">
      <div class="cropper-page__picture">
        <img src={model.path} alt="待裁剪的头像" onLoad={(event) => void model.attach(event.currentTarget)} />
      </div>
      <div class="cropper-page__bar">
        <button type="button" class="cropper-page__button" aria-label="取消" onClick={onCancel}>
          <Icon icon={X} size={28} />
        </button>
        <button
          type="button"
          class="cropper-page__button"
          aria-label="确定"
          aria-disabled={!model.ready.value}
          onClick={() => void model.confirm()}
        >
          <Icon icon={Check} size={28} />
        </button>
      </div>
    </div>
  );
}
