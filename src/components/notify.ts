import Toast from 'react-native-toast-message';

import { systemToast } from './systemToast';

export type NoticeOptions = {
  text2?: string;
  position?: 'top' | 'bottom';
  /** Milliseconds on screen. */
  time?: number;
};

type Kind = 'success' | 'error' | 'info';

// Until then, a held notice stays on show: the screens' own notices that follow it are dropped.
// Long enough for the failures of requests already under way, short enough not to swallow
// what the vendor's next action says.
let heldUntil = 0;
const HOLD_MS = 1500;

// Only what the caller gives is passed on, so the facility's own defaults hold otherwise.
function show(type: Kind, text1: string, { text2, position, time }: NoticeOptions = {}) {
  if (Date.now() < heldUntil) return;
  Toast.show({
    type,
    text1,
    ...(text2 !== undefined && { text2 }),
    ...(position !== undefined && { position }),
    ...(time !== undefined && { visibilityTime: time }),
  });
}

/** The app's transient notices, drawn by `ToastConfig`. */
export const notify = {
  success: (text1: string, options?: NoticeOptions) => show('success', text1, options),
  error: (text1: string, options?: NoticeOptions) => show('error', text1, options),
  info: (text1: string, options?: NoticeOptions) => show('info', text1, options),
  /**
   * An error no other notice may replace while it shows, e.g. the session's end:
   * the failure notice of the request that met it comes right after and is dropped.
   */
  held: (text1: string, options: NoticeOptions = {}) => {
    heldUntil = 0;
    show('error', text1, options);
    heldUntil = Date.now() + HOLD_MS;
  },
  /** Ends a hold early: a new session has begun, and its notices are its own. */
  release: () => {
    heldUntil = 0;
  },
  /** The platform's short centred toast (Android); nothing elsewhere. */
  system: systemToast,
};
