// The pushes of an open conversation: while it is open, the foreground pushes of its chat come here instead of
// showing as notifications, and their messages go into the conversation at once.
import { useEffect } from 'react';
import { Message, MessageType, MessageTypeConvert } from '../../model/message/message';
import type { UserDetail } from '../../model/profile/user_detail';
import type { RemoteMessage } from '../../platform/push_messaging';
import { MessagesRepository } from '../../services/repositories/messages_repository';
import { MalformedPushError, NotificationManager, PushNotificationType, reportPushFailure } from '../../utils/notifications_manager';
import type { MessagesDetailViewModel } from './messages_detail_model';
import { MessageData } from './widgets/chat_entities';

/** The text of a push data key; undefined when absent. Push data values are texts; a number is taken as its text. */
function pushText(data: Record<string, unknown>, key: string): string | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new MalformedPushError(`"${key}" is not a text`);
}

/** Reads the chat message a push carries. */
export const PushNotificationMessage = {
  /**
   * The message of a push's data ("id", "bodyType", "body"), made now, from the given sender. The id may come
   * as a number or as its decimal text. A push without a readable message throws `MalformedPushError`.
   */
  fromRemoteMessageData(data: Record<string, unknown>, sender: UserDetail | null): Message {
    const idText = pushText(data, 'id');
    const id = idText === undefined || idText === '' ? null : /^[0-9]{1,16}$/.test(idText) ? Number(idText) : NaN;
    if (id !== null && !Number.isSafeInteger(id)) throw new MalformedPushError('"id" is not a whole number');
    const bodyType = pushText(data, 'bodyType');
    const body = pushText(data, 'body');
    if (bodyType === undefined || body === undefined) throw new MalformedPushError('The push carries no message');
    let type: MessageType;
    try {
      type = MessageTypeConvert.type(bodyType);
    } catch {
      throw new MalformedPushError(`"bodyType" is no message type: ${bodyType}`);
    }
    return new Message({ id, type, value: body, created: new Date(), sender });
  },
};

export interface ConversationPushesDeps {
  notifications?: () => Pick<NotificationManager, 'addNoAlertRemoteMessageListener' | 'removeNoAlertRemoteMessageListener'>;
  messagesRepository?: Pick<MessagesRepository, 'getAllMessages'>;
  /** Where a malformed push ends: logged and recorded. */
  report?: (error: unknown) => void;
}

/** The listener that holds the manager's one no-alert slot: a closing conversation frees only its own. */
let slotHolder: ((message: RemoteMessage) => void) | undefined;

export class ConversationPushes {
  /** Settles when the push received last has been handled. */
  lastPush: Promise<void> = Promise.resolve();
  private listening = false;
  private readonly notifications: NonNullable<ConversationPushesDeps['notifications']>;
  private readonly messagesRepository: Pick<MessagesRepository, 'getAllMessages'>;
  private readonly report: (error: unknown) => void;
  private readonly listener = (message: RemoteMessage) => {
    this.lastPush = this.receive(message);
  };

  constructor(
    private readonly vm: MessagesDetailViewModel,
    deps: ConversationPushesDeps = {},
  ) {
    this.notifications = deps.notifications ?? (() => NotificationManager.instance);
    this.messagesRepository = deps.messagesRepository ?? MessagesRepository.shared;
    this.report = deps.report ?? reportPushFailure;
  }

  /** From now on this chat's foreground pushes come here and show no notification; other chats' still show. */
  start(): void {
    if (this.listening) return;
    this.listening = true;
    slotHolder = this.listener;
    void this.notifications()
      .addNoAlertRemoteMessageListener(this.listener, this.vm.chat.chatId)
      .catch((e: unknown) => this.report(e));
  }

  /** The conversation closes: its pushes show as notifications again, unless a newer conversation listens. */
  stop(): void {
    if (!this.listening) return;
    this.listening = false;
    if (slotHolder !== this.listener) return;
    slotHolder = undefined;
    void this.notifications()
      .removeNoAlertRemoteMessageListener()
      .catch((e: unknown) => this.report(e));
  }

  /**
   * A push of this chat: its message goes in at the newest end once, drawn by its sender (the signed-in user's
   * own message from another device is outgoing). Pushes of other chats or kinds add nothing. The conversation
   * was read already, so its chat is not marked again; the back end hears that the new message was read by a
   * quiet reading of the newest page.
   */
  async receive(push: RemoteMessage): Promise<void> {
    if (!this.listening) return;
    const data = push.data;
    if (typeof data !== 'object' || data === null) return;
    let message: Message;
    let uid: string | undefined;
    try {
      const chatId = pushText(data, 'chatID');
      const kind = pushText(data, 'notificationTopic') ?? pushText(data, 'notificationType');
      if (chatId !== String(this.vm.chat.chatId) || (kind !== undefined && kind !== PushNotificationType.newMessage)) return;
      uid = pushText(data, 'uid');
      if (uid === undefined || uid === '') throw new MalformedPushError('"uid" is missing');
      message = PushNotificationMessage.fromRemoteMessageData(data, null);
    } catch (e) {
      this.report(e);
      return;
    }
    // Without a signed-in user's detail the conversation shows nothing, so nothing is added.
    if (!this.vm.chatController) return;
    const sender = await this.vm.getUserDetailByUid(uid);
    const controller = this.vm.chatController;
    if (!sender || !controller || !this.listening || this.vm.disposed) return;
    if (message.id != null && this.vm.pagingController.items.some((i) => i.data.id === message.id)) return;
    message.sender = sender;
    controller.sendMessage(new MessageData(message));
    void this.messagesRepository.getAllMessages(this.vm.chat.chatId, 0).catch(() => undefined);
  }
}

/** The open conversation takes its chat's foreground pushes from its first build until it closes. */
export function useConversationPushes(vm: MessagesDetailViewModel): void {
  useEffect(() => {
    const pushes = new ConversationPushes(vm);
    pushes.start();
    return () => pushes.stop();
  }, [vm]);
}
