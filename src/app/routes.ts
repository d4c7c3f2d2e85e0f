import type { Component } from 'vue';
import type { RouteRecord, TabBarConfig } from '@/platform/router/types';
import { settings } from './config';

export const ENTRY_PAGE = '/pages/login/login';
/** The chat kit's conversation list, shown as the messages tab. */
export const MESSAGE_TAB_ROUTE = '/chat/pages/conversation/conversation';
export const CHAT_ROUTE = '/chat/pages/chat/chat';
export const APP_UPDATE_ROUTE = '/components/appUpdate/appUpdate';
/** Declared in the table, but no page stands behind it. */
export const DECLARED_ONLY_ROUTE = '/userPackage/pages/motorcade/my';

// The pages the app starts on (startPages.ts) load straight away; any other loads through the table
// of every page, which comes after the first screen has painted (see pageFiles.ts).
export const startPageFiles = import.meta.glob<{ default: Component }>(['../pages/login/login.vue', '../pages/index/index.vue', '../pages/order/orderList.vue', '../pages/userCenter/userCenter.vue']);

function pageLoader(file: string): () => Promise<{ default: Component }> {
  return (
    startPageFiles[file] ??
    (() =>
      import('./pageFiles').then(({ pageFiles }) => {
        const load = pageFiles[file];
        if (!load) throw new Error(`no page file ${file}`);
        return load();
      }))
  );
}

/** The file that holds a route's page, relative to this folder. */
export function pageFile(route: string): string {
  return `..${route}.vue`;
}

/**
 * One row of the table: path, title (null: the page draws its own top area) and flags
 * "C" custom navigation, "P" pull-down, "T<n>" tab index, "R" root page, "O" overlay,
 * "I" internal (never opened from an address), "L" a sign-in page.
 */
type Row = [path: string, title: string | null, flags?: string, extra?: Pick<RouteRecord, 'fadeMs'>];

function record(route: string, title: string | null, flags = '', extra?: Pick<RouteRecord, 'fadeMs'>): RouteRecord {
  const f = flags.split(/\s+/).filter(Boolean);
  const tab = f.find((x) => /^T\d$/.test(x));
  const rec: RouteRecord = {
    route,
    title,
    custom: f.includes('C'),
    pullDown: f.includes('P'),
    root: f.includes('R'),
    overlay: f.includes('O'),
    ...extra,
  };
  if (f.includes('I')) rec.internal = true;
  if (f.includes('L')) rec.login = true;
  if (tab) rec.tabIndex = Number(tab.slice(1));
  if (route === DECLARED_ONLY_ROUTE) rec.noPage = true;
  else rec.load = pageLoader(pageFile(route));
  return rec;
}

function pkg(root: string | null, rows: Row[]): RouteRecord[] {
  return rows.map(([path, title, flags, extra]) => record(`/${root ? root + '/' : ''}${path}`, title, flags, extra));
}

const mainPackage = pkg(null, [
  ['pages/login/login', '', 'C R L'],
  ['pages/login/register', '', 'C L'],
  ['pages/index/index', '', 'C P T0 R'],
  ['pages/order/orderList', null, 'C P T1 R'],
  ['pages/order/orderDetail', null, 'C P'],
  ['pages/order/loadingVoucher', '装卸凭证'],
  ['pages/order/orderVoucher', '订单凭证'],
  ['pages/order/orderCar', '车辆详情'],
  ['pages/order/commentDriver', '评价用户'],
  ['pages/order/escortInformation', '押运信息'],
  ['pages/message/index', '消息中心', 'P'],
  ['pages/message/details', '详情'],
  [MESSAGE_TAB_ROUTE.slice(1), '消息中心', 'T2 R'],
  [CHAT_ROUTE.slice(1), '消息中心'],
  // Its text comes from the query: from an address it would show anyone's words as the app's.
  ['components/dialog/dialog', null, 'C O I'],
  ['components/customerService/customerService', null, 'C O'],
  ['pages/userCenter/userCenter', null, 'C T3 R'],
  // No title bar, no scrolling, and a quicker fade than other overlays.
  [APP_UPDATE_ROUTE.slice(1), null, 'C O I', { fadeMs: 200 }],
]);

const subPackages = pkg('subPackages', [
  ['pages/platformRules/platformRules', '平台规则'],
  ['pages/platformRules/ruleDetails', '规则详情'],
  ['pages/platformRules/versions', '版本列表'],
  ['pages/set/about', '关于Trovala'],
  ['pages/webView/webView', '', 'I'],
  ['pages/serviceCenter/serviceCenter', '客服中心', 'P'],
  ['pages/serviceCenter/serviceProgress', '服务进度', 'P'],
  ['pages/serviceCenter/progressDetails', '进度详情'],
  ['pages/serviceCenter/orderFeedback', '订单反馈'],
  ['pages/serviceCenter/adviceFeedback', '意见反馈'],
  ['pages/serviceCenter/blacklist', '黑名单'],
  ['pages/serviceCenter/documentDetails', '详情'],
  ['pages/set/set', '设置'],
  ['pages/set/lrainingList', '', 'P'],
  ['pages/set/securityTraining', '安全培训'],
  ['pages/set/lrainingDetails', '详情'],
  ['pages/set/changePhone', '更换手机号'],
  ['pages/set/newPhone', '更换手机号'],
  ['pages/set/systemPermissions', '系统权限'],
  ['pages/set/accountBind', '绑定账号'],
  ['pages/set/setPassword', '支付密码', 'I'],
  ['pages/set/alipayBind', '设置提现账户'],
  ['pages/set/bankCardBind', '设置提现账户'],
  ['pages/set/writeOff', '注销账号'],
  ['pages/message/myMessage', '我的消息', 'P'],
  ['pages/message/systemMessages', '系统消息', 'P'],
  ['pages/message/details', '消息详情'],
]);

const userPackage = pkg('userPackage', [
  ['pages/wallet/wallet', null, 'C'],
  ['pages/wallet/editChannel', '设置提现账户'],
  ['pages/wallet/setPassword', '提现密码', 'I'],
  ['pages/wallet/withdraw', '提现'],
  ['pages/wallet/withdrawalRecord', '提现记录', 'P'],
  ['pages/wallet/withdrawalRecordDetail', '提现明细'],
  ['pages/wallet/bill', '账单', 'P'],
  ['pages/wallet/billDetails', '账单详情'],
  ['pages/wallet/freeze', '正在结算', 'P'],
  ['pages/behaviorScore/behaviorScore', '行为分', 'P'],
  ['pages/address/permanent', '常驻地址'],
  ['pages/identity/identity', '申请成为司机'],
  ['pages/identity/cardInformation', null, 'C'],
  ['pages/identity/drivingLicence', null, 'C'],
  ['pages/identity/vehicleCertificate', null, 'C'],
  ['pages/identity/otherDocuments', null, 'C'],
  ['pages/identity/dangerous', null, 'C'],
  ['pages/identity/faceRecognition', '人证比对', 'C'],
  ['pages/motorcade/authentication', '认证车队'],
  ['pages/myMotorcade/myMotorcade', '我的车队', 'P'],
  ['pages/motorcade/my', '我的车队'],
  ['pages/messageNotification/messageNotification', '消息中心', 'P'],
  ['pages/messageNotification/details', '详情'],
  ['pages/identity/selectorCar', null, 'C'],
  ['pages/orderDetail/orderDetail', '订单详情'],
  ['pages/orderDetail/assignDriver', '指派司机'],
  ['pages/cancelOrder/cancelOrder', '申请取消'],
  ['pages/carSource/releaseCarSource', '发布车源'],
  ['pages/carSource/carSourceDetail', '车源详情'],
]);

export const routes: RouteRecord[] = [...mainPackage, ...subPackages, ...userPackage];

export const tabBarConfig: TabBarConfig = {
  color: '#333333',
  selectedColor: '#286BEE',
  backgroundColor: '#FFFFFF',
  list: [
    { pagePath: '/pages/index/index', text: '接单大厅', iconPath: '/static/tabbar/index-grey.png', selectedIconPath: '/static/tabbar/index.png' },
    { pagePath: '/pages/order/orderList', text: '订单', iconPath: '/static/tabbar/order-grey.png', selectedIconPath: '/static/tabbar/order.png' },
    { pagePath: MESSAGE_TAB_ROUTE, text: '消息', iconPath: '/static/tabbar/message-grey.png', selectedIconPath: '/static/tabbar/message.png' },
    { pagePath: '/pages/userCenter/userCenter', text: '我的', iconPath: '/static/tabbar/my-grey.png', selectedIconPath: '/static/tabbar/my.png' },
  ],
};

/** Tab index whose red dot mirrors unread notices. */
export const MESSAGE_TAB_INDEX = 2;

export const appConfig = {
  appName: settings.appName,
  entryPage: ENTRY_PAGE,
  /** Window of pages without custom navigation. */
  navigationBar: {
    backgroundColor: '#f1f5fa',
    titleTextStyle: 'black',
    backgroundTextStyle: 'light',
  },
  pullDownIndicatorColor: '#286BEE',
  darkMode: false,
  /** Shown at start; the launch handler closes it. */
  splashScreen: true,
  // The network time-outs are build settings; they are read from there so that there is one source.
  networkTimeout: {
    request: settings.requestTimeout,
    downloadFile: settings.downloadTimeout,
    uploadFile: settings.uploadTimeout,
    connectSocket: settings.socketTimeout,
  },
} as const;
