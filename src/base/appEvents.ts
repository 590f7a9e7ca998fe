import { createEventBus } from './eventBus';
import { logService } from './log/logService';

const logger = logService.getInstance('appEvents');

/** The application-wide bus: "AppEvent:..." names and the in-game and account events. */
export const appEvents = createEventBus((name) => logger.debug(`broadcast ${name}`));
