// The system share service: which providers the phone offers (WeChat among them when installed)
// and WeChat's customer-service chat. The browser has none, so a stand-in is told what to offer.
import { exposeForE2E } from './e2eBridge';
import { hostSettings } from './hostSettings';
import { defineService } from './service';

export interface CustomerServiceChat {
  corpid: string;
  url: string;
}

export interface ShareProvider {
  id: string;
  /** The provider's app is installed. */
  appInstalled: boolean;
  /** Opens the provider's customer-service chat; rejects when the provider refuses. */
  openCustomerServiceChat(chat: CustomerServiceChat): Promise<void>;
}

export interface ShareImpl {
  /** Rejects when the providers cannot be listed. */
  getProviders(): Promise<ShareProvider[]>;
}

export interface ShareStandIn extends ShareImpl {
  /** Offer "weixin" or not. */
  weChat: boolean;
  failListing: boolean;
  /** Makes the chat refuse to open. */
  failChat: boolean;
  openedChats: CustomerServiceChat[];
}

export function createShareStandIn(weChat = false): ShareStandIn {
  const s: ShareStandIn = {
    weChat,
    failListing: false,
    failChat: false,
    openedChats: [],
    async getProviders() {
      if (s.failListing) throw new Error('share service unavailable');
      if (!s.weChat) return [];
      return [
        {
          id: 'weixin',
          appInstalled: true,
          openCustomerServiceChat: async (chat) => {
            if (s.failChat) throw new Error('customer-service chat refused');
            s.openedChats.push({ ...chat });
          },
        },
      ];
    },
  };
  return s;
}

export const shareService = defineService<ShareImpl>('share', () => {
  // The stand-in phone has WeChat exactly when it offers WeChat sign-in.
  const standIn = createShareStandIn(hostSettings().signInProviders.split(',').some((p) => p.trim() === 'weixin'));
  exposeForE2E('share', standIn);
  return standIn;
});

export function getShareProviders(): Promise<ShareProvider[]> {
  return shareService.get().getProviders();
}
