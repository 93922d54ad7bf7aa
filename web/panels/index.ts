import type React from 'react';
import {AccountPanel} from './AccountPanel';
import {CameraPanel} from './CameraPanel';
import {ServicePanel} from './ServicePanel';

/** Side panels shown beside the phone frame; each area adds its own here. */
export const panels: React.ComponentType[] = [
  ServicePanel,
  AccountPanel,
  CameraPanel,
];
