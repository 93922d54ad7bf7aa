// The pieces of the template editor that hold no view: comparison, the save toast, the
// header action that opens the preview.
import React from 'react';
import {HeaderTextButton, type RootNavigation} from '../../navigation';
import {
  RECEIPT_PRESETS,
  normalizeReceiptTemplate,
  type ReceiptTemplate,
} from '../../printer';

const COMPARED = [
  'autoPrint',
  'style',
  'widthMm',
  'heightMm',
  'topText',
  'bottomText',
  'copies',
] as const;

/** Equal for the editor: the id, the save time and the default flag do not count. */
export function sameTemplate(a: unknown, b: unknown): boolean {
  const x = normalizeReceiptTemplate(a);
  const y = normalizeReceiptTemplate(b);
  return COMPARED.every(k => x[k] === y[k]);
}

export function isPresetSize(t: {widthMm: number; heightMm: number}): boolean {
  return RECEIPT_PRESETS.some(
    p => p.widthMm === t.widthMm && p.heightMm === t.heightMm,
  );
}

export function savedToast(t: ReceiptTemplate): string {
  return t.topText || t.bottomText
    ? '小票模板已同步到系统'
    : '顶部文案、底部文案为空白，已按未填写处理；小票模板已同步到系统';
}

export function PreviewHeaderAction({
  navigation,
  template,
}: {
  navigation: RootNavigation;
  template: ReceiptTemplate;
}) {
  return React.createElement(HeaderTextButton, {
    testID: 'header-right-preview',
    label: '预览',
    size: 28,
    onPress: () =>
      navigation.navigate('ReceiptTemplatePreview', {
        template,
        source: 'settings',
      }),
  });
}

export function createPreviewHeaderRight(
  navigation: RootNavigation,
  template: ReceiptTemplate,
) {
  return () => React.createElement(PreviewHeaderAction, {navigation, template});
}
