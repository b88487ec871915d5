/*
 * Draws the scanning screen from the model's signals and hands taps straight back to the model.
 * The camera element is rendered unconditionally, because the model's `start` reads the `camera`
 * ref and gives up with a console error when it is unset. The flashlight button appears once a
 * started camera reports one, while the album button stays available whatever the camera does.
 */
import { ChevronLeft } from 'lucide';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import type { SaomaModel } from './model.ts';
import './saoma.css';

export interface SaomaViewProps {
  model: SaomaModel;
  onBack: () => void;
}

export function SaomaView({ model, onBack }: SaomaViewProps) {
  // Null means there is nothing to report and leaves the alert out; otherwise the text is drawn
  // over the scanning area.
  const message = model.cameraMessage.value;
  return (
    <div class="saoma">
      <header class="saoma__bar">
        <button type="button" class="saoma__back" aria-label="返回" onClick={onBack}>
          <Icon icon={ChevronLeft} size={26} />
        </button>
        <h1 class="saoma__title">扫一扫</h1>
        {model.hasFlashlight.value && (
          <button
            type="button"
            class="saoma__action"
            aria-pressed={model.flashlightOn.value}
            onClick={() => void model.toggleFlashlight()}
          >
            闪光灯
          </button>
        )}
        <span class="saoma__gap" />
        <button type="button" class="saoma__action" onClick={() => void model.scanPicture()}>
          相册
        </button>
      </header>
      <div class="saoma__area" aria-label="扫描区域" role="region">
        {/* The scanner puts its camera preview in here; nothing else is drawn into it. */}
        <div class="saoma__camera" ref={model.camera} />
        <div class="saoma__frame" aria-hidden="true">
          <span class="saoma__line" />
        </div>
        {message !== null && (
          <p class="saoma__message" role="alert">
            {message}
          </p>
        )}
      </div>
      <p class="saoma__hint">将电脑上的二维码放入框内，即可自动扫描</p>
    </div>
  );
}
