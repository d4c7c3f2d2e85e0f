import { getShareProviders } from '@/platform/share';

/** True when the phone offers WeChat with its app installed. */
export async function isWeChatInstalled(): Promise<boolean> {
  const providers = await getShareProviders();
  const first = providers[0];
  return first?.id === 'weixin' && first.appInstalled === true;
}
