import { storageService } from '../../base/storage/storageService';
import { backgroundState, environmentLabel } from './backgroundState';

/** Screen logic of the background region: shows which server environment is chosen. */
export function backgroundController(state = backgroundState): typeof backgroundState {
  state.envType = environmentLabel(storageService.getValue(storageService.Keys.endpointEnv));
  return state;
}
