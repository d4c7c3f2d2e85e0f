// Every setting of the build is read here and nowhere else.
import type { PlatformKind } from '@/platform/hostSettings';

const env = import.meta.env as Record<string, string | boolean | undefined>;

function text(name: string, fallback = ''): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

function num(name: string, fallback: number): number {
  const n = Number(text(name));
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export type { PlatformKind };

function platformKind(): PlatformKind {
  const v = text('VITE_PLATFORM', 'android').toLowerCase();
  return v === 'ios' || v === 'other' ? v : 'android';
}

export const settings = {
  appName: 'Trovala司机',
  serverHost: text('VITE_SERVER_HOST'),
  legacyBaseUrl: text('VITE_LEGACY_BASE_URL'),
  /** Object storage of the older picture upload, and its access key id, policy and signature. */
  legacyOssHost: text('VITE_LEGACY_OSS_HOST'),
  legacyOssAccessKeyId: text('VITE_LEGACY_OSS_ACCESS_KEY_ID'),
  legacyOssPolicy: text('VITE_LEGACY_OSS_POLICY'),
  legacyOssSignature: text('VITE_LEGACY_OSS_SIGNATURE'),
  requestTimeout: num('VITE_REQUEST_TIMEOUT', 100000),
  downloadTimeout: num('VITE_DOWNLOAD_TIMEOUT', 100000),
  uploadTimeout: num('VITE_UPLOAD_TIMEOUT', 60000),
  socketTimeout: num('VITE_SOCKET_TIMEOUT', 60000),
  platform: platformKind(),
  appVersion: text('VITE_APP_VERSION', '1.0.0'),
  appVersionCode: text('VITE_APP_VERSION_CODE', '100'),
  mapKey: text('VITE_MAP_KEY'),
  /** Tile address of the map view ("https://host/{z}/{x}/{y}.png"); empty draws the route on a plain background. */
  mapTileUrl: text('VITE_MAP_TILE_URL'),
  /** What the browser's face-verification stand-in answers: "success" or "failure". */
  faceVerifyResult: text('VITE_FACE_VERIFY_RESULT', 'success'),
  locAppId: text('VITE_LOC_APP_ID', 'com.trovala.trv.dr'),
  locSecurityIos: text('VITE_LOC_SECURITY_IOS'),
  locSecurityAndroid: text('VITE_LOC_SECURITY_ANDROID'),
  locEnterpriseSenderCode: text('VITE_LOC_ENTERPRISE_SENDER_CODE'),
  aesKey: text('VITE_AES_KEY'),
  md5Salt: text('VITE_MD5_SALT'),
  wecomCorpId: text('VITE_WECOM_CORP_ID'),
  wecomServiceUrl: text('VITE_WECOM_SERVICE_URL'),
  hotline: text('VITE_HOTLINE'),
  operatorName: text('VITE_OPERATOR_NAME'),
  filingNumber: text('VITE_FILING_NUMBER'),
  /** Home address of the national filing-lookup site, opened from the about page. */
  filingLookupUrl: text('VITE_FILING_LOOKUP_URL'),
  /** Picture of a help article that has none of its own. */
  articleImage: text('VITE_ARTICLE_IMAGE', '/static/training/article.svg'),
  /** Sign-in providers the browser stand-in offers, comma-separated ("weixin,apple"). */
  signInProviders: text('VITE_SIGN_IN_PROVIDERS', 'weixin,apple'),
  /** Full-page picture behind the login form. */
  loginBackground: text('VITE_LOGIN_BACKGROUND', '/static/login/background.svg'),
  /** Address of the chat service the browser's chat kit signs in at. */
  imServiceUrl: text('VITE_IM_SERVICE_URL', '/im/'),
  /** Icon of the chat button on the order detail; empty draws the built-in icon. */
  chatButtonImage: text('VITE_CHAT_BUTTON_IMAGE'),
  /** Level badge beside a driver's score. */
  levelBadgeImage: text('VITE_LEVEL_BADGE_IMAGE', '/static/order/level.svg'),
  isProduction: env.PROD === true,
};

export type Settings = typeof settings;
