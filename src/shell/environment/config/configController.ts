import { reactive } from 'vue';
import { ENV_CODES } from '../../../base/constants';
import { deployment } from '../../../base/settings';
import type { ScreenLogicLocals } from '../../popup/registry';
import { STORAGE_KEYS, storageService } from '../../../base/storage/storageService';
import { chooseEnvironment, type EnvironmentCodes } from '../environmentChoice';

export const SYSTEM_CODE_REQUIRED = 'System code is required';

export interface ConfigState {
  /** The typed system code (the form's one required field). */
  setting: string;
  /** The error box's text while it is set. */
  errorMessage: string | undefined;
}

export interface ConfigLogic {
  state: ConfigState;
  /** "Apply": stores the choice the code makes and closes, or keeps the dialog with an error. */
  config(success: () => void, error: () => void): void;
}

export interface ConfigParts {
  codes?: EnvironmentCodes;
  /** Whether a developer endpoint may be typed (the build's setting by default). */
  allowDeveloperEndpoints?: boolean;
  store?: { save(key: string, value: unknown): unknown };
}

/** The screen logic of the environment dialog's step ("configController"). */
export function createConfigController(parts: ConfigParts = {}) {
  const codes = parts.codes ?? ENV_CODES;
  const store = parts.store ?? storageService;
  const allowDeveloperEndpoints =
    parts.allowDeveloperEndpoints ?? deployment.allowDeveloperEndpoints === true;
  return (_locals: ScreenLogicLocals): ConfigLogic => {
    const state = reactive<ConfigState>({ setting: '', errorMessage: undefined });
    return {
      state,
      config(success, error) {
        if (state.setting === '') {
          state.errorMessage = SYSTEM_CODE_REQUIRED;
          error();
          return;
        }
        const result = chooseEnvironment(state.setting, codes, allowDeveloperEndpoints);
        if ('error' in result) {
          state.errorMessage = result.error;
          error();
          return;
        }
        state.errorMessage = undefined;
        store.save(STORAGE_KEYS.endpointEnv, result.choice);
        success();
      },
    };
  };
}
