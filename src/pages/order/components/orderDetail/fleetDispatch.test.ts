import { describe, expect, it } from 'vitest';
import { dispatchProblem } from './fleetDispatch';

describe('fleet dispatch checks', () => {
  it.each([
    { cashMoney: '', isReverse: false, sjUserId: '2001', problem: '请输入合法的派单金额' },
    { cashMoney: '0', isReverse: false, sjUserId: '2001', problem: '请输入合法的派单金额' },
    { cashMoney: '12.345', isReverse: true, sjUserId: '', problem: '请输入合法的流转金额' },
    { cashMoney: '-5', isReverse: true, sjUserId: '', problem: '请输入合法的流转金额' },
    { cashMoney: '1000.01', isReverse: false, sjUserId: '2001', problem: '派单金额不能大于订单金额' },
    { cashMoney: '1200', isReverse: true, sjUserId: '', problem: '流转金额不能大于订单金额' },
    { cashMoney: '1000', isReverse: false, sjUserId: '', problem: '请选择分配的司机' },
    { cashMoney: '1000', isReverse: false, sjUserId: 2001, problem: null },
    { cashMoney: '999.5', isReverse: true, sjUserId: undefined, problem: null },
  ])('$cashMoney (transfer: $isReverse, driver: $sjUserId) → $problem', ({ cashMoney, isReverse, sjUserId, problem }) => {
    expect(dispatchProblem({ cashMoney, fixedPrices: '1000', isReverse, sjUserId })).toBe(problem);
  });
});
