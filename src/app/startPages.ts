// The pages the app starts on, the entry page first. The build gives them their own few files and
// asks for the first page's files along with the entry chunk; the route table loads them directly.
export const START_PAGES = [
  { route: '/pages/login/login', file: 'login', pullDown: false },
  { route: '/pages/index/index', file: 'hall', pullDown: true },
  { route: '/pages/order/orderList', file: 'orders', pullDown: true },
  { route: '/pages/userCenter/userCenter', file: 'me', pullDown: false },
] as const;
