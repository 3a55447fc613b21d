// Names for the two knobs of a range slider. Ionic gives both knobs the range's own label and reads their values as
// bare numbers, so a screen reader heard "Price, 120000" twice; each knob is named for its end ("Lowest price") and
// reads its value as the given text ("120 000 €").
import { useEffect, useRef } from 'react';

export interface RangeKnobNames {
  lower: string;
  upper: string;
  /** The spoken form of a knob's value. */
  valueText: (value: number) => string;
}

/** Names the knobs of a two-knob range inside its shadow root; the knob at the upper end may change while dragging. */
export function nameRangeKnobs(root: ParentNode, names: RangeKnobNames): void {
  for (const knob of root.querySelectorAll<HTMLElement>('[role="slider"]')) {
    const upper = (knob.getAttribute('part') ?? '').split(/\s+/).includes('knob-handle-upper');
    setIfChanged(knob, 'aria-label', upper ? names.upper : names.lower);
    const value = Number(knob.getAttribute('aria-valuenow'));
    if (Number.isFinite(value)) setIfChanged(knob, 'aria-valuetext', names.valueText(value));
  }
}

function setIfChanged(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/**
 * Keeps the knobs of the given two-knob range named while it is shown: the names are set again whenever the knobs'
 * values or ends change (Ionic sets only attributes whose own value changed, so the names stay otherwise).
 */
export function useRangeKnobNames(range: HTMLIonRangeElement | null, names: RangeKnobNames): void {
  const latest = useRef(names);
  latest.current = names;
  const apply = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (!range) return;
    let observer: MutationObserver | null = null;
    let gone = false;
    const name = () => {
      if (range.shadowRoot) nameRangeKnobs(range.shadowRoot, latest.current);
    };
    void (range.componentOnReady?.() ?? Promise.resolve()).then(() => {
      const root = range.shadowRoot;
      if (gone || !root) return;
      name();
      observer = new MutationObserver(name);
      observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['part', 'aria-valuenow'] });
      apply.current = name;
    });
    return () => {
      gone = true;
      observer?.disconnect();
      apply.current = null;
    };
  }, [range]);

  // New texts (another language) reach knobs that did not move.
  useEffect(() => {
    apply.current?.();
  }, [names.lower, names.upper, names.valueText]);
}
