import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '../../api/log';
import { useAppContext } from '../../components/AppContext';
import { notify } from '../../components/notify';
import { useSingleFlight } from '../../components/useSingleFlight';

import { fetchSettings, saveSettings, withField, withSaveAnswer, type VendorSettings } from './api';

export const SAVED_TEXT = 'اطلاعات با موفقیت ذخیره شد.';
export const SAVE_FAILED_TEXT = 'مشکلی در آپدیت پیش آمده است. لطفا مجدد سعی نمائید.';

type Load = 'loading' | 'failed' | 'ready';

/**
 * The one load-and-save of the settings screens: the record is loaded on every
 * opening, edits are laid over it, and a save sends it whole. A record that
 * never loaded cannot be saved: the site would reset every key it lacks.
 */
export function useVendorSettings() {
  const { setUser } = useAppContext();
  const [load, setLoad] = useState<Load>('loading');
  const [record, setRecord] = useState<VendorSettings | null>(null);
  const attempt = useRef(0);

  const fetchRecord = useCallback(() => {
    const mine = ++attempt.current;
    // Only the latest attempt of a screen still open applies its answer.
    return fetchSettings().then(
      (loaded) => {
        if (mine !== attempt.current) return;
        setRecord(loaded);
        setLoad('ready');
      },
      (error: unknown) => {
        logFailure('Error in get Settings', error);
        if (mine === attempt.current) setLoad('failed');
      },
    );
  }, []);

  useEffect(() => {
    void fetchRecord();
    const attempts = attempt;
    return () => {
      attempts.current++;
    };
  }, [fetchRecord]);

  const retry = useCallback(() => {
    setLoad('loading');
    void fetchRecord();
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
      const { answer, user, refreshFailed } = await saveSettings(record);
      setRecord((held) => (held ? withSaveAnswer(held, record, answer) : held));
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
    loading: load === 'loading',
    failed: load === 'failed',
    retry,
    saving,
    save,
  };
}
