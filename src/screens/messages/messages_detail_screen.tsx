// The conversation page: the title in the app bar, the messages in a reversed paged list, and the input row
// that sends a text or takes, uploads and sends a photo with the camera.
import { IonIcon } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { appViewModels } from '../../app_view_models';
import { MessageType } from '../../model/message/message';
import type { UserDetail } from '../../model/profile/user_detail';
import type { PageProps } from '../../utils/route_generator';
import { textRole } from '../../utils/style';
import { useOwnedViewModel, useSelect } from '../../utils/use_view_model';
import { MessageDisabledDialog } from '../../widgets/dialogs/message_disabled_dialog';
import { usePage } from '../../widgets/navigator_host';
import { MessagesDetailViewModel, messageMaxLength } from './messages_detail_model';
import { useConversationPushes } from './conversation_pushes';
import { messagesDetailArgs, type MessagesDetailArgs, type MessagesDetailListArgs } from './messages_route_args';
import type { MessageData } from './widgets/chat_entities';
import { ChatView } from './widgets/chat_view';
import { MessagesAppBar } from './widgets/messages_app_bar';
import { ImageIncomingMessage, ImageOutgoingMessage, TextIncomingMessage, TextOutgoingMessage } from './widgets/message_widgets';
import './messages.css';

export const cameraIconAsset = 'assets/images/camera/photo_icon.png';

function buildIncomingMessage(item: MessageData) {
  const sending = item.delivery === 'sending';
  return item.data.type === MessageType.FILE_MESSAGE ? (
    <ImageIncomingMessage message={item.data} sending={sending} />
  ) : (
    <TextIncomingMessage message={item.data} sending={sending} />
  );
}

function buildOutgoingMessage(item: MessageData) {
  const sending = item.delivery === 'sending';
  return item.data.type === MessageType.FILE_MESSAGE ? (
    <ImageOutgoingMessage message={item.data} sending={sending} />
  ) : (
    <TextOutgoingMessage message={item.data} sending={sending} />
  );
}

export default function MessagesDetailScreen({ args }: PageProps<MessagesDetailArgs | MessagesDetailListArgs>) {
  const page = usePage();
  const vm = useOwnedViewModel(() => {
    const parsed = messagesDetailArgs(args);
    if (!parsed) throw new Error('"MessagesDetail" needs a title and a chat');
    return new MessagesDetailViewModel(parsed, {
      page: { close: () => page.close(), showDisabledDialog: () => void new MessageDisabledDialog().show() },
    });
  });
  useConversationPushes(vm);
  const userDetail = useSelect(appViewModels.profile, (p) => p.userDetail);
  return <MessagesDetailView vm={vm} userDetail={userDetail} onBack={() => page.close()} />;
}

export interface MessagesDetailViewProps {
  vm: MessagesDetailViewModel;
  /** The signed-in user; without one the page shows its app bar only. */
  userDetail: UserDetail | undefined;
  onBack: () => void;
}

export function MessagesDetailView({ vm, userDetail, onBack }: MessagesDetailViewProps) {
  const title = useSelect(vm, (m) => m.title);
  // The one controller of the screen, made when the signed-in user's detail is first there.
  const controller = userDetail ? vm.setCurrentUser(userDetail) : vm.chatController;
  return (
    <div className="mivo-messages-page" data-testid="messages-detail" data-chat-id={vm.chat.chatId}>
      <MessagesAppBar title={title} onBack={onBack} />
      <main className="mivo-messages-body">
        {controller && (
          <ChatView
            chatController={controller}
            pagingController={vm.pagingController}
            readOnly={vm.readOnly}
            itemsBuilder={{
              inputBuilder: () => <MessagesDetailChatInput vm={vm} />,
              incomingBuilder: buildIncomingMessage,
              outgoingBuilder: buildOutgoingMessage,
            }}
          />
        )}
      </main>
    </div>
  );
}

/** The input row: a text field and one round button, the send arrow while there is text, else the camera. */
export function MessagesDetailChatInput({ vm }: { vm: MessagesDetailViewModel }) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const sending = useSelect(vm, (m) => m.sending);
  const sendError = useSelect(vm, (m) => m.sendError);
  // A blank text is no message: the back end refuses it, so the button stays the camera.
  const hasText = text.trim() !== '';

  const sendText = async () => {
    const sent = text;
    if (await vm.sendTextMessage(sent)) setText((now) => (now === sent ? '' : now));
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    // Enter in the field sends text only; the camera opens from the button alone.
    if (sending || !hasText) return;
    void sendText();
  };

  return (
    <form className="mivo-chat-input" onSubmit={onSubmit} data-testid="chat-input">
      {sendError !== null && (
        <p className={`mivo-chat-input-error ${textRole('bodyMedium')}`} role="alert">
          {sendError}
        </p>
      )}
      <div className="mivo-chat-input-row">
        <input
          className={`mivo-chat-input-field ${textRole('bodyLarge')}`}
          type="text"
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={t('messages.detail.input.placeholder')}
          aria-label={t('messages.detail.input.placeholder')}
          autoComplete="off"
          autoCorrect="on"
          spellCheck
          enterKeyHint="send"
          maxLength={messageMaxLength}
        />
        <button
          type={hasText ? 'submit' : 'button'}
          onClick={hasText ? undefined : () => void vm.sendCameraPhoto()}
          className="mivo-chat-send"
          disabled={sending}
          aria-label={hasText ? t('messages.detail.send') : t('messages.detail.send_photo')}
          data-testid="chat-send"
        >
          {hasText ? <IonIcon icon={arrowUp} aria-hidden="true" /> : <img src={cameraIconAsset} width={24} height={24} alt="" />}
        </button>
      </div>
    </form>
  );
}
