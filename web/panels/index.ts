import type React from 'react';
import {AccountPanel} from './AccountPanel';
import {CameraPanel} from './CameraPanel';
import {HomePanel} from './HomePanel';
import {HostPanel} from './HostPanel';
import {ModesPanel} from './ModesPanel';
import {PrinterPanel} from './PrinterPanel';
import {ServicePanel} from './ServicePanel';
import {SettingPanel} from './SettingPanel';

/** Side panels shown beside the phone frame; each area adds its own here. */
export const panels: React.ComponentType[] = [
  HostPanel,
  ServicePanel,
  AccountPanel,
  CameraPanel,
  HomePanel,
  PrinterPanel,
  SettingPanel,
  ModesPanel,
];
