export { default as MapPath } from './mapPath.vue';
export * from './routeMarkers';
