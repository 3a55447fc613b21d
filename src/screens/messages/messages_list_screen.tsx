// The owner's chats about one listing: one row per person who wrote, a red chip on the chats with news.
import { useTranslation } from 'react-i18next';
import type { Chat } from '../../model/message/chat';
import type { PageProps } from '../../utils/route_generator';
import { textRole } from '../../utils/style';
import { useOwnedViewModel, useSelect } from '../../utils/use_view_model';
import { usePage } from '../../widgets/navigator_host';
import { ProfileCircleAvatar } from '../../widgets/profile_circle_avatar';
import { defaultProfilePhoto } from '../profile/profile_screen';
import { MessagesListViewModel } from './messages_list_model';
import { messagesListArgs, type MessagesListArgs, type MessagesListListArgs } from './messages_route_args';
import { MessagesAppBar } from './widgets/messages_app_bar';
import './messages.css';

/**
 * Turns untyped route arguments into a list of tappable rows. The arguments pass messagesListArgs
 * before the view model is built, so the rest works with one named shape whichever form the caller
 * used. The view reads the chats from the model's response, asks the model whether each has news,
 * and sends a tap back to it through openChat. Rows hold no state of their own; an unread mark
 * changes when the view renders again.
 */
export default function MessagesListScreen({ args }: PageProps<MessagesListArgs | MessagesListListArgs>) {
  const page = usePage();
  // An empty chats array is accepted and gives an empty list. A chat whose chatId is the string
  // '1' is refused, since isChat wants a number, and the factory then throws.
  const vm = useOwnedViewModel(() => {
    const parsed = messagesListArgs(args);
    if (!parsed) throw new Error('"MessagesList" needs a title and chats');
    return new MessagesListViewModel(parsed);
  });
  return <MessagesListView vm={vm} onBack={() => page.close()} />;
}

export function MessagesListView({ vm, onBack }: { vm: MessagesListViewModel; onBack: () => void }) {
  const { t } = useTranslation();
  const response = useSelect(vm, (m) => m.chatsResponse);
  const chats = response.data ?? [];
  // The index is part of the key so that a chat listed twice still gets distinct keys: chat 7 at
  // positions 0 and 3 gives "7-0" and "7-3". A row that changes position therefore gets a new key
  // and is mounted afresh.
  return (
    <div className="mivo-messages-page" data-testid="messages-list">
      <MessagesAppBar title={t('messages.list.title')} onBack={onBack} />
      <main className="mivo-messages-list-body">
        <ul className="mivo-messages-rows">
          {chats.map((chat, i) => (
            <li key={`${chat.chatId}-${i}`}>
              <MessagesListItem chat={chat} isNew={MessagesListViewModel.hasNews(chat)} onTap={() => void vm.openChat(chat)} />
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}

function DateText({ chat }: { chat: Chat }) {
  const date = chat.messageDate();
  const time = chat.messageTime();
  // Both parts are needed; otherwise the separator would stand alone beside a chat without a last
  // message date.
  if (date == null || time == null) return null;
  return (
    <span className={`mivo-messages-row-date ${textRole('bodySmall')}`}>
      <b>{date}</b> | {time}
    </span>
  );
}

export function ListItemChip({ label }: { label: string }) {
  return <span className={`mivo-messages-chip ${textRole('labelLarge')}`}>{label.toLocaleUpperCase()}</span>;
}

/** One row: a chat with news (chip, and the date under it) or without (the date at the right). */
export function MessagesListItem({ chat, isNew, onTap }: { chat: Chat; isNew: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  const user = chat.user;
  // The avatar is given a path in either case: the user's own photo, or the default when the chat
  // has no user or the user no photo.
  const photo = user?.photo != null && user.photo !== '' ? user.photo : defaultProfilePhoto();
  return (
    <button type="button" className={`mivo-messages-row${isNew ? ' mivo-new' : ''}`} onClick={onTap} data-chat-id={chat.chatId}>
      <ProfileCircleAvatar photo={photo} size={48} alt="" />
      <span className="mivo-messages-row-texts">
        <span className="mivo-messages-row-line">
          <span className={`mivo-messages-row-name mivo-one-line ${textRole('titleSmall')}`}>{user?.formattedNameOrEmail() ?? ''}</span>
          {isNew ? <ListItemChip label={t('messages.list.new')} /> : <DateText chat={chat} />}
        </span>
        <span className="mivo-messages-row-line">
          <span className={`mivo-messages-row-kind mivo-one-line ${textRole('bodySmall')}`}>{user?.getTypeForMessages() ?? ''}</span>
          {isNew && <DateText chat={chat} />}
        </span>
      </span>
    </button>
  );
}
