import type { FormLabelStyle, RuleType } from './types';

export const rulesTypeArray: readonly RuleType[] = [
  { type: 1, name: '隐私政策' },
  { type: 6, name: '个人信息收集清单' },
  { type: 7, name: '第三方SDK清单' },
  { type: 8, name: '合同' },
  { type: 9, name: '货物运输协议' },
  { type: 10, name: '网络货运服务协议' },
  { type: 11, name: '账号注销须知' },
];

export const storeThrottleTime = 2000;

export const formLabelStyle: Readonly<FormLabelStyle> = { color: '#333', fontSize: '28rpx' };

export const formPlaceholderStyle = 'font-size:26rpx;color:#C0C4CC;';

export const inputDisabledColor = '#fff';
