/*
 * Draws the retouch part of the settings: two regimes as radio rows, the picker boxes that belong
 * to them, the preset and its actions. One wheel dialog serves all four boxes. A tap stores which
 * picker is open, that selects the list and the current key, and confirming passes the chosen key
 * to the model. The section keeps nothing but the open picker; the values shown come from the
 * model's retouch state.
 */
import {observer} from 'mobx-react-lite';
import React, {useState} from 'react';
import {Text, View} from 'react-native';
import {WheelPickerModal} from '../../components/WheelPickerModal';
import {PresetActions} from './PresetActions';
import {type PresetModificationModel} from './PresetModificationModel';
import {
  METHOD_CHOICES,
  PREVIEW_IMAGE_CHOICES,
  type Choice,
} from './retouchLoad';
import {PickerBox, RadioRow, partStyles as s} from './SettingParts';

/**
 * Which of the four lists the shared wheel is showing; undefined in the state below means that it
 * is closed.
 */
type Picker = 'previewImage' | 'method' | 'imageType' | 'preset';

export const PREVIEW_TEXT =
  '所有照片精修后压缩像素(像素较低)用于顾客免费预览选片(防截图)，游客选中付费后系统自动解锁高清原图精修版本(无压缩)。';
export const RESOLUTION_NOTE =
  '注：畅修预览和压缩精修图片分辨率为1500px，文件大小<1M';

/** The main screen's retouch regime, method, image type and preset. */
export const RetouchSection = observer(function RetouchSection({
  model,
}: {
  model: PresetModificationModel;
}) {
  const r = model.retouch;
  const [picker, setPicker] = useState<Picker | undefined>();
  // A tap on a box that may not be changed now is ignored without a message.
  const open = (p: Picker, allowed: boolean) => {
    if (allowed) {
      setPicker(p);
    }
  };
  const close = () => setPicker(undefined);

  // Rebuilt on every render, so the wheel opens on the value that the model holds at that time.
  const lists: Record<Picker, {data: Choice[]; key?: string}> = {
    previewImage: {
      data: PREVIEW_IMAGE_CHOICES,
      key: r.tempSelectImageDownloadAi.key,
    },
    method: {data: METHOD_CHOICES, key: r.method.key},
    imageType: {data: r.imageTypes, key: r.tempSelectImageDownload.key},
    preset: {data: r.presets, key: r.tempPresetSelectCorrect?.key},
  };

  const confirm = (key: string) => {
    const which = picker;
    // The wheel closes whatever was picked and does not wait for the server; a method that is not
    // accepted simply leaves the old value in its box.
    close();
    if (which === 'previewImage') {
      model.changed();
    } else if (which === 'method') {
      // The model takes the whole choice and not just its key, so the key is looked up first, and
      // an unknown one is dropped.
      const m = METHOD_CHOICES.find(c => c.key === key);
      if (m) {
        void model.selectFixTypeMethod(m);
      }
    } else if (which === 'imageType') {
      model.selectImageType(key);
    } else if (which === 'preset') {
      // The model decides by regime whether the preset waits for the save or is sent straight
      // away.
      model.selectFixPreset(key);
    }
  };

  const current = picker ? lists[picker] : undefined;
  // Neither radio is checked until retouchConsistent is true, so a failed load does not pass for a
  // stored regime. The preview image box needs the preview regime, method and image type need the
  // self-chosen one, and the preset only needs editing to be allowed, since both regimes use it.
  return (
    <View style={s.card} testID="retouchSection">
      <RadioRow
        label="畅修预览模式"
        checked={r.previewEnable && r.retouchConsistent}
        onPress={model.changeWuxianFix}
        testID="retouch.preview"
      />
      <Text style={s.line}>畅修免费看，下载才花钱</Text>
      <Text style={s.text}>{PREVIEW_TEXT}</Text>
      <PickerBox
        label="下载图片类型："
        value={r.tempSelectImageDownloadAi.value}
        onPress={() => open('previewImage', model.canPick(true))}
        testID="retouch.previewImage"
      />
      <View style={{height: 16}} />
      <RadioRow
        label="自选修图模式"
        checked={!r.previewEnable && r.retouchConsistent}
        onPress={model.changeZixuanFix}
        testID="retouch.selfChosen"
      />
      <Text style={s.line}>修不修您定，所见即所得</Text>
      <Text style={s.text}>
        自主选择是否修图、是否压缩图片像素的修图模式(压缩精修、原图精修)，游客预览效果=最终下载效果。
      </Text>
      <PickerBox
        label="修图类型："
        value={r.method.value}
        onPress={() => open('method', model.canPick(false))}
        testID="retouch.method"
      />
      <PickerBox
        label="下载图片类型："
        value={r.tempSelectImageDownload.value}
        onPress={() => open('imageType', model.canPick(false))}
        testID="retouch.imageType"
      />
      <Text style={s.note}>{RESOLUTION_NOTE}</Text>
      <PickerBox
        label="修图预设："
        value={r.presetName}
        onPress={() => open('preset', model.edit)}
        testID="retouch.preset"
      />
      <PresetActions
        testPrefix="retouch"
        scope={model.scope}
        edit={model.edit}
        retouch={r}
      />
      <WheelPickerModal
        isOpen={current !== undefined}
        data1={current?.data ?? []}
        selectValue={{key: current?.key}}
        onClose={close}
        onConfirm={sel => confirm(String(sel.key))}
      />
    </View>
  );
});
