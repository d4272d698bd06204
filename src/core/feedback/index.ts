export { useToast, DEFAULT_TOAST_DURATION, type ToastOptions } from './toast';
export { useLoading } from './loading';
export { soundPlayer } from './soundPlayer';
export { confirmDialog, ConfirmCancelled, type ConfirmOptions } from './confirmDialog';
