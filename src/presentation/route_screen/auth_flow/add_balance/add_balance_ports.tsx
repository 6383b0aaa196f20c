import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { FeatureToggleService } from '../../../../app/feature_toggles/feature_toggle_service';
import type { Clock, TimerSource } from '../../../../platform/clock';
import type { Container } from '../../../../platform/container';
import { log } from '../../../../platform/log';
import { FeatureToggleConfig } from '../../../../domain/entities/feature_toggle_config';

/** What the top-up screen's parts need of the app: the container, the router, time. */
export interface AddBalancePorts {
  container: Container;
  push(path: string): void;
  clock?: Clock;
  timers?: TimerSource;
}

const PortsContext = createContext<AddBalancePorts | null>(null);

export function AddBalancePortsProvider({
  ports,
  children,
}: {
  ports: AddBalancePorts;
  children?: ReactNode;
}) {
  return <PortsContext.Provider value={ports}>{children}</PortsContext.Provider>;
}

export function useAddBalancePorts(): AddBalancePorts {
  const ports = useContext(PortsContext);
  if (!ports) throw new Error('No AddBalancePorts above this component');
  return ports;
}

/**
 * The toggle document: the cached one, loaded on demand. Until it is there, and when
 * it cannot be loaded, whatever the service holds (every toggle off when nothing).
 */
export function useFeatureToggleConfig(): FeatureToggleConfig {
  const { container } = useAddBalancePorts();
  const service = container.isRegistered(FeatureToggleService)
    ? container.resolve(FeatureToggleService)
    : null;
  const [loaded, setLoaded] = useState<FeatureToggleConfig | null>(null);
  useEffect(() => {
    if (!service) return;
    let live = true;
    service.getConfig().then(
      (config) => live && setLoaded(config),
      (error: unknown) => log('Feature toggles not loaded', { name: 'AddBalanceScreen', error }),
    );
    return () => {
      live = false;
    };
  }, [service]);
  return loaded ?? service?.currentConfig ?? FeatureToggleConfig.empty;
}
