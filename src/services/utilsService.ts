import { STATUS_CHECK_PATH } from './protocol/status';
import { configurationService } from './configurationService';

export type StatusCallback = (httpStatus: number) => void;

/**
 * Shared operations of the connection layers: the server status check and the marks that the
 * connection service and the HTTP layer share with the navigation guard.
 */
export function createUtilsService(request: typeof fetch = (...args) => fetch(...args)) {
  let closedByClientApp = false;
  let serviceUnavailable = false;
  return {
    /** Asks the server for its status; the callbacks get the HTTP status code (0 when none came). */
    checkServerStatus(onSuccess: StatusCallback, onFailure: StatusCallback): void {
      // Same-origin credentials only: the instance cookie set by a same-origin reply stays visible.
      request(`${configurationService.getApiBaseUrl()}${STATUS_CHECK_PATH}`, {
        credentials: 'same-origin',
      })
        .then((reply) => (reply.ok ? onSuccess(reply.status) : onFailure(reply.status)))
        .catch(() => onFailure(0));
    },
    getClosedByClientApp(): boolean {
      return closedByClientApp;
    },
    /** Sets the mark whatever the value given; nothing unsets it for the rest of the run. */
    setClosedByClientApp(_value?: unknown): void {
      closedByClientApp = true;
    },
    setServiceUnavailable(flag: boolean): void {
      serviceUnavailable = flag;
    },
    isServiceUnavailable(): boolean {
      return serviceUnavailable;
    },
  };
}

export const utilsService = createUtilsService();
