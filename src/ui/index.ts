export * from './theme';
export { fixedColours } from './fixedColours';
export * from './text';
export * from './fonts';
export {
  ActivityIndicator,
  type ActivityIndicatorProps,
  type SpinnerTheme,
} from './ActivityIndicator';
export {
  NormalButton,
  PRESSED_OPACITY,
  type ButtonSize,
  type ButtonVariant,
  type NormalButtonProps,
} from './NormalButton';
export { Modal, type ModalButtons, type ModalProps } from './Modal';
export { LoadFailed, type LoadFailedProps } from './LoadFailed';
export {
  ToastProvider,
  useToast,
  useToastClearance,
  TOAST_DURATION_MS,
  type ToastContextValue,
  type ToastOptions,
  type ToastRecord,
  type ToastType,
} from './toast';
export { CrossIcon } from './icons/CrossIcon';
