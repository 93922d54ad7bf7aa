import type React from 'react';
import {AccountPanel} from './AccountPanel';
import {CameraPanel} from './CameraPanel';
import {HomePanel} from './HomePanel';
import {HostPanel} from './HostPanel';
import {ModesPanel} from './ModesPanel';
import {PointsPanel} from './PointsPanel';
import {PrinterPanel} from './PrinterPanel';
import {RouterPanel} from './RouterPanel';
import {ServicePanel} from './ServicePanel';
import {SettingPanel} from './SettingPanel';
import {TravelPanel} from './TravelPanel';

/** Side panels shown beside the phone frame; each area adds its own here. */
export const panels: React.ComponentType[] = [
  HostPanel,
  ServicePanel,
  AccountPanel,
  CameraPanel,
  RouterPanel,
  HomePanel,
  TravelPanel,
  PrinterPanel,
  SettingPanel,
  ModesPanel,
  PointsPanel,
];
