// Launch links of the phone's navigation apps, as the apps publish them. Every value put into a
// link is percent-encoded, so an address holding "&" or "=" stays one parameter.
import { settings } from '@/app/config';
import { isAndroid } from '@/platform/device';
import { showModal } from '@/platform/feedback';
import { openNavigationApp } from '@/platform/navigationApps';
import { log } from '@/utils/logger';

/** 1 AMap, 2 Tencent Maps, 3 Baidu Maps. */
export type MapAppType = 1 | 2 | 3;
export type PhoneOs = 'android' | 'ios';

export interface MapAppAction {
  name: string;
  type: MapAppType;
}

export const actionsList: readonly MapAppAction[] = [
  { name: '高德地图', type: 1 },
  { name: '腾讯地图', type: 2 },
  { name: '百度地图', type: 3 },
];

export interface MapLinkInput {
  /** "longitude,latitude". */
  longitudeAndLatitude: string;
  address: string;
  /** Milliseconds. */
  now: number;
  /** The route-map key of the map web service. */
  routeMapKey: string;
}

const enc = encodeURIComponent;

/** Longitude before the comma, latitude after it; no comma leaves the latitude empty. */
export function splitLongitudeAndLatitude(text: string): { lng: string; lat: string } {
  const comma = text.indexOf(',');
  return comma < 0 ? { lng: text, lat: '' } : { lng: text.slice(0, comma), lat: text.slice(comma + 1) };
}

export function mapAppLink(type: MapAppType, os: PhoneOs, input: MapLinkInput): string {
  const { lng, lat } = splitLongitudeAndLatitude(input.longitudeAndLatitude);
  const A = enc(input.address);
  const LAT = enc(lat);
  const LNG = enc(lng);
  const T = enc(String(input.now));
  if (type === 1) {
    const scheme = os === 'android' ? 'androidamap://viewMap?sourceApplication=appname' : 'iosamap://viewMap?sourceApplication=applicationName';
    return `${scheme}&poiname=${A}&lat=${LAT}&lon=${LNG}&dev=0&key=${T}`;
  }
  if (type === 2) {
    if (os === 'android') return `qqmap://map/geocoder?coord=${LAT},${LNG}&referer=${A}&key=${T}`;
    return `qqmap://map/marker?marker=coord:${LAT},${LNG};title:${A};addr:''&referer=${enc(input.routeMapKey)}`;
  }
  if (os === 'android') return `baidumap://map/marker?location=${LAT},${LNG}&title=${A}&coord_type=gcj02&src=andr.baidu.openAPIdemo&key=${T}`;
  return `baidumap://map/marker?location=${LAT},${LNG}&title=${A}&content=${A}&src=ios.baidu.openAPIdemo&coord_type=gcj02&key=${T}`;
}

export function phoneOs(): PhoneOs {
  return isAndroid() ? 'android' : 'ios';
}

function notInstalled(name: string): void {
  showModal({ title: '提示', content: `本机未安装${name}`, showCancel: false, confirmText: '确认' }).catch((e: unknown) => log.warn('alert not shown', e));
}

/** Opens the chosen app at the point; a phone without it gets the alert naming it. */
export async function openMapApp(action: MapAppAction, longitudeAndLatitude: string, address: string): Promise<void> {
  const url = mapAppLink(action.type, phoneOs(), { longitudeAndLatitude, address, now: Date.now(), routeMapKey: settings.mapKey });
  if (!(await openNavigationApp(url))) notInstalled(action.name);
}

/** Opens AMap at a point with the link of the phone's OS, without a key. */
export async function toMapAPP(latitude: number | string, longitude: number | string, name: string): Promise<void> {
  const link = mapAppLink(1, phoneOs(), { longitudeAndLatitude: `${longitude},${latitude}`, address: name, now: 0, routeMapKey: '' });
  const url = link.slice(0, link.indexOf('&key='));
  if (!(await openNavigationApp(url))) notInstalled('高德地图');
}
