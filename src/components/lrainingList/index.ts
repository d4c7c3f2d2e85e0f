export { default as LrainingList } from './lrainingList.vue';
