import {
  CORRECT_METHODS,
  CorrectMethod,
  imageTypesFor,
  PREVIEW_IMAGE_TYPE,
  type RetouchPresetRecord,
  type RetouchStatics,
} from './types';
import {offeredPresets} from './shootingModeApi';

/** A picker entry as the screens hold it: a text key and its label. */
export interface Choice {
  key: string;
  value: string;
}

const choice = (item: {key: string | number; label: string}): Choice => ({
  key: String(item.key),
  value: item.label,
});

/** The main screen's methods, in the order offered. */
export const METHOD_CHOICES: Choice[] = CORRECT_METHODS.map(choice);
/** The point tab offers no retouch or full-size retouch only. */
export const POINT_METHOD_CHOICES: Choice[] = METHOD_CHOICES.filter(
  m => m.key !== CorrectMethod.MEITU_SMALL_POINTS,
);
export const NO_RETOUCH_CHOICE = METHOD_CHOICES[0] as Choice;

/** The image types of a method as choices; the first is the default. */
export const imageTypeChoices = (method: string): Choice[] =>
  imageTypesFor(method).map(choice);

export const PREVIEW_IMAGE_CHOICE: Choice = choice(PREVIEW_IMAGE_TYPE);
export const PREVIEW_IMAGE_CHOICES: Choice[] = [PREVIEW_IMAGE_CHOICE];
export const ORIGINAL_CHOICE = imageTypeChoices('')[0] as Choice;

export const presetChoices = (list: RetouchPresetRecord[] | undefined) =>
  offeredPresets(list).map(p => ({key: p.topic_code, value: p.topic_name}));

/** What a retouch load puts on the screen. */
export interface RetouchView {
  retouchConsistent: boolean;
  previewEnable: boolean;
  presets: Choice[];
  method: Choice;
  imageTypes: Choice[];
  tempSelectImageDownload: Choice;
  tempSelectImageDownloadAi: Choice;
  tempPresetSelectCorrect?: Choice;
  presetName: string;
}

/**
 * The screen state of the three retouch answers. Settings that don't fit together (a
 * preview image type other than full size, a self-chosen image type the method doesn't
 * offer) load locked: no regime shows chosen until the photographer picks one.
 */
export function retouchView(
  statics: RetouchStatics | undefined,
  methodConfig: {topic_code?: string} | undefined,
  topics: RetouchPresetRecord[] | undefined,
  methods: Choice[],
): RetouchView {
  const s = statics ?? {};
  const previewEnable = s.correct_preview_enable === true;
  const presets = presetChoices(topics);
  const method =
    (s.correct_enable === true &&
      methods.find(m => m.key === String(s.method ?? ''))) ||
    NO_RETOUCH_CHOICE;
  const code = String(
    (previewEnable ? s.correct_preview_preset : methodConfig?.topic_code) ?? '',
  );
  const preset = presets.find(p => p.key === code) ?? presets[0];
  const imageTypes = imageTypeChoices(method.key);
  const view: RetouchView = {
    retouchConsistent: true,
    previewEnable,
    presets,
    method,
    imageTypes,
    tempSelectImageDownload: imageTypes[0] as Choice,
    tempSelectImageDownloadAi: PREVIEW_IMAGE_CHOICE,
    tempPresetSelectCorrect: preset,
    presetName: preset?.value ?? '',
  };
  const delivered = Number(s.download_image_type ?? 0) || 0;
  if (delivered !== 0) {
    view.tempSelectImageDownload = imageTypes.find(
      t => t.key === String(delivered),
    ) ?? {key: '1', value: ''};
    if (previewEnable && Number(s.correct_preview_image_download_type) !== 3) {
      view.tempSelectImageDownloadAi = {key: '3', value: ''};
      view.retouchConsistent = false;
    }
    if (view.tempSelectImageDownload.value === '' && !previewEnable) {
      view.retouchConsistent = false;
    }
  }
  return view;
}
