import type { ScreenLogicLocals } from '../../shell/popup/registry';
import { parts } from './parts';

export const REGISTRATION_CONTROLLER = 'registrationController';

/** The global logic of the login and registration wizards ("registrationController"). */
export function createRegistrationController(_locals: ScreenLogicLocals) {
  return {
    /** Opens the connection with the stored session token. */
    openWebsocketConnection(): void {
      const { connection, session } = parts();
      connection.connect(session.getAuthenticationToken());
    },
  };
}
