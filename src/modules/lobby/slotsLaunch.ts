/**
 * The address with which a "Slots" room leaves the client: the room's game address with its
 * placeholders filled, the client's three query fields after it, handed to the slots host page
 * as that page's whole query string.
 */
import { AppVersion, CasinoBrandName, ENVIRONMENT, type Environment } from '../../base/constants';
import { isWebAddress } from '../../shell/display/openExternal';
import { SlotsUrlPlaceholders } from '../../services/protocol/lobby';

/** The slots host page beside the client's own page. */
export const SLOTS_HOST_PAGE = 'index-slot.html';

/** The environment name the slots game is given: "DEV" travels as "OTHER". */
export function slotsEnvironment(environment: Environment): string {
  return environment === ENVIRONMENT.DEV ? 'OTHER' : environment;
}

export interface SlotsFacts {
  sessionToken: string;
  coins: number;
  xp: number;
  environment: Environment;
}

/**
 * The template with the first occurrence of each placeholder replaced by its value, each value
 * URI-component encoded (a value is never read for placeholders of its own), then
 * "&platform=android&version=", the client version, "&brand=" and the brand name.
 */
export function slotsGameAddress(template: string, facts: SlotsFacts): string {
  const values: Array<[string, string]> = [
    [SlotsUrlPlaceholders.sessionId, facts.sessionToken],
    [SlotsUrlPlaceholders.balance, String(facts.coins)],
    [SlotsUrlPlaceholders.xp, String(facts.xp)],
    [SlotsUrlPlaceholders.env, slotsEnvironment(facts.environment)],
  ].map(([placeholder, value]) => [placeholder!, encodeURIComponent(value!)]);
  const found = values
    .map(([placeholder, value]) => ({ at: template.indexOf(placeholder), placeholder, value }))
    .filter(({ at }) => at >= 0)
    .sort((a, b) => a.at - b.at);
  let address = '';
  let from = 0;
  for (const { at, placeholder, value } of found) {
    address += template.slice(from, at) + value;
    from = at + placeholder.length;
  }
  address += template.slice(from);
  return `${address}&platform=android&version=${AppVersion}&brand=${CasinoBrandName}`;
}

/** Only a game address over http or https is opened. */
export function isOpenableGameAddress(address: string): boolean {
  return isWebAddress(address);
}

/** The slots host page's address: its whole query string is the encoded game address. */
export function slotsHostAddress(gameAddress: string): string {
  return `${SLOTS_HOST_PAGE}?${encodeURIComponent(gameAddress)}`;
}
