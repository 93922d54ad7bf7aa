/*
 * Chooses the settings block for the model's current download key: pick download, paid download,
 * or nothing for other keys.
 */
import {observer} from 'mobx-react-lite';
import React from 'react';
import {PaidSection} from './PaidSection';
import {PickSection} from './PickSection';
import {type PresetModificationModel} from './PresetModificationModel';
import {DownloadType} from './types';

/** The download and pay settings, by the loaded download mode. */
export const PaySection = observer(function PaySection({
  model,
  onNewPackage,
}: {
  model: PresetModificationModel;
  onNewPackage: () => void;
}) {
  // Read during render so that the observer redraws when the mode changes. The enum values go
  // through String because the key is compared as text with ===.
  const key = model.downloadKey;
  if (key === String(DownloadType.PICK_DOWNLOAD)) {
    return <PickSection model={model} />;
  }
  if (key === String(DownloadType.PAID_DOWNLOAD)) {
    return <PaidSection model={model} onNewPackage={onNewPackage} />;
  }
  return null;
});
