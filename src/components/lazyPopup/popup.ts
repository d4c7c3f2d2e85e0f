import 'vant/es/popup/style';

export { Popup } from 'vant/es/popup';
