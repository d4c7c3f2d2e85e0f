// Names of the payment platforms an order can be paid through (`methodPayment`).
const PLATFORMS: Readonly<Record<string, string>> = {
  alipay: '支付宝',
  wxpay: '微信',
  paypal: '银联卡',
  balance: '个人钱包',
  companybalance: '企业钱包',
  miniwxpay: '微信',
  xxpay: '线下支付',
};

/** The platform's name; "暂无" for an empty or unknown code. */
export function withdrawPaymentFilter(code: unknown): string {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(PLATFORMS, code) ? PLATFORMS[code] : '暂无';
}
