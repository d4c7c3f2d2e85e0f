import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CargoInformation from './cargoInformation.vue';

describe('cargo card', () => {
  it('shows each goods row, 0 for a missing weight or volume', () => {
    const w = mount(CargoInformation, { props: { orderDetail: { orderCode: 'DD1', cuOrderDetailsList: [{ name: '钢材', weight: 10, volume: '12.5' }, { name: '瓷砖' }] } } });
    expect(w.findAll('.goods-row').map((r) => r.text())).toEqual(['钢材10吨12.5m³', '瓷砖0吨0m³']);
  });

  it.each([{ list: [] }, { list: undefined }])('shows "暂无数据" without goods ($list)', ({ list }) => {
    const w = mount(CargoInformation, { props: { orderDetail: { orderCode: 'DD1', cuOrderDetailsList: list } } });
    expect(w.find('.goods-row').exists()).toBe(false);
    expect(w.text()).toContain('暂无数据');
  });
});
