// The upload sheet's choices and the album's categories, read once per opening.
import {useEffect, useRef, useState} from 'react';

import {
  type ChooseUploadSizeEntry,
  fetchUploadCategories,
  type CameraLinkType,
  type CategoryRecord,
  DEFAULT_MODE_TYPE,
  DEFAULT_SIZE_TYPE,
} from '../../camera';

const FIRST_ROWS = 20;

export const categoryKey = (c: CategoryRecord) =>
  'set_uid' in c ? c.set_uid : c.id;

export interface Selection {
  cameraLinkType: CameraLinkType;
  sizeType: number;
  modeType: number;
  categoryId: string;
}

/**
 * Each opening starts from the opener's setting and reads the album's categories; a
 * gallery collection that did not answer calls `closeSheet`.
 */
export function useUploadSheetState(
  entry: ChooseUploadSizeEntry,
  closeSheet: () => void,
) {
  const {isOpen, encAlbumId, albumType, dataSource} = entry;
  const [sel, setSel] = useState<Selection>({
    cameraLinkType: 'PTP',
    sizeType: DEFAULT_SIZE_TYPE,
    modeType: DEFAULT_MODE_TYPE,
    categoryId: '',
  });
  const [categories, setCategories] = useState<CategoryRecord[] | null>(null);
  const [shown, setShown] = useState<CategoryRecord[]>([]);
  const opening = useRef(0);

  useEffect(() => {
    if (!isOpen) {
      return;
    }
    opening.current += 1;
    const mine = opening.current;
    setSel({
      cameraLinkType: dataSource?.cameraLinkType ?? 'PTP',
      sizeType: dataSource?.sizeType ?? DEFAULT_SIZE_TYPE,
      modeType: dataSource?.modeType ?? DEFAULT_MODE_TYPE,
      categoryId: dataSource?.categoryId ?? '',
    });
    setCategories(null);
    setShown([]);
    if (!encAlbumId) {
      return;
    }
    const timers: ReturnType<typeof setTimeout>[] = [];
    void (async () => {
      const got = await fetchUploadCategories(encAlbumId, albumType);
      if (mine !== opening.current) {
        return;
      }
      const list = got.kind === 'ok' ? got.data : undefined;
      if (!list) {
        // a gallery collection that did not answer closes the sheet
        if (got.kind !== 'ok' && albumType === '1') {
          closeSheet();
        }
        return;
      }
      setCategories(list);
      // the opener's category stays chosen when the album still has it
      const keep = list.find(c => categoryKey(c) === dataSource?.categoryId);
      const first = keep ?? list[0];
      setSel(s => ({...s, categoryId: first ? categoryKey(first) : ''}));
      setShown(list.slice(0, FIRST_ROWS));
      timers.push(
        setTimeout(() => mine === opening.current && setShown(list), 300),
      );
    })();
    return () => timers.forEach(clearTimeout);
    // one fetch per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, encAlbumId]);
  return {sel, setSel, categories, shown};
}
