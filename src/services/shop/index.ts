/**
 * The shop of the run, made on first use (by the header, the shop screens or the offers) over
 * the client's store billing, HTTP client, player session and storage.
 */
import { PackageName } from '../../base/constants';
import { logService } from '../../base/log/logService';
import { storageService } from '../../base/storage/storageService';
import { transactionHistoryService } from '../../base/storage/transactionHistoryService';
import { use } from '../../platform/registry';
import { storeBillingPort } from '../../platform/storeBilling';
import { configurationService } from '../configurationService';
import { http } from '../http';
import { trackerService } from '../tracker/trackerService';
import { userService } from '../user/userService';
import { utilsService } from '../utilsService';
import { createPaymentService, type PaymentService } from './paymentService';
import { createShopService, type ShopService } from './shopService';

/**
 * Both stay null until the first call, so importing this module creates neither service.
 */
let payment: PaymentService | null = null;
let shop: ShopService | null = null;

/**
 * `??=` stores the service made by the first call, and later calls return that same instance.
 */
export function paymentService(): PaymentService {
  return (payment ??= createPaymentService({
    // Passed as a function so that the port is looked up when the payment service asks for it, not
    // when the service is made.
    billing: () => use(storeBillingPort),
    logger: logService.getInstance('paymentService'),
  }));
}

/**
 * Gets its payment service through `paymentService()`, so the shop and direct callers of that
 * function share one instance.
 */
export function shopService(): ShopService {
  return (shop ??= createShopService({
    payment: paymentService(),
    http,
    // Read at the time of use: a base URL that changes after the shop was made is still picked up.
    apiBaseUrl: () => configurationService.getApiBaseUrl(),
    // Also read on demand, because the shop outlives a single token and a stored copy could go
    // stale.
    authToken: () => userService.getAuthenticationToken(),
    status: utilsService,
    session: userService,
    storage: storageService,
    pending: transactionHistoryService,
    tracker: trackerService,
    logger: logService.getInstance('shopService'),
    packageName: PackageName,
  }));
}

export type { Catalogue, Product, ShopService } from './shopService';
