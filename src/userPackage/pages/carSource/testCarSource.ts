// Tests only: the car-source pages on the real route table against the local back end, and the
// form's controls driven at the events they hand the page.
import type { Component } from 'vue';
import { config, type VueWrapper } from '@vue/test-utils';
import { Calendar, Picker } from 'vant';
import { navigateTo } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import ProvinceCityPicker from '@/components/provinceCityPicker/provinceCityPicker.vue';
import type { ProvinceCityResult } from '@/components/provinceCityPicker/areaTables';
import { flush, localBackEnd, toastTitles, type LocalBackEnd } from '@/testSupport/testBackEnd';
import { ordersArea } from '../../../../server/modules/orderStore';
import CarSourceDetail from './carSourceDetail.vue';
import ReleaseCarSource from './releaseCarSource.vue';

// Popups render in place, inside the page they belong to.
config.global.stubs = { ...config.global.stubs, teleport: true };

export const HALL = '/pages/index/index';
export const RELEASE = '/userPackage/pages/carSource/releaseCarSource';
export const DETAIL = '/userPackage/pages/carSource/carSourceDetail';
export const DICTIONARY = 'cuUser/getDictData';
export const SAVE = 'driverVehicleSource/save';
export const GET = 'driverVehicleSource/getInfoByUser';
export const PUT = 'driverVehicleSource';

export interface CarSourceHarness {
  backEnd: LocalBackEnd;
  stack: StackHarness;
  /** The topmost mounted page of a route. */
  page(route?: string): ReturnType<StackHarness['wrapper']['find']>;
  flush(ms?: number): Promise<void>;
  /** The car sources the back end keeps, by driver id. */
  carSources(): Record<string, Record<string, unknown>>;
  /** Scripts the next answers of a driver-service path. */
  script(path: string, body: unknown, times?: number): void;
  tap(selector: string, ms?: number): Promise<void>;
  /** What a row shows as its value. */
  value(row: string): string;
  input(row: string): HTMLInputElement | HTMLTextAreaElement;
  type(row: string, text: string, blur?: boolean): Promise<void>;
  pickDays(days: string[]): Promise<void>;
  pickArea(row: 'loading' | 'unloading', result: ProvinceCityResult): Promise<void>;
  pickGoods(index: number): Promise<void>;
  calendar(): Record<string, unknown>;
  /** Entries the goods-class wheel offers. */
  goodsOffered(): string[];
  /** Every toast since the last call. */
  takeToasts(): string[];
}

const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};

/** Signs the driver in, mounts the stack on the order hall and opens `route` above it. */
export async function openCarSourcePage(route: string, phone = '13800000001', before?: (h: Pick<CarSourceHarness, 'backEnd' | 'carSources' | 'script'>) => void): Promise<CarSourceHarness> {
  const backEnd = localBackEnd();
  backEnd.signIn(phone);
  const carSources = () => ordersArea(backEnd.server.db).carSources;
  // The dictionary sits below the user root, the car-source endpoints below the driver root.
  const script = (path: string, body: unknown, times = 1) => backEnd.script(path === DICTIONARY ? 0 : 1, path, body, times);
  before?.({ backEnd, carSources, script });
  const stack = await mountStack({ [RELEASE]: ReleaseCarSource, [DETAIL]: CarSourceDetail }, HALL);
  void navigateTo(route);
  await flush(stack);

  let toastsSeen = 0;
  // The topmost page's control: covered pages stay mounted.
  const topmost = <C extends Component>(c: C) => {
    const all = stack.wrapper.findAllComponents(c as never);
    if (!all.length) throw new Error('control not mounted');
    return all[all.length - 1] as VueWrapper;
  };
  const goodsPicker = () => {
    const found = stack.wrapper
      .findAllComponents(Picker)
      .filter((p) => p.props('title') === '货物类别')
      .at(-1);
    if (!found) throw new Error('the goods-class selector is not open');
    return found;
  };
  const h: CarSourceHarness = {
    backEnd,
    stack,
    carSources,
    script,
    page: (r) => {
      const all = stack.wrapper.findAll(`[data-route="${r ?? stack.routes().at(-1)}"]`);
      return all[all.length - 1];
    },
    flush: (ms = 0) => flush(stack, ms),
    async tap(selector, ms = 0) {
      await h.page().find(selector).trigger('click');
      await h.flush(ms);
    },
    value: (row) => h.page().find(`[data-row="${row}"] .van-cell__value`).text(),
    input: (row) => h.page().find(`[data-row="${row}"] input, [data-row="${row}"] textarea`).element as HTMLInputElement,
    async type(row, text, blur = false) {
      const el = h.page().find(`[data-row="${row}"] input, [data-row="${row}"] textarea`);
      await el.setValue(text);
      if (blur) await el.trigger('blur');
      await h.flush();
    },
    async pickDays(days) {
      await h.tap('[data-row="date"]');
      topmost(Calendar).vm.$emit('confirm', days.map(day));
      await h.flush();
    },
    async pickArea(row, result) {
      await h.tap(`[data-row="${row}"]`);
      topmost(ProvinceCityPicker).vm.$emit('onConfirm', result);
      await h.flush();
    },
    async pickGoods(index) {
      await h.tap('[data-row="goodsType"]');
      goodsPicker().vm.$emit('confirm', { selectedValues: [index], selectedOptions: [], selectedIndexes: [index] });
      await h.flush();
    },
    calendar: () => topmost(Calendar).props(),
    goodsOffered: () => (goodsPicker().props('columns') as Array<{ text: string }>).map((c) => c.text),
    takeToasts() {
      const all = toastTitles();
      const fresh = all.slice(toastsSeen);
      toastsSeen = all.length;
      return fresh;
    },
  };
  return h;
}

/** Province-city results as the picker gives them. */
export const AREAS = {
  shandong: { label: '山东省-全部', value: [14, 0], cityCode: '3700' },
  jinan: { label: '山东省-济南市', value: [14, 1], cityCode: '3701' },
  shanghai: { label: '上海市-全部', value: [8, 0], cityCode: '3100' },
  hangzhou: { label: '浙江省-杭州市', value: [10, 1], cityCode: '3301' },
} satisfies Record<string, ProvinceCityResult>;
