// Form state of a car-source page: the working copy and what its rows show. Both pages create one
// and hand it to the shared fields.
import { computed, reactive, ref } from 'vue';
import { dictOcrApi } from '@/api/certification';
import { areaFromPicker, type AreaChoice } from '@/components/provinceCityPicker/areaChoice';
import type { ProvinceCityResult } from '@/components/provinceCityPicker/areaTables';
import { showToast } from '@/platform/feedback';
import { sameCode } from '@/utils/codes';
import { log } from '@/utils/logger';
import {
  carSourceProblem,
  daysFromCalendar,
  daysOfRecord,
  emptyArea,
  goodsClasses,
  goodsClassIndex,
  leadingNumber,
  NUMBER_FIELDS,
  numberText,
  type CarSourceCopy,
  type GoodsClass,
  type NumberField,
} from './carSourceForm';

export const GOODS_DICTIONARY = 'hwfldm';

export type AreaRow = 'loading' | 'unloading';

export function useCarSourceForm(initial: () => CarSourceCopy) {
  const copy = reactive<CarSourceCopy>(initial());
  const cityDataKs = ref<AreaChoice>(emptyArea());
  const cityDataJs = ref<AreaChoice>(emptyArea());
  const timeArr = ref<string[]>([]);
  const timeValue = ref('');
  const goodsTypeArray = ref<GoodsClass[]>([]);
  const showPriceDetail = ref(false);
  // What each number input shows while it is typed in; the copy holds the parsed value.
  const numberTexts = reactive<Record<NumberField, string>>({ weight: '', volume: '', amount: '' });

  // Derived, so the record and the dictionary may arrive in either order.
  const goodsTypeIndex = computed(() => goodsClassIndex(goodsTypeArray.value, copy.goodsType));
  const goodsTypeName = computed(() => goodsTypeArray.value[goodsTypeIndex.value]?.dictLabel ?? '');

  async function loadGoodsTypes(): Promise<void> {
    try {
      const res = await dictOcrApi.cuUserGetDictData({ key: GOODS_DICTIONARY });
      goodsTypeArray.value = sameCode(res?.code, 200) ? goodsClasses(res.data) : [];
    } catch (e) {
      log.warn('goods classes not loaded', e);
    }
  }

  function pickDays(dates: readonly Date[]): void {
    const picked = daysFromCalendar(dates);
    if (!picked.startDate) return;
    copy.startDate = picked.startDate;
    copy.endDate = picked.endDate;
    timeValue.value = picked.timeValue;
    timeArr.value = picked.timeArr;
  }

  function pickArea(row: AreaRow, result: ProvinceCityResult): void {
    const choice = areaFromPicker(result);
    if (row === 'loading') cityDataKs.value = choice;
    else cityDataJs.value = choice;
  }

  function pickGoodsType(index: number): void {
    const entry = goodsTypeArray.value[index];
    if (entry) copy.goodsType = String(entry.dictValue);
  }

  function typeNumber(field: NumberField, text: string): void {
    numberTexts[field] = text;
    copy[field] = leadingNumber(text);
  }

  function blurNumber(field: NumberField): void {
    numberTexts[field] = numberText(copy[field]);
  }

  function setRemarks(text: string): void {
    copy.remarks = text;
  }

  /** Runs the checks in their order; the first failure is shown and stops. */
  function passesChecks(): boolean {
    const problem = carSourceProblem(copy, cityDataKs.value, cityDataJs.value);
    if (problem) showToast({ title: problem, icon: 'none' });
    return problem === null;
  }

  /** The copy as it is sent, with the areas' names. A plain copy: the request layer strips empty fields from what it is given. */
  function outgoing(): CarSourceCopy {
    copy.startAddress = cityDataKs.value.cityName;
    copy.endAddress = cityDataJs.value.cityName;
    return { ...copy };
  }

  /** Shows a stored record; the area pairs stay where the driver last left the pickers. */
  function fill(record: CarSourceCopy): void {
    for (const key of Object.keys(copy)) delete copy[key];
    Object.assign(copy, initial(), record);
    const days = daysOfRecord(record);
    timeArr.value = days.timeArr;
    timeValue.value = days.timeValue;
    cityDataKs.value = { ...cityDataKs.value, cityName: typeof record.startAddress === 'string' ? record.startAddress : '' };
    cityDataJs.value = { ...cityDataJs.value, cityName: typeof record.endAddress === 'string' ? record.endAddress : '' };
    for (const field of NUMBER_FIELDS) numberTexts[field] = numberText(record[field]);
  }

  return {
    copy,
    cityDataKs,
    cityDataJs,
    timeArr,
    timeValue,
    goodsTypeArray,
    goodsTypeIndex,
    goodsTypeName,
    showPriceDetail,
    numberTexts,
    loadGoodsTypes,
    pickDays,
    pickArea,
    pickGoodsType,
    typeNumber,
    blurNumber,
    setRemarks,
    passesChecks,
    outgoing,
    fill,
  };
}

export type CarSourceForm = ReturnType<typeof useCarSourceForm>;
