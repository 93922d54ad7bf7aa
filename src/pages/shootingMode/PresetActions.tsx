/*
 * Both ways of changing the presets end in the same reload, which fetches the correction info
 * again into the RetouchState the caller owns. The import sheet passes that reload to
 * importUserPreset, while changes made elsewhere reach it through presetListRevision. The
 * component itself remembers only whether the sheet is open. The selected preset is read from the
 * retouch state when the edit button is pressed, so the editor gets the current choice.
 */
import {useNavigation} from '@react-navigation/native';
import {observer} from 'mobx-react-lite';
import React, {useState} from 'react';
import {Pressable, Text, View} from 'react-native';
import {type RootNavigation} from '../../navigation';
import {useRevision} from '../../store';
import {type RetouchState} from './modeSettingsState';
import {ParamPresetModal} from './ParamPresetModal';
import {importUserPreset} from './presetImport';
import {partStyles as s} from './SettingParts';
import {presetListRevision} from './modeRevisions';
import {RETOUCH_PROVIDER, type ModeScope} from './types';

/**
 * The buttons under a mode's preset: "导入预设" opens the import sheet (only while editing)
 * and, while editing, "编辑预设" opens the preset editor; both reload the presets after.
 */
export const PresetActions = observer(function PresetActions({
  testPrefix,
  scope,
  edit,
  retouch,
}: {
  /**
   * Starts the test IDs so that several sections can use these buttons: "retouch" gives
   * "retouch.import" and "retouch.editPresets".
   */
  testPrefix: string;
  scope: ModeScope;
  edit: boolean;
  retouch: RetouchState;
}) {
  const navigation = useNavigation<RootNavigation>();
  const [importing, setImporting] = useState(false);
  const reload = () => void retouch.fetchCorrectInfo();
  useRevision(presetListRevision, reload);
  return (
    <>
      <View style={s.buttons}>
        <Pressable
          style={s.button}
          testID={`${testPrefix}.import`}
          onPress={() => edit && setImporting(true)}>
          <Text style={s.buttonText}>导入预设</Text>
        </Pressable>
        {edit ? (
          <Pressable
            style={s.button}
            testID={`${testPrefix}.editPresets`}
            onPress={() =>
              navigation.navigate('EditPresetScreen', {
                provider: RETOUCH_PROVIDER,
                mode_id: scope.mode_id,
                encAlbumId: scope.encAlbumId,
                require_original: false,
                preset: retouch.tempPresetSelectCorrect,
              })
            }>
            <Text style={s.buttonText}>编辑预设</Text>
          </Pressable>
        ) : null}
      </View>
      <ParamPresetModal
        visible={importing}
        onClose={() => setImporting(false)}
        onConfirm={input => {
          // The sheet closes before the import is sent, so the outcome cannot be shown inside it.
          // Closing only flips visible and leaves the modal mounted.
          setImporting(false);
          void importUserPreset(input.name, input.command, reload);
        }}
      />
    </>
  );
});
