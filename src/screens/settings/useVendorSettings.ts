import { useCallback, useRef } from 'react';

import { logFailure } from '../../api/log';
import { useAppContext } from '../../components/AppContext';
import { notify } from '../../components/notify';
import { useLoadedRecord } from '../../components/useLoadedRecord';
import { useSingleFlight } from '../../components/useSingleFlight';

import { fetchSettings, saveSettings, withField, withSaveAnswer, type VendorSettings } from './api';
import { settingsProblem } from './fieldChecks';

export const SAVED_TEXT = 'اطلاعات با موفقیت ذخیره شد.';
export const SAVE_FAILED_TEXT = 'مشکلی در آپدیت پیش آمده است. لطفا مجدد سعی نمائید.';

/**
 * The one load-and-save of the settings screens: the record is loaded on every
 * opening, edits are laid over it, and a save sends it whole. A record that
 * never loaded cannot be saved: the site would reset every key it lacks.
 */
export function useVendorSettings() {
  const { setUser } = useAppContext();
  const load = useLoadedRecord(fetchSettings, (error) =>
    logFailure('Error in get Settings', error),
  );
  const { record, edit } = load;
  // What the site holds since the last save: the checks before a save judge only what differs.
  const saved = useRef<VendorSettings | null>(null);

  const setField = useCallback(
    (key: string, value: unknown) => edit((held) => withField(held, key, value)),
    [edit],
  );

  const [save, saving] = useSingleFlight(async () => {
    if (!record) return;
    const problem = settingsProblem(record, saved.current ?? load.received ?? {});
    if (problem) {
      notify.error(problem, { position: 'bottom', time: 3000 });
      return;
    }
    try {
      const { answer, user, refreshFailed } = await saveSettings(record);
      // The form shows what the site says it stored, over any edit made meanwhile.
      saved.current = withSaveAnswer(record, record, answer);
      edit((held) => withSaveAnswer(held, record, answer));
      notify.success(SAVED_TEXT, { position: 'bottom', time: 3000 });
      if (user) setUser?.(user);
      else logFailure('Vendor refresh after settings save failed:', refreshFailed);
    } catch (error) {
      logFailure('Error in update Settings', error);
      notify.error(SAVE_FAILED_TEXT, { position: 'bottom', time: 4000 });
    }
  });

  return { load, record, edit, setField, saving, save };
}
