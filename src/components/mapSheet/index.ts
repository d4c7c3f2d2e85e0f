export { default as MapSheet } from './mapSheet.vue';
export { actionsList, mapAppLink, openMapApp, toMapAPP, type MapAppAction, type MapAppType, type PhoneOs } from './mapLinks';
