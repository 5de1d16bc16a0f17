import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '../../api/log';
import { useAppContext } from '../../app/AppContext';
import { notify } from '../../components/notify';
import { useSingleFlight } from '../../components/useSingleFlight';

import { fetchSettings, saveSettings, withField, type VendorSettings } from './api';

export const SAVED_TEXT = 'اطلاعات با موفقیت ذخیره شد.';
export const SAVE_FAILED_TEXT = 'مشکلی در آپدیت پیش آمده است. لطفا مجدد سعی نمائید.';

type Load = { phase: 'loading' } | { phase: 'failed' } | { phase: 'ready' };

/**
 * The one load-and-save of the settings screens: the record is loaded on every
 * opening, edits are laid over it, and a save sends it whole. A record that
 * never loaded cannot be saved: the site would reset every key it lacks.
 */
export function useVendorSettings() {
  const { setUser } = useAppContext();
  const [load, setLoad] = useState<Load>({ phase: 'loading' });
  const [record, setRecord] = useState<VendorSettings | null>(null);
  const attempt = useRef(0);

  const fetchRecord = useCallback(async () => {
    const mine = ++attempt.current;
    setLoad({ phase: 'loading' });
    try {
      const loaded = await fetchSettings();
      if (mine !== attempt.current) return;
      setRecord(loaded);
      setLoad({ phase: 'ready' });
    } catch (error) {
      if (mine !== attempt.current) return;
      logFailure('Error in get Settings', error);
      setLoad({ phase: 'failed' });
    }
  }, []);

  useEffect(() => {
    fetchRecord();
    // A screen left while loading applies nothing.
    return () => {
      attempt.current++;
    };
  }, [fetchRecord]);

  const edit = useCallback((change: (record: VendorSettings) => VendorSettings) => {
    setRecord((held) => (held ? change(held) : held));
  }, []);

  const setField = useCallback(
    (key: string, value: unknown) => edit((held) => withField(held, key, value)),
    [edit],
  );

  const [save, saving] = useSingleFlight(async () => {
    if (!record) return;
    try {
      const { user, refreshFailed } = await saveSettings(record);
      notify.success(SAVED_TEXT, { position: 'bottom', time: 3000 });
      if (user) setUser?.(user);
      else logFailure('Vendor refresh after settings save failed:', refreshFailed);
    } catch (error) {
      logFailure('Error in update Settings', error);
      notify.error(SAVE_FAILED_TEXT, { position: 'bottom', time: 4000 });
    }
  });

  return {
    record,
    edit,
    setField,
    loading: load.phase === 'loading',
    failed: load.phase === 'failed',
    retry: fetchRecord,
    saving,
    save,
  };
}
