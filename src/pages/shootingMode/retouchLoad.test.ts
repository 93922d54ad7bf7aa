/*
 * Checks how `retouchView` turns the stored retouch answers into screen state, with no service
 * involved. The table covers the consistency test, which loads the screen locked when the
 * delivered image type doesn't fit the regime or method. The later cases cover the choice of
 * preset and the shorter method list of the point tab.
 */
import {
  METHOD_CHOICES,
  POINT_METHOD_CHOICES,
  retouchView,
  type RetouchView,
} from './retouchLoad';
import {type RetouchPresetRecord, type RetouchStatics} from './types';

/**
 * Only A and B pass `offeredPresets`: `is_show` must be exactly true, so a missing flag hides a
 * preset just as false does.
 */
const topics: RetouchPresetRecord[] = [
  {id: 1, topic_code: 'A', topic_name: '自然', is_show: true},
  {id: 2, topic_code: 'HIDDEN', topic_name: '旧版', is_show: false},
  {id: 3, topic_code: 'B', topic_name: '明亮', is_show: true},
  {id: 4, topic_code: 'NO_FLAG', topic_name: '无标记'},
];

/**
 * The last member names only the view fields a case is about; `toMatchObject` ignores the others.
 */
type Case = [
  string,
  RetouchStatics,
  Partial<Record<keyof RetouchView, unknown>>,
];

it.each<Case>([
  [
    'preview regime with a compressed preview type loads locked, the preview type empty',
    {
      correct_preview_enable: true,
      download_image_type: 1,
      correct_preview_image_download_type: 2,
    },
    {
      retouchConsistent: false,
      previewEnable: true,
      tempSelectImageDownloadAi: {key: '3', value: ''},
    },
  ],
  [
    'self-chosen 不修图 delivering retouched photos loads locked, the image type empty',
    {correct_enable: false, method: '', download_image_type: 2},
    {
      retouchConsistent: false,
      tempSelectImageDownload: {key: '1', value: ''},
      method: {key: '', value: '不修图'},
    },
  ],
  [
    'no delivered image type runs no consistency test',
    {
      correct_preview_enable: true,
      download_image_type: 0,
      correct_preview_image_download_type: 2,
    },
    {
      retouchConsistent: true,
      tempSelectImageDownloadAi: {key: '3', value: '原尺寸精修图'},
    },
  ],
  [
    'a method counts only while retouching is on',
    {correct_enable: false, method: 'MEITU_POINTS', download_image_type: 1},
    {
      retouchConsistent: true,
      method: {key: '', value: '不修图'},
      imageTypes: [{key: '1', value: '原图'}],
    },
  ],
  [
    'a method on picks its image type',
    {correct_enable: true, method: 'MEITU_POINTS', download_image_type: 2},
    {
      retouchConsistent: true,
      method: {key: 'MEITU_POINTS', value: 'AI精修（原尺寸）'},
      tempSelectImageDownload: {key: '2', value: '原尺寸精修图'},
    },
  ],
])('%s', (_name, statics, expected) => {
  // The empty method configuration leaves no preset code to match, so the view falls back to
  // preset A without affecting these cases.
  expect(retouchView(statics, {}, topics, METHOD_CHOICES)).toMatchObject(
    expected,
  );
});

it('offers only shown presets, and takes the preset of the regime', () => {
  const self = retouchView({}, {topic_code: 'B'}, topics, METHOD_CHOICES);
  expect(self.presets.map(p => p.key)).toEqual(['A', 'B']);
  expect(self.presetName).toBe('明亮');
  // With the preview regime on, the code comes from `correct_preview_preset`, so B wins although
  // the method configuration says A.
  const preview = retouchView(
    {correct_preview_enable: true, correct_preview_preset: 'B'},
    {topic_code: 'A'},
    topics,
    METHOD_CHOICES,
  );
  expect(preview.tempPresetSelectCorrect).toEqual({key: 'B', value: '明亮'});
  // an unknown code falls back to the first offered preset; no presets, no name
  expect(
    retouchView({}, {topic_code: 'GONE'}, topics, METHOD_CHOICES).presetName,
  ).toBe('自然');
  expect(retouchView({}, {}, [], METHOD_CHOICES).presetName).toBe('');
});

it('on the point tab a stored compressed retouch shows as 不修图 and loads locked when delivering retouched', () => {
  // The point list lacks `MEITU_SMALL_POINTS`, so the lookup fails and the method becomes
  // `NO_RETOUCH_CHOICE`. Its image types hold only key 1, so delivered type 2 finds no match, its
  // label stays empty and the view locks.
  const v = retouchView(
    {
      correct_enable: true,
      method: 'MEITU_SMALL_POINTS',
      download_image_type: 2,
    },
    {},
    topics,
    POINT_METHOD_CHOICES,
  );
  expect(v.method.value).toBe('不修图');
  expect(v.retouchConsistent).toBe(false);
});
