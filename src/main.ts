/*
 * Starts the client by handing the phone platform and the start function to the shell's entry, and
 * logs a failed start as an error.
 */
import { enterClient } from './shell/entry';
import { logService } from './base/log/logService';
import { phone } from './platform/phone';
import { startClient } from './client';

enterClient({ phone: phone(), start: startClient }).catch((error: unknown) => {
  logService.error(`The client failed to start: ${String(error)}`);
});
