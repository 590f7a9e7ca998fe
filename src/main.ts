import { enterClient } from './app/entry';
import { logService } from './app/log/logService';
import { phone } from './platform/phone';
import { startClient } from './client';

enterClient({ phone: phone(), start: startClient }).catch((error: unknown) => {
  logService.error(`The client failed to start: ${String(error)}`);
});
