import {useEffect, useState} from 'react';
import {
  getEnvironmentConfig,
  knownEnvironmentConfig,
  type EnvironmentConfig,
} from '../services/environment';

/** The environment record from its owner, for a host view that takes it as a property. */
export function useEnvironmentConfig(): EnvironmentConfig | undefined {
  const [config, setConfig] = useState(knownEnvironmentConfig);
  useEffect(() => {
    let live = true;
    void getEnvironmentConfig().then(record => {
      if (live) {
        setConfig(record ?? undefined);
      }
    });
    return () => {
      live = false;
    };
  }, []);
  return config;
}
