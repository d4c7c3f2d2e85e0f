// WeChat and Apple sign-in. The browser has neither, so a stand-in answers with codes that the
// local back end understands; tests and the e2e bridge tell it which providers to offer and what
// to fail. The providers it offers by default are a build setting.
import { hostSettings } from './hostSettings';
import { deviceId } from './device';
import { exposeForE2E } from './e2eBridge';
import { defineService } from './service';

export interface SignInImpl {
  /** Sign-in providers the phone offers ("weixin", "apple"); rejects when they cannot be read. */
  getProviders(): Promise<string[]>;
  /** A WeChat authorization code only, without the profile; rejects on refusal or failure. */
  weChatAuthCode(): Promise<string>;
  /** Signs in with Apple; rejects when the driver cancels or it fails. */
  appleSignIn(): Promise<void>;
  /** The identity token of the Apple user signed in; rejects when it cannot be read. */
  appleIdentityToken(): Promise<string>;
  /** Ends an earlier Apple sign-in held by the phone; never rejects. */
  appleSignOut(): Promise<void>;
}

export interface SignInStandIn extends SignInImpl {
  providers: string[];
  failProviders: boolean;
  failWeChat: boolean;
  failApple: boolean;
  failAppleUserInfo: boolean;
  /** The account each provider signs in as; the local back end binds it to a phone number. */
  weChatAccount: string;
  appleAccount: string;
  /** What the page asked for, in order. */
  calls: string[];
}

const ACCOUNT = /[^A-Za-z0-9_-]/g;

function nonce(): string {
  return Math.random().toString(36).slice(2, 10) || '0';
}

export function createSignInStandIn(providers: string[] = [], account = 'standin'): SignInStandIn {
  let appleSignedIn = false;
  const s: SignInStandIn = {
    providers: [...providers],
    failProviders: false,
    failWeChat: false,
    failApple: false,
    failAppleUserInfo: false,
    weChatAccount: account,
    appleAccount: account,
    calls: [],
    async getProviders() {
      s.calls.push('providers');
      if (s.failProviders) throw new Error('sign-in providers unavailable');
      return [...s.providers];
    },
    async weChatAuthCode() {
      s.calls.push('weixin');
      if (s.failWeChat || !s.providers.includes('weixin')) throw new Error('weixin authorization refused');
      return `wx.${s.weChatAccount.replace(ACCOUNT, '')}.${nonce()}`;
    },
    async appleSignIn() {
      s.calls.push('apple');
      if (s.failApple || !s.providers.includes('apple')) throw new Error('apple sign-in failed');
      appleSignedIn = true;
    },
    async appleIdentityToken() {
      s.calls.push('appleUserInfo');
      if (!appleSignedIn || s.failAppleUserInfo) throw new Error('apple user info unavailable');
      return `apple.${s.appleAccount.replace(ACCOUNT, '')}.${nonce()}`;
    },
    async appleSignOut() {
      s.calls.push('appleSignOut');
      appleSignedIn = false;
    },
  };
  return s;
}

function providersSetting(): string[] {
  return hostSettings().signInProviders
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
}

export const signInService = defineService<SignInImpl>('signIn', () => {
  // Each browser signs in as its own stand-in account, so bindings survive a reload.
  const standIn = createSignInStandIn(providersSetting(), `device-${deviceId().replace(ACCOUNT, '').slice(0, 24)}`);
  exposeForE2E('signIn', standIn);
  return standIn;
});
