import {makeAutoObservable, observableRef} from 'mobx';

import {
  type CameraLinkType,
  type LiveSetting,
  DEFAULT_MODE_TYPE,
  DEFAULT_SIZE_TYPE,
} from './types';

/** What an opener writes into the upload size and mode sheet's entry. */
export interface ChooseUploadSizeEntry {
  isOpen: boolean;
  showLinkType?: boolean;
  encAlbumId?: string;
  albumType?: string;
  dataSource?: {
    sizeType?: number;
    modeType?: number;
    cameraLinkType?: CameraLinkType;
    categoryId?: string;
  };
  onOk?: (setting: LiveSetting) => void;
  onClose?: () => void;
  [key: string]: unknown;
}

export type ModalName = 'chooseUploadSize' | (string & {});

/** The state of the upload size and mode sheet, one for the whole run. */
export class LayoutModal {
  chooseUploadSize: ChooseUploadSizeEntry = {
    isOpen: false,
    dataSource: {sizeType: DEFAULT_SIZE_TYPE, modeType: DEFAULT_MODE_TYPE},
  };

  constructor() {
    // The entry is replaced whole; its callbacks must stay the opener's own functions.
    makeAutoObservable(
      this,
      {chooseUploadSize: observableRef},
      {autoBind: true},
    );
  }

  setModalProps(
    name: ModalName,
    props: Partial<ChooseUploadSizeEntry> | 'reset',
  ): void {
    if (props === 'reset') {
      this.chooseUploadSize = {isOpen: false};
      return;
    }
    if (name === 'chooseUploadSize' && props && typeof props === 'object') {
      this.chooseUploadSize = {...this.chooseUploadSize, ...props};
    }
  }
}
