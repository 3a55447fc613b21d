// The list part of a chat: a reversed paged list (the newest item at the bottom) that asks for older pages
// as the user scrolls up, a placeholder of mock bubbles while the first page loads, and the input row.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Message } from '../../../model/message/message';
import { useSelect } from '../../../utils/use_view_model';
import { ErrorView } from '../../../widgets/error_view';
import { ShimmerLoading } from '../../../widgets/shimmer_loading';
import { MessageData, type ChatController, type PagingController } from './chat_entities';

export interface ChatItemsBuilder {
  inputBuilder: () => ReactNode;
  incomingBuilder: (item: MessageData) => ReactNode;
  outgoingBuilder: (item: MessageData) => ReactNode;
}

export interface ChatViewProps {
  itemsBuilder: ChatItemsBuilder;
  chatController: ChatController;
  pagingController: PagingController<MessageData>;
  /** No input row. */
  readOnly: boolean;
}

/** Ten bubbles of one placeholder message, outgoing and incoming in turn from the top. */
function Placeholder({ itemsBuilder }: { itemsBuilder: ChatItemsBuilder }) {
  const [item] = useState(() => new MessageData(Message.getMock()));
  return (
    <ShimmerLoading loading className="mivo-chat-placeholder">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i}>{i % 2 === 0 ? itemsBuilder.outgoingBuilder(item) : itemsBuilder.incomingBuilder(item)}</div>
      ))}
    </ShimmerLoading>
  );
}

export function ChatView({ itemsBuilder, chatController, pagingController, readOnly }: ChatViewProps) {
  const { t } = useTranslation();
  const state = useSelect(pagingController, (p) => p.state);
  const sentinel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);

  // The first page is asked for at once; later pages when the top of the list comes into view.
  useEffect(() => {
    if (!pagingController.state.started && pagingController.state.error === null) pagingController.requestNextPage();
  }, [pagingController]);

  const more = state.started && state.nextPageKey !== null && state.error === null;
  useEffect(() => {
    const target = sentinel.current;
    if (!more || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) pagingController.requestNextPage();
      },
      { root: scroller.current, rootMargin: '200px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [more, pagingController, state.items.length]);

  let list: ReactNode;
  if (!state.started && state.error !== null) {
    list = <ErrorView message={state.error} onRetry={() => pagingController.requestNextPage()} />;
  } else if (!state.started && state.items.length === 0) {
    list = <Placeholder itemsBuilder={itemsBuilder} />;
  } else {
    list = (
      <ol className="mivo-chat-items" aria-label={t('messages.detail.list')}>
        {/* oldest first in reading order; the scroll area keeps the newest in view */}
        {[...state.items].reverse().map((item) => (
          <li key={item.key} className="mivo-chat-item-row" data-delivery={item.delivery} data-message-id={item.data.id ?? undefined}>
            {chatController.isOutgoing(item) ? itemsBuilder.outgoingBuilder(item) : itemsBuilder.incomingBuilder(item)}
          </li>
        ))}
      </ol>
    );
  }

  return (
    <div className="mivo-chat-view">
      <div className="mivo-chat-scroll" ref={scroller} data-testid="chat-scroll">
        {/* column-reverse: the first child stands at the bottom, so the list starts at its newest item */}
        {list}
        {state.started && state.error !== null && (
          <div className="mivo-chat-page-error">
            <ErrorView message={state.error} onRetry={() => pagingController.requestNextPage()} />
          </div>
        )}
        {state.started && state.loading && (
          <p className="mivo-chat-page-loading" role="status">
            {t('common.loading')}
          </p>
        )}
        <div ref={sentinel} className="mivo-chat-sentinel" aria-hidden="true" />
      </div>
      {!readOnly && itemsBuilder.inputBuilder()}
    </div>
  );
}
