export { default as RichText } from './RichText.vue';
export { sanitizeHtml } from './sanitize';
export { isWebAddress, openWebView, secureWebAddress, WEB_VIEW_ROUTE } from './links';
