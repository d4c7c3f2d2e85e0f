export { default as MotorcadeList } from './motorcadeList.vue';
export * from './types';
