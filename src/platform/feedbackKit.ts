// The toast and the dialog of the controls kit, with their styles: loaded once the first screen has
// painted (or by the first toast or dialog before that), not with it.
export { closeToast, showLoadingToast, showToast } from 'vant/es/toast';
export { showConfirmDialog, showDialog } from 'vant/es/dialog';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
