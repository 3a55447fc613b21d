// The bubbles of a conversation: a header (sender's photo, name, kind of user or "you", date and time) over
// a text or a photo. Incoming bubbles have the photo on the left, outgoing ones on the right.
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Message } from '../../../model/message/message';
import type { UserDetail } from '../../../model/profile/user_detail';
import { textRole } from '../../../utils/style';
import { ImageNetwork } from '../../../widgets/image_network';
import { ProfileCircleAvatar } from '../../../widgets/profile_circle_avatar';
import { defaultProfilePhoto } from '../../profile/profile_screen';
import { showMessagesUserPopup } from './messages_user_popup';

/**
 * Draws one message as a bubble, with direction and content chosen separately. The four exported
 * components each fix one pair of these and hand it to a shared frame, which adds the header and,
 * during a send, a status line. Direction decides the order of photo, name and date as well as the
 * class names. Photo, name and the line below it open the sender's card through one common
 * handler.
 */
export interface MessageWidgetProps {
  message: Message;
  /** The message is on its way to the back end. */
  sending?: boolean;
}

/**
 * The values are also used as text in class names and test ids, such as "mivo-incoming" and
 * "bubble-incoming", so renaming one affects styles and tests.
 */
type Direction = 'incoming' | 'outgoing';

/**
 * Returns a click handler bound to the sender; with no sender the click does nothing.
 */
const openPopup = (sender: UserDetail | null) => () => {
  if (sender) showMessagesUserPopup(sender);
};

function SenderPhoto({ sender }: { sender: UserDetail | null }) {
  const { t } = useTranslation();
  const photo = sender?.photo != null && sender.photo !== '' ? sender.photo : defaultProfilePhoto();
  const name = sender?.formattedNameOrEmail() ?? '';
  // The avatar has an empty alt, so the button's label is what names it to a screen reader; the
  // name fills the placeholder 0 of the translation.
  return (
    <button type="button" className="mivo-bubble-photo" aria-label={t('messages.detail.open_contact', { 0: name })} onClick={openPopup(sender)}>
      <ProfileCircleAvatar photo={photo} size={40} alt="" />
    </button>
  );
}

function DateTime({ message }: { message: Message }) {
  return (
    <span className={`mivo-bubble-date ${textRole('bodySmall')}`}>
      <b>{message.messageDate()}</b> | {message.messageTime()}
    </span>
  );
}

/** The name and the line under it: each opens the sender's card. */
function NameLines({ message, direction }: { message: Message; direction: Direction }) {
  const { t } = useTranslation();
  const sender = message.sender;
  const name = sender?.formattedNameOrEmail() ?? '';
  const second = direction === 'incoming' ? (sender?.getTypeForMessages() ?? '') : t('messages.list.item.you');
  // Built once because both directions use the same button and differ only in order: name then
  // date for incoming, date then name for outgoing.
  const nameButton = (
    <button type="button" className={`mivo-bubble-name mivo-one-line ${textRole('titleSmall')}`} onClick={openPopup(sender)}>
      {name}
    </button>
  );
  // The second line opens the same card as the name above it. It is therefore kept out of the tab
  // order and hidden from screen readers, so keyboard users do not meet the same action again; a
  // mouse click still works.
  return (
    <div className={`mivo-bubble-lines mivo-${direction}`}>
      <div className="mivo-bubble-first-line">
        {direction === 'incoming' ? (
          <>
            {nameButton}
            <DateTime message={message} />
          </>
        ) : (
          <>
            <DateTime message={message} />
            {nameButton}
          </>
        )}
      </div>
      <button type="button" className={`mivo-bubble-kind mivo-one-line ${textRole('bodySmall')}`} tabIndex={-1} aria-hidden="true" onClick={openPopup(sender)}>
        {second}
      </button>
    </div>
  );
}

function header(message: Message, direction: Direction): ReactNode {
  return (
    <div className={`mivo-bubble-header mivo-${direction}`}>
      {direction === 'incoming' && <SenderPhoto sender={message.sender} />}
      <NameLines message={message} direction={direction} />
      {direction === 'outgoing' && <SenderPhoto sender={message.sender} />}
    </div>
  );
}

/**
 * `sending` is optional, and leaving it out draws a stored message. When set, it adds both a class
 * for the style and a visible line of text.
 */
function Bubble({ message, sending, direction, content }: MessageWidgetProps & { direction: Direction; content: ReactNode }) {
  const { t } = useTranslation();
  return (
    <article className={`mivo-bubble mivo-${direction}${sending ? ' mivo-sending' : ''}`} data-testid={`bubble-${direction}`}>
      {header(message, direction)}
      <div className="mivo-bubble-content">{content}</div>
      {sending && <span className={`mivo-bubble-sending ${textRole('bodySmall')}`}>{t('messages.detail.sending')}</span>}
    </article>
  );
}

function TextContent({ message }: { message: Message }) {
  // React inserts the value as text, so markup in a message shows as plain characters.
  return <p className={`mivo-bubble-text ${textRole('bodyMedium')}`}>{message.value}</p>;
}

/**
 * For a photo message the value is the image's path, not text to show.
 */
function ImageContent({ message }: { message: Message }) {
  const { t } = useTranslation();
  return (
    <div className="mivo-bubble-image">
      <ImageNetwork path={message.value} fit="contain" alt={t('messages.detail.photo_alt')} />
    </div>
  );
}

/**
 * memo compares the props shallowly, so a bubble is skipped while `message` and `sending` stay the
 * same. A Message changed in place would not be redrawn for that reason; pass a new object
 * instead.
 */
export const TextIncomingMessage = memo(function TextIncomingMessage(p: MessageWidgetProps) {
  return <Bubble {...p} direction="incoming" content={<TextContent message={p.message} />} />;
});

export const TextOutgoingMessage = memo(function TextOutgoingMessage(p: MessageWidgetProps) {
  return <Bubble {...p} direction="outgoing" content={<TextContent message={p.message} />} />;
});

export const ImageIncomingMessage = memo(function ImageIncomingMessage(p: MessageWidgetProps) {
  return <Bubble {...p} direction="incoming" content={<ImageContent message={p.message} />} />;
});

export const ImageOutgoingMessage = memo(function ImageOutgoingMessage(p: MessageWidgetProps) {
  return <Bubble {...p} direction="outgoing" content={<ImageContent message={p.message} />} />;
});
