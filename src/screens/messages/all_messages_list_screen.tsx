// All chats of the user as chat cards: the card opens the chat's listing, its envelope the conversation.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Chat } from '../../model/message/chat';
import type { PageProps } from '../../utils/route_generator';
import { useOwnedViewModel, useSelect } from '../../utils/use_view_model';
import { ErrorView } from '../../widgets/error_view';
import { usePage } from '../../widgets/navigator_host';
import { ShimmerLoading } from '../../widgets/shimmer_loading';
import { ChatItem } from '../important/widgets/chat_item';
import { AllMessagesListViewModel } from './all_messages_list_model';
import { allMessagesListArgs, type AllMessagesListArgs } from './messages_route_args';
import { MessagesAppBar } from './widgets/messages_app_bar';
import '../important/important.css';
import './messages.css';

/**
 * Without usable arguments the model gets an empty object, finds no chats handed over and loads
 * them itself. The view then draws whichever state the model's response is in, and its taps go
 * back to the model, which opens the pages.
 */
export default function AllMessagesListScreen({ args }: PageProps<AllMessagesListArgs | undefined>) {
  const page = usePage();
  const vm = useOwnedViewModel(() => new AllMessagesListViewModel(allMessagesListArgs(args) ?? {}));
  return <AllMessagesListView vm={vm} onBack={() => page.close()} />;
}

/**
 * Without a model the taps do nothing, which is how the placeholder cards use it. The index in the
 * key keeps two entries with the same chat id apart.
 */
function ChatList({ chats, vm }: { chats: Chat[]; vm?: AllMessagesListViewModel }) {
  return (
    <ul className="mivo-messages-chat-list">
      {chats.map((chat, i) => (
        <li key={`${chat.chatId}-${i}`}>
          <ChatItem chat={chat} onTap={() => void vm?.openDetail(chat.advertisement?.id)} onEnvelopeTap={() => void vm?.openChat(chat)} />
        </li>
      ))}
    </ul>
  );
}

export function AllMessagesListView({ vm, onBack }: { vm: AllMessagesListViewModel; onBack: () => void }) {
  const { t } = useTranslation();
  // Marking a chat as read changes the chat object in place but sets a newly completed response
  // with a copied list, so selecting the response picks up that change too.
  const response = useSelect(vm, (m) => m.chatsResponse);
  // The initializer runs on the first render, so later renders reuse the same placeholder chats.
  const [mocks] = useState(() => Chat.getMocks());
  let body;
  if (response.isError) {
    body = <ErrorView message={response.message} onRetry={() => void vm.getChats()} />;
  } else if (response.isCompleted) {
    // An empty completed list gets its own text, so it can't be taken for a load still running.
    const chats = response.data ?? [];
    body =
      chats.length === 0 ? (
        <p className="mivo-messages-empty">{t('messages.list.empty')}</p>
      ) : (
        <ChatList chats={chats} vm={vm} />
      );
  } else {
    body = (
      <ShimmerLoading loading>
        <ChatList chats={mocks} />
      </ShimmerLoading>
    );
  }
  return (
    <div className="mivo-messages-page" data-testid="all-messages-list" data-status={response.status}>
      <MessagesAppBar title={t('messages.list.title')} onBack={onBack} />
      <main className="mivo-messages-list-body">{body}</main>
    </div>
  );
}
