import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fixedColours } from './fixedColours';
import { CrossIcon } from './icons/CrossIcon';
import { PRESSED_OPACITY } from './NormalButton';
import { NormalText } from './text';
import { spacing, useTheme, type Palette } from './theme';

export type ToastType = 'default' | 'danger' | 'warning';

export type ToastOptions = {
  text: string;
  /** Colour scheme; absent or unknown means "default". */
  type?: ToastType;
  /** Shows the close button when exactly true. */
  hasHideButton?: boolean;
  /** When given, whatever its value, the new toast replaces every toast shown. */
  singleToast?: unknown;
};

export type ToastRecord = {
  /** Unique for the life of the app, also for toasts raised in the same millisecond. */
  id: number;
  text: string;
  type?: ToastType;
  hasHideButton?: boolean;
};

export type ToastContextValue = { onShowToast: (options: ToastOptions) => void };

/** Sets how far above the window's bottom edge the screen shown keeps controls toasts must not cover. */
type ClearanceContextValue = (height: number) => void;

/** How long a toast stays, counted from when it is first drawn. */
export const TOAST_DURATION_MS = 3000;
const BOTTOM_OFFSET = 96;
/** Between a toast and the controls it must not cover. */
const TOAST_GAP = 8;

const ToastContext = createContext<ToastContextValue>({ onShowToast: () => {} });
const ClearanceContext = createContext<ClearanceContextValue>(() => {});

/** Raises toasts; outside a `ToastProvider` the operation does nothing. */
export function useToast(): ToastContextValue {
  return useContext(ToastContext);
}

/**
 * Keeps toasts above the lowest `height` of the window while the calling screen is shown, so that
 * a toast does not cover the controls there (a screen whose buttons sit where toasts stand).
 */
export function useToastClearance(height: number) {
  const setClearance = useContext(ClearanceContext);
  useEffect(() => {
    setClearance(height);
    return () => setClearance(0);
  }, [setClearance, height]);
}

/** Holds the toasts shown and draws them above its content. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toasts, setToasts] = useState<ToastRecord[]>([]);
  const [clearance, setClearance] = useState(0);
  const nextId = useRef(1);

  const onShowToast = useCallback(({ singleToast, ...options }: ToastOptions) => {
    const record: ToastRecord = { id: nextId.current++, ...options };
    setToasts((shown) => (singleToast !== undefined ? [record] : [...shown, record]));
  }, []);

  const hideToast = useCallback((id: number) => {
    setToasts((shown) => shown.filter((toast) => toast.id !== id));
  }, []);

  const value = useMemo(() => ({ onShowToast }), [onShowToast]);
  return (
    <ToastContext.Provider value={value}>
      <ClearanceContext.Provider value={setClearance}>{children}</ClearanceContext.Provider>
      <ToastManager toasts={toasts} onHide={hideToast} clearance={clearance} />
    </ToastContext.Provider>
  );
}

type ToastManagerProps = {
  toasts: ToastRecord[];
  onHide: (id: number) => void;
  /** Height above the bottom edge kept free by the screen shown (the safe area included). */
  clearance?: number;
};

/** A column near the bottom of the window, oldest toast at the top. */
export function ToastManager({ toasts, onHide, clearance = 0 }: ToastManagerProps) {
  const insets = useContext(SafeAreaInsetsContext);
  if (toasts.length === 0) return null;
  const bottom = Math.max(BOTTOM_OFFSET + (insets?.bottom ?? 0), clearance + TOAST_GAP);
  return (
    <View style={[styles.column, { bottom }]} testID="toasts">
      {toasts.map((toast) => (
        <Toast key={toast.id} toast={toast} onHide={onHide} />
      ))}
    </View>
  );
}

function schemeOf(type: string | undefined, palette: Palette) {
  switch (type) {
    case 'danger':
      return { background: palette.DANGER, foreground: palette.LIGHTER };
    case 'warning':
      return { background: palette.WARNING, foreground: palette.LIGHTER };
    default:
      return { background: palette.LIGHTER, foreground: palette.PRIMARY };
  }
}

type ToastProps = { toast: ToastRecord; onHide: (id: number) => void };

/** One message; it hides itself 3000 ms after it is first drawn. */
export function Toast({ toast, onHide }: ToastProps) {
  const palette = useTheme();
  const { id } = toast;
  const { background, foreground } = schemeOf(toast.type, palette);

  useEffect(() => {
    const timeout = setTimeout(() => onHide(id), TOAST_DURATION_MS);
    return () => clearTimeout(timeout);
  }, [id, onHide]);

  return (
    <View
      role={toast.type === 'danger' || toast.type === 'warning' ? 'alert' : 'status'}
      aria-live="polite"
      testID="toast"
      style={[styles.toast, { backgroundColor: background }]}
    >
      <NormalText style={[styles.text, { color: foreground }]}>{toast.text}</NormalText>
      {toast.hasHideButton === true && (
        <Pressable
          role="button"
          aria-label="Close"
          testID="toast-close"
          onPress={() => onHide(id)}
          style={({ pressed }) => [styles.close, pressed && { opacity: PRESSED_OPACITY }]}
        >
          <CrossIcon color={foreground} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    left: 16,
    right: 16,
    gap: spacing.s,
    zIndex: 1000,
    elevation: 1000,
    pointerEvents: 'box-none',
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 8,
    boxShadow: fixedColours.TOAST_SHADOW,
  },
  text: { flex: 1, paddingVertical: spacing.m, paddingHorizontal: spacing.l, alignSelf: 'center' },
  close: { width: 44, alignItems: 'center', justifyContent: 'center' },
});
