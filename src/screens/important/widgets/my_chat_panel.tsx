// The chats block of the Important tab: header with the count of chats with news, the first three chats, open-all.
import { useTranslation } from 'react-i18next';
import type { Chat } from '../../../model/message/chat';
import { textRole } from '../../../utils/style';
import { MIVOOutlinedButton } from '../../../widgets/buttons/mivo_outlined_button';
import type { MyChatViewModel } from '../my_chat_model';
import { ChatItem } from './chat_item';

/** How many chats the tab lists before the open-all button. */
export const shownChats = 3;

/** Chats whose other party wrote since the user last read them (an absent flag counts as none). */
export function chatsWithNews(chats: readonly Chat[]): number {
  return chats.filter((c) => c.hasNewMessage === true).length;
}

export interface MyChatPanelProps {
  chats: Chat[];
  vm: Pick<MyChatViewModel, 'openChat' | 'openDetail' | 'openAllChats'>;
}

export function MyChatPanel({ chats, vm }: MyChatPanelProps) {
  const { t } = useTranslation();
  if (chats.length === 0) return null;
  const news = chatsWithNews(chats);
  return (
    <section className="mivo-important-panel" data-testid="my-chat-panel">
      <div className="mivo-important-panel-head">
        <h2 className={textRole('titleLarge')}>{t('important_screen.messages.title')}</h2>
        {news > 0 && (
          <span className={`mivo-chat-badge ${textRole('bodyMedium')}`} data-testid="chat-badge">
            {t('important_screen.messages.new', { count: news })}
          </span>
        )}
      </div>
      <ul className="mivo-chat-list">
        {chats.slice(0, shownChats).map((chat, i) => (
          <li key={`${chat.chatId}-${i}`}>
            <ChatItem chat={chat} onTap={() => void vm.openDetail(chat.advertisement?.id)} onEnvelopeTap={() => void vm.openChat(chat)} />
          </li>
        ))}
      </ul>
      {chats.length > shownChats && (
        <div className="mivo-chat-open-all">
          <MIVOOutlinedButton label={t('important_screen.messages.open_all')} onPressed={() => void vm.openAllChats()} />
        </div>
      )}
    </section>
  );
}
