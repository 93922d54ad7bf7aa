import {showToast} from '../../components/toast';
import {RET_CODE_PRESET_NAME_TAKEN} from '../../services/codes';
import {importPreset} from './shootingModeApi';

/** The toast id of the mode settings screens and the preset import. */
export const TOAST_PRESET_ID = 'TOAST_PRESET_ID';

export const presetToast = (text: string, duration = 2000) =>
  showToast(text, {id: TOAST_PRESET_ID, duration});

const IMPORT_FAILED = '导入失败，请稍后重试';

/**
 * Imports a preset by pass phrase under a name, both as typed; `reload` runs after a
 * success so the new preset is offered. Says whether it was added.
 */
export async function importUserPreset(
  topic_name: string,
  base_topic_code: string,
  reload: () => void,
): Promise<boolean> {
  if (topic_name === '' || base_topic_code === '') {
    return false;
  }
  const answer = await importPreset(base_topic_code, topic_name);
  switch (answer.kind) {
    case 'ok':
      presetToast('添加预设成功');
      reload();
      return true;
    case 'refused':
      presetToast(
        answer.code === RET_CODE_PRESET_NAME_TAKEN
          ? '预设名称重复'
          : answer.message || IMPORT_FAILED,
      );
      return false;
    case 'none':
      presetToast(IMPORT_FAILED);
      return false;
  }
}
