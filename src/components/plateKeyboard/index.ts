export { default as plateKeyboard } from './plateKeyboard.vue';
export { CHARACTER_KEYS, PROVINCE_KEYS, SUFFIX_KEYS, isPlateNumber } from './plateNumber';
