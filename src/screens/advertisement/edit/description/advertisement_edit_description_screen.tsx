// The description sub-editor ("AdvertisementEditDescription"): one free text under the caller's title, with a
// live counter. Save closes with the text (possibly empty); cancel and back with nothing.
import { useEffect, useId, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { PageProps } from '../../../../utils/route_generator';
import { textRole } from '../../../../utils/style';
import { useOwnedViewModel, useSelect } from '../../../../utils/use_view_model';
import { usePage } from '../../../../widgets/navigator_host';
import { SubEditorFrame } from '../widgets/sub_editor_frame';
import { AdvertisementEditDescriptionViewModel, descriptionMaxLength } from './advertisement_edit_description_model';
import './description.css';

/**
 * Positional route arguments: the starting text, then the title already in its final wording.
 */
export type AdvertisementEditDescriptionArgs = [string, string];

export default function AdvertisementEditDescriptionScreen({ args }: PageProps<AdvertisementEditDescriptionArgs>) {
  const [text, title] = args;
  const vm = useOwnedViewModel(() => new AdvertisementEditDescriptionViewModel(text));
  return <AdvertisementEditDescriptionView vm={vm} title={title} />;
}

/**
 * The text makes a full round: a change goes through `setText`, the model cuts it and notifies,
 * and the selectors below redraw the field and the counter from the controller. What lies beyond
 * the limit therefore disappears from the field too.
 */
export function AdvertisementEditDescriptionView({ vm, title }: { vm: AdvertisementEditDescriptionViewModel; title: string }) {
  const { t } = useTranslation();
  const page = usePage();
  const text = useSelect(vm, (m) => m.descriptionController.text);
  const counter = useSelect(vm, (m) => m.counterText);
  const field = useRef<HTMLTextAreaElement>(null);
  // Ties the counter to the textarea through `aria-describedby`, so assistive technology can
  // announce the count with the field; the generated id stays unique if the view is drawn more
  // than once.
  const counterId = useId();

  // The empty dependency list limits this to mounting. Run after each change, it would throw the
  // cursor to the end while the user types in the middle of the text.
  useEffect(() => {
    // The keyboard comes up as soon as the editor opens, with the cursor behind the text.
    const input = field.current;
    if (!input) return;
    input.focus();
    // Equal start and end give a bare cursor, not a selection: for "Pekný dom" both are 9, for an
    // empty text both are 0.
    input.setSelectionRange(input.value.length, input.value.length);
  }, []);

  // Save reads the controller at the moment of the press and passes an empty text on as it is.
  // `maxLength` and the counter both count UTF-16 units, so browser and model agree on where 1000
  // lies; the model's cut additionally keeps an emoji from being split at the limit.
  return (
    <SubEditorFrame
      testId="edit-description-screen"
      title={title}
      gap
      scroll={false}
      barStart={
        <span id={counterId} className={`mivo-description-counter ${textRole('bodyMedium')}`} data-testid="description-counter">
          {counter}
        </span>
      }
      confirmLabel={t('advertisement.edit.control.save')}
      onConfirm={() => page.close(vm.descriptionController.text)}
    >
      <textarea
        ref={field}
        className={`mivo-description-field ${textRole('bodyMedium')}`}
        aria-label={title}
        aria-describedby={counterId}
        value={text}
        maxLength={descriptionMaxLength}
        autoCapitalize="off"
        autoCorrect="on"
        spellCheck
        enterKeyHint="enter"
        onChange={(e) => vm.setText(e.target.value)}
      />
    </SubEditorFrame>
  );
}
