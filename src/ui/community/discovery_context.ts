// The one `DiscoveryController` of the run, made by the app root's holder on first use.
import { useDiscoveryHolder } from '@/ui/common/discovery_holder';
import { DiscoveryController } from './discovery_controller';

export function useDiscoveryController(): DiscoveryController {
  return useDiscoveryHolder().get(() => new DiscoveryController());
}
