import {makeAutoObservable, observableRef} from 'mobx';

export interface ChooseUploadSizeEntry {
  isOpen: boolean;
  showLinkType?: boolean;
  encAlbumId?: string;
  albumType?: string | number;
  dataSource?: {
    sizeType?: number;
    modeType?: number;
    cameraLinkType?: 'PTP' | 'FTP';
  };
  onOk?: (setting: unknown) => void;
  onClose?: () => void;
  [key: string]: unknown;
}

export type ModalName = 'chooseUploadSize';

/** State of the upload size and mode sheet; the full sheet store replaces this one. */
export class LayoutModal {
  chooseUploadSize: ChooseUploadSizeEntry = {
    isOpen: false,
    dataSource: {sizeType: 2, modeType: 1},
  };

  constructor() {
    // The entry is replaced whole; its callbacks must stay the caller's own functions.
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
    if (name !== 'chooseUploadSize') {
      return;
    }
    if (props === 'reset') {
      this.chooseUploadSize = {isOpen: false};
    } else if (props && typeof props === 'object') {
      this.chooseUploadSize = {...this.chooseUploadSize, ...props};
    }
  }
}
