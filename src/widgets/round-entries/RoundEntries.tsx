import type { IconNode } from 'lucide';
import { Icon } from '../icon/Icon.tsx';
import './round-entries.css';

export interface RoundEntry {
  text: string;
  icon: IconNode;
  /** The colour of the round mark. */
  tone: 'orange' | 'blue';
  onTap: () => void;
}

/** A row of entries, each a round coloured mark above its name, spread across the width. */
export function RoundEntries({ entries }: { entries: readonly RoundEntry[] }) {
  return (
    <div class="round-entries">
      {entries.map((entry) => (
        <button key={entry.text} type="button" class="round-entries__entry" onClick={entry.onTap}>
          <span class={`round-entries__mark round-entries__mark--${entry.tone}`}>
            <Icon icon={entry.icon} size={26} />
          </span>
          {entry.text}
        </button>
      ))}
    </div>
  );
}
