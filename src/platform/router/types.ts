import type { Component } from 'vue';

export interface RouteRecord {
  /** Full route, "/" + path. */
  route: string;
  /** Title bar text; null where the page draws its own top area or sets it at run time. */
  title: string | null;
  /** No system title bar: the page draws its own top area. */
  custom: boolean;
  pullDown: boolean;
  /** Index in the tab bar for the four tab pages. */
  tabIndex?: number;
  /** The entry page and the tab pages: system back leaves the app. */
  root: boolean;
  /** A sign-in page: alone in the stack it offers no way back. */
  login?: boolean;
  /** Transparent window shown over the page below, with a fade-in. */
  overlay: boolean;
  /** Fade-in length of an overlay, ms. */
  fadeMs?: number;
  /** A declared route with no page behind it: opening it fails. */
  noPage?: boolean;
  /**
   * Opened only from inside the app: its content or link comes from the query, so an address
   * (a deep link, a reload) that names it relaunches at the entry page instead.
   */
  internal?: boolean;
  load?: () => Promise<{ default: Component }>;
}

export interface TabItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  list: TabItem[];
}

export interface NavResult {
  errMsg: string;
}

export type Query = Record<string, string>;

export interface PageInfo {
  route: string;
  query: Query;
}
