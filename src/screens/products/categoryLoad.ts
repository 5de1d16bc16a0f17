// The marketplace's categories as the product list last asked for them. An editor opened
// before that answer came (a quick tap on the add button) waits for it, instead of offering
// no categories while the list it needs is a moment away.
import { useEffect, useState } from 'react';

import { fetchWooProductCats, type CategoryItem } from './api';

let asked: Promise<CategoryItem[]> | null = null;

/** The product list's request, once per life of the list; the editor takes its answer. */
export function askForCategories(): Promise<CategoryItem[]> {
  const request = fetchWooProductCats();
  // Its failure is the list's to report; a waiting editor only learns that it failed.
  request.catch(() => {});
  asked = request;
  return request;
}

/** The list is gone (a sign-out): a later editor must not take its answer. */
export function forgetCategories(): void {
  asked = null;
}

/** 'waiting': the list's request is still on its way; 'failed': it came back a failure. */
export type CategoriesLoad = 'waiting' | 'failed' | 'done';

/** The editor's categories: those handed over, or the answer of the list's request on its way. */
export function useEditorCategories(handed: CategoryItem[]) {
  const [cats, setCats] = useState(handed);
  const [onTheWay] = useState(() => (handed.length === 0 ? asked : null));
  const [load, setLoad] = useState<CategoriesLoad>(onTheWay ? 'waiting' : 'done');
  useEffect(() => {
    if (!onTheWay) return;
    let live = true;
    onTheWay.then(
      (arrived) => {
        if (!live) return;
        setCats((present) => (present.length === 0 ? arrived : present));
        setLoad('done');
      },
      () => {
        if (live) setLoad('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [onTheWay]);
  return { cats, setCats, load };
}
