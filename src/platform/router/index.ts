export * from './types';
export { buildUrl, parseUrl } from './url';
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  userBack,
  getCurrentPages,
  topRoute,
  setNavigationBarTitle,
  showTabBarRedDot,
  hideTabBarRedDot,
  startPullDownRefresh,
  stopPullDownRefresh,
  registerRoutes,
  routeRecord,
  allRoutes,
  attachBrowserHistory,
  requestEndCheck,
  requestReachBottom,
  preloadPage,
  backOrHome,
  leadsHome,
  isPageLoadFailure,
} from './stack';
export { onLoad, onShow, onHide, onReady, onUnload, onPullDownRefresh, onReachBottom, onBackPress, usePage } from './page';
