import {useEffect, useState} from 'react';
import {useRevision} from '../../store';
import {modeListRevision} from './modeRevisions';
import {
  ModeListModel,
  modeName,
  type ModeSettingsParams,
} from './ModeListModel';
import {type ShootingModeRecord} from './types';

/**
 * The controller both mode lists share, loaded on mount and closed on unmount; `open`
 * shows the settings route of a mode edited or just created.
 */
export function useModeList(open: (params: ModeSettingsParams) => void) {
  const [model] = useState(() => new ModeListModel());
  useEffect(() => {
    void model.load();
    return model.close;
  }, [model]);

  // a settings screen opened from here bumps the revision as it leaves
  useRevision(modeListRevision, () => void model.load());

  const handleEditItem = (m: ShootingModeRecord) =>
    open({mode_id: m.mode_id, edit: true, mode_name: modeName(m)});

  const handleAddItem = async () => {
    const created = await model.add();
    if (created) {
      open(created);
    }
  };

  return {model, handleEditItem, handleAddItem};
}
