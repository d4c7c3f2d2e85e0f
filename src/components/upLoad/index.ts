export { default as upLoad } from './upLoad.vue';
export { default as multiUpLoad } from './multiUpLoad.vue';
export { default as fixedMultiUpLoad } from './fixedMultiUpLoad.vue';
export type { PictureEntry, UpLoadSlot, FixedUpLoadRow } from './types';
export { DEFAULT_TYPE_CODE, fileSuffix, maxBytes } from './pictureUpload';
