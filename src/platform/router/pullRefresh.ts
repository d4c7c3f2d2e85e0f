// The pull-down frame of pages that refresh by pulling: it loads with the first such page, so the
// pages without one (the login page first) draw without its code.
import 'vant/es/pull-refresh/style';

export { PullRefresh } from 'vant/es/pull-refresh';
