// The broker dashboard: the listings of one of seven tabs with their chats and the count of new messages.
import { AdvertisementState } from '../../model/advertisement/advertisement_state';
import type { MyAdvertisement } from '../../model/advertisement/response/my_advertisement';
import { Chat } from '../../model/message/chat';
import type { ProDashboardResponse } from '../../model/pro_dashboard/pro_dashboard_response';
import { ProDashboardType, ProDashboardTypeFunctions } from '../../model/pro_dashboard/pro_dashboard_type';
import { ApiResponse } from '../../services/api_common';
import { AdvertisementRepository } from '../../services/repositories/advertisement_repository';
import { ChangeNotifier } from '../../utils/change_notifier';
import { LatestRequest } from '../../utils/latest';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { appImportantLinks, type ImportantLinks } from '../important/important_links';
import type { MessagesDetailArgs, MessagesListArgs } from '../messages/messages_route_args';

export interface ProDashboardOptions {
  proDashboardType?: ProDashboardType;
  advertisementRepository?: Pick<AdvertisementRepository, 'getProDashboard'>;
  links?: ImportantLinks;
}

/** The title a listing's card and its chats are shown with: its title, else its formatted address. */
export function dashboardTitle(advertisement: MyAdvertisement): string | null {
  if (advertisement.title != null && advertisement.title.trim() !== '') return advertisement.title;
  return advertisement.address ? advertisement.address.getFormattedAddress(advertisement.advertisementType) : null;
}

/** Whether the card shows its envelope: the listing has a chat of the broker's, or chats of its own. */
export function hasChats(advertisement: MyAdvertisement): boolean {
  return advertisement.chatId != null || advertisement.chats.length > 0;
}

/** The tabs that mix sale and rent listings, whose cards carry a sale or rent tag. */
export function showsLabel(type: ProDashboardType): boolean {
  return type === ProDashboardType.favorites || type === ProDashboardType.newMessages || type === ProDashboardType.successStories;
}

export class ProDashboardViewModel extends ChangeNotifier {
  readonly advertisementRepository: Pick<AdvertisementRepository, 'getProDashboard'>;
  proDashboardType: ProDashboardType;
  proDashboardResponse: ApiResponse<ProDashboardResponse> = ApiResponse.loading();
  readonly titleTextEditingController: TextEditingController;
  private readonly links: ImportantLinks;
  // Tabs can change while a load runs: only the answer of the newest load is shown.
  private readonly loads = new LatestRequest();

  constructor(options: ProDashboardOptions = {}) {
    super();
    this.advertisementRepository = options.advertisementRepository ?? AdvertisementRepository.shared;
    this.proDashboardType = options.proDashboardType ?? ProDashboardType.salePublished;
    this.links = options.links ?? appImportantLinks;
    this.titleTextEditingController = new TextEditingController(ProDashboardTypeFunctions.localizedTitle(this.proDashboardType));
    void this._getProDashboard();
  }

  /** Loads the selected tab; the answer of a tab that is no longer selected is dropped. */
  async _getProDashboard(): Promise<void> {
    const ticket = this.loads.begin();
    this.proDashboardResponse = ApiResponse.loading();
    this.notifyListeners();
    const result = await this.advertisementRepository.getProDashboard(this.proDashboardType);
    if (!this.loads.isLatest(ticket) || this.disposed) return;
    this.proDashboardResponse = result;
    this.notifyListeners();
  }

  /** The try-again of a failed load: loads the selected tab again. */
  retry(): void {
    void this._getProDashboard();
  }

  /** Selects a tab; choosing the selected tab again loads nothing. */
  setProDashboardType(type: ProDashboardType): void {
    this.titleTextEditingController.text = ProDashboardTypeFunctions.localizedTitle(type);
    if (type === this.proDashboardType) return;
    this.proDashboardType = type;
    this.notifyListeners();
    void this._getProDashboard();
  }

  /** Opens the listing; when the detail reports a change (state, favourite), the tab loads again. */
  openDetail(advId: number): void {
    void this.links.push('AdvertisementDetail', this.links.newDetail(advId, () => void this._getProDashboard()));
  }

  /**
   * Opens the listing's chats: the broker's own listing lists all its chats (read-only for a draft); somebody
   * else's listing opens the broker's chat about it directly.
   */
  openMessages(advertisement: MyAdvertisement): void {
    const title = dashboardTitle(advertisement) ?? '';
    if (advertisement.owner !== false) {
      const args: MessagesListArgs = {
        title,
        chats: advertisement.chats,
        readOnly: advertisement.state === AdvertisementState.saved,
        // The list shares these chat objects: once none of them has news, neither has the listing.
        onChatRead: () => {
          if (!advertisement.chats.some((c) => c.hasNewMessage === true)) this.markMessageAsRead(advertisement.advId);
        },
      };
      void this.links.push('MessagesList', args);
      return;
    }
    let chat: Chat | undefined;
    if (advertisement.chatId != null) chat = new Chat({ chatId: advertisement.chatId, hasNewMessage: advertisement.hasNewMessage });
    else chat = advertisement.chats[0];
    if (!chat) return;
    const args: MessagesDetailArgs = { title, chat, onChatRead: () => this.markMessageAsRead(advertisement.advId) };
    void this.links.push('MessagesDetail', args);
  }

  /**
   * The news of the listing was read. In the new-messages tab the listing leaves the list and the count falls
   * by one (only when a listing left, never below 0); in the other tabs its envelope turns off.
   */
  markMessageAsRead(advId: number | null | undefined): void {
    const data = this.proDashboardResponse.isCompleted ? this.proDashboardResponse.data : undefined;
    if (!data) return;
    if (this.proDashboardType === ProDashboardType.newMessages) {
      const kept = data.advertisements.filter((a) => a.advId !== advId);
      const removed = kept.length < data.advertisements.length;
      data.advertisements = kept;
      if (removed && data.totalNewMsg != null) data.totalNewMsg = Math.max(0, data.totalNewMsg - 1);
    } else {
      for (const a of data.advertisements) if (a.advId === advId) a.hasNewMessage = false;
    }
    this.proDashboardResponse = ApiResponse.completed(data);
    this.notifyListeners();
  }

  override dispose(): void {
    this.loads.cancel();
    this.titleTextEditingController.dispose();
    super.dispose();
  }
}
