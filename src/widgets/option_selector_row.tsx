import { textRole } from '../utils/style';
import './search_bar/search_bar.css';

export interface OptionSelectorRowProps {
  options: readonly string[];
  /** −1 selects none. */
  selectedIndex: number;
  onSelected: (index: number) => void;
  label?: string;
}

/** A wrapping row of chips; the selected one is outlined in the brand red. */
export function OptionSelectorRow({ options, selectedIndex, onSelected, label }: OptionSelectorRowProps) {
  return (
    <div className="mivo-option-row" role="radiogroup" aria-label={label}>
      {options.map((option, i) => (
        <button
          key={option + i}
          type="button"
          role="radio"
          aria-checked={i === selectedIndex}
          className={`mivo-option-chip ${textRole('bodyMedium')}${i === selectedIndex ? ' mivo-option-selected' : ''}`}
          onClick={() => onSelected(i)}
        >
          {option}
        </button>
      ))}
    </div>
  );
}
