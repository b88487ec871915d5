// The baseline for the JS figure: the smallest Preact + signals page, built the same way as the app.
import { computed, signal } from '@preact/signals';
import { render } from 'preact';

const count = signal(0);
const label = computed(() => `你好 ${count.value}`);

function Hello() {
  return (
    <button type="button" onClick={() => count.value++}>
      {label}
    </button>
  );
}

render(<Hello />, document.getElementById('root') as HTMLElement);
