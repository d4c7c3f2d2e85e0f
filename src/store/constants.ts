/*
 * Fixed texts and styles for the app: rule documents by type number, form styling, and the
 * explanations shown for Android permissions. The readonly types guard against edits at compile
 * time only; the objects are not frozen.
 */
import type { FormLabelStyle, PermissionRow, RuleType } from './types';

/**
 * `type` is an identifier and not a position: it jumps from 1 to 6, so an array index will not
 * find an entry.
 */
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

/**
 * Still holds an rpx size, so as an inline style it has to pass through `rpx`, which turns 26rpx
 * into 26/750 of the app width.
 */
export const formPlaceholderStyle = 'font-size:26rpx;color:#C0C4CC;';

export const inputDisabledColor = '#fff';

/** Texts of the permission banner, one row per Android permission it explains. */
export const permissionArray: readonly PermissionRow[] = [
  {
    permissionName: 'android.permission.CALL_PHONE',
    warningTypeStr: '拨打电话权限说明',
    description: '使用该权限可以更加便捷的拨打电话给下单人或者收货人！',
  },
  {
    permissionName: 'android.permission.ACCESS_FINE_LOCATION',
    warningTypeStr: '位置信息权限说明',
    description: '使用该权限可以定位当前位置，使您接单的时候更便捷的知道发货地或者收货地距离或者上报货运位置！',
  },
  {
    permissionName: 'android.permission.WRITE_EXTERNAL_STORAGE',
    warningTypeStr: '照片、媒体内容和文件权限说明',
    description: '使用该权限可以用于个人认证、联系客服、发送图片等上传图片！',
  },
  {
    permissionName: 'android.permission.CAMERA',
    warningTypeStr: '相机权限说明',
    description: '使用该权限可以用于拍摄照片、个人认证、联系客服、发送图片等上传图片！',
  },
  {
    permissionName: 'android.permission.ACCESS_BACKGROUND_LOCATION',
    warningTypeStr: '后台定位权限说明',
    description: '使用该权限可以用于后台定位、上报车辆运输轨迹！',
  },
];
