import {useCallback, useEffect, useRef, useState} from 'react';
import {showToast} from '../../components/toast';
import {useRevision} from '../../store';
import {
  createMode,
  deleteMode,
  isOk,
  listModes,
  modeListOf,
} from './shootingModeApi';
import {modeListRevision} from './modeRevisions';
import {type ShootingModeRecord} from './types';

export const TOAST_ID_DELETE_ALBUM = 'TOAST_ID_DELETE_ALBUM';
export const listToast = (text: string) =>
  showToast(text, {id: TOAST_ID_DELETE_ALBUM, duration: 3000});

export const modeName = (m: ShootingModeRecord) => m.template_name ?? '';

/** What a list hands its settings route. */
export type ModeSettingsParams = {
  mode_id: number | string | undefined;
  edit: true;
  isAdd?: true;
  mode_name: string;
};

/**
 * The rows, delete dialog and create step both mode lists share. `onList` sees each
 * successful load (the main list takes the mode in use from it); `open` shows the
 * settings route.
 */
export function useModeList(
  open: (params: ModeSettingsParams) => void,
  onList?: (rows: ShootingModeRecord[]) => void,
) {
  const [rows, setRows] = useState<ShootingModeRecord[]>([]);
  const [deleting, setDeleting] = useState<ShootingModeRecord | undefined>();
  const [adding, setAdding] = useState(false);
  const addingRef = useRef(false);
  const alive = useRef(true);
  const onListRef = useRef(onList);
  onListRef.current = onList;

  const getList = useCallback(async () => {
    const answer = await listModes();
    if (!alive.current || !isOk(answer)) {
      return;
    }
    const next = modeListOf(answer?.data?.mode_list);
    setRows(next);
    onListRef.current?.(next);
  }, []);

  useEffect(() => {
    alive.current = true;
    void getList();
    return () => {
      alive.current = false;
    };
  }, [getList]);

  // a settings screen opened from here bumps the revision as it leaves
  useRevision(modeListRevision, () => void getList());

  const handleEditItem = (m: ShootingModeRecord) =>
    open({mode_id: m.mode_id, edit: true, mode_name: modeName(m)});

  const handleDeleteItem = (m: ShootingModeRecord) => {
    if (rows.length === 1) {
      listToast('至少保留一个拍摄模式');
      return;
    }
    setDeleting(m);
  };

  const confirmDelete = async () => {
    const m = deleting;
    setDeleting(undefined);
    if (m && isOk(await deleteMode(m.mode_id))) {
      listToast('删除成功');
      void getList();
    }
  };

  const handleAddItem = async () => {
    if (addingRef.current) {
      return;
    }
    addingRef.current = true;
    setAdding(true);
    try {
      const answer = await createMode();
      if (isOk(answer) && alive.current) {
        void getList();
        listToast('新增成功');
        open({
          mode_id: answer?.data?.mode_id,
          edit: true,
          isAdd: true,
          mode_name: answer?.data?.template_name ?? '',
        });
      }
    } finally {
      addingRef.current = false;
      if (alive.current) {
        setAdding(false);
      }
    }
  };

  return {
    rows,
    adding,
    deleting,
    closeDelete: () => setDeleting(undefined),
    confirmDelete,
    handleEditItem,
    handleDeleteItem,
    handleAddItem,
  };
}
