import type React from 'react';

export interface UpdateEnvProps {
  showEnvModal: boolean;
  onCloseModal: () => void;
}

/** Developer dialog that switches the server environment. */
export function UpdateEnv(_props: UpdateEnvProps): React.JSX.Element | null {
  return null;
}

export default UpdateEnv;
