// One chat as a card: the listing's picture, its title and the last message's date, with the envelope on the right.
import { useTranslation } from 'react-i18next';
import type { Chat } from '../../../model/message/chat';
import { textRole } from '../../../utils/style';
import { ImageNetwork } from '../../../widgets/image_network';
import { chatTitle } from '../my_chat_model';

/**
 * ChatItem picks one of these two paths by the news flag. Both are drawn at 36 by 36, so a change
 * of state swaps the picture without moving the card.
 */
export const newMessageOnAsset = 'assets/images/ic_new_message_on.png';
export const newMessageOffAsset = 'assets/images/ic_new_message_off.png';

export interface ChatItemProps {
  chat: Chat;
  /**
   * Fires for the button that holds the picture and the texts. The envelope is a sibling button,
   * not nested in this one, so a tap there calls onEnvelopeTap alone.
   */
  onTap: () => void;
  onEnvelopeTap: () => void;
}

export function ChatItem({ chat, onTap, onEnvelopeTap }: ChatItemProps) {
  const { t } = useTranslation();
  // The strict comparison is the same test chatsWithNews uses for the panel's badge, so the count
  // and the lit envelopes agree.
  const hasNews = chat.hasNewMessage === true;
  const date = chat.messageDate();
  // Date and time are shown together or not at all: if either is null the whole line is dropped,
  // so the separator never stands next to a gap.
  const time = chat.messageTime();
  return (
    <div className="mivo-chat-item" data-chat-id={chat.chatId}>
      <button type="button" className="mivo-chat-item-card" onClick={onTap}>
        <span className="mivo-chat-item-picture">
          <ImageNetwork path={chat.advertisement?.preview?.url} fit="cover" alt="" />
        </span>
        <span className="mivo-chat-item-texts">
          <span className={`mivo-chat-item-title mivo-clamp ${textRole('bodyLarge')}`} style={{ WebkitLineClamp: 2 }}>
            {chatTitle(chat)}
          </span>
          {date != null && time != null && (
            <span className={`mivo-chat-item-date ${textRole('bodyMedium')}`}>
              <b>{date}</b> | {time}
            </span>
          )}
        </span>
      </button>
      <button
        type="button"
        className="mivo-chat-item-envelope"
        aria-label={hasNews ? t('important_screen.messages.open_chat_new') : t('important_screen.messages.open_chat')}
        onClick={onEnvelopeTap}
      >
        <img src={hasNews ? newMessageOnAsset : newMessageOffAsset} width={36} height={36} alt="" />
      </button>
    </div>
  );
}
