import { useRef, type KeyboardEvent } from 'react';
import { textRole } from '../utils/style';
import './search_bar/search_bar.css';

export interface OptionSelectorRowProps {
  options: readonly string[];
  /** −1 selects none. */
  selectedIndex: number;
  onSelected: (index: number) => void;
  label?: string;
}

/** Where an arrow, Home or End key moves from `index` among `count` chips (round the ends); null for other keys. */
function movedIndex(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * A wrapping row of chips; the selected one is outlined in the brand red. Like any radio group it is one tab stop
 * (the selected chip, else the first); the arrow keys move the choice along the row.
 */
export function OptionSelectorRow({ options, selectedIndex, onSelected, label }: OptionSelectorRowProps) {
  const chips = useRef<(HTMLButtonElement | null)[]>([]);
  const tabStop = selectedIndex >= 0 && selectedIndex < options.length ? selectedIndex : 0;
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const next = movedIndex(e.key, index, options.length);
    if (next === null) return;
    e.preventDefault();
    chips.current[next]?.focus();
    onSelected(next);
  };
  return (
    <div className="mivo-option-row" role="radiogroup" aria-label={label}>
      {options.map((option, i) => (
        <button
          key={option + i}
          ref={(el) => {
            chips.current[i] = el;
          }}
          type="button"
          role="radio"
          aria-checked={i === selectedIndex}
          tabIndex={i === tabStop ? 0 : -1}
          className={`mivo-option-chip ${textRole('bodyMedium')}${i === selectedIndex ? ' mivo-option-selected' : ''}`}
          onClick={() => onSelected(i)}
          onKeyDown={(e) => onKeyDown(e, i)}
        >
          {option}
        </button>
      ))}
    </div>
  );
}
