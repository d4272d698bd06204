export { useToast, DEFAULT_TOAST_DURATION, type ToastOptions } from './toast';
export { useLoading, DEFAULT_LOADING_MESSAGE } from './loading';
export { soundPlayer } from './soundPlayer';
export { confirmDialog, ConfirmCancelled, type ConfirmOptions } from './confirmDialog';
