/*
 * Feeds literal errors and one sample purchase record to the report functions and checks the text
 * that comes out. The two audiences are held apart: analytics labels must lose the record's secret
 * members, while feedback texts must contain the record's JSON unchanged. No store, server or
 * storage is involved, so each case stands alone.
 */
import { describe, expect, it } from 'vitest';
import {
  httpFailureText,
  isReportedBillingError,
  notCompletedText,
  permanentlyFailedText,
  purchaseLabels,
  withoutStoreSecrets,
} from './reports';

describe('the billing errors sent to support', () => {
  // A match needs one digit of 3, 4, 5 or 8 directly before the colon, so 55 fails, and a closing
  // bracket after the text. The object and Error rows are unwrapped to their inner text first; {
  // code: 5 } has no such text and is tested as its JSON.
  it.each<[unknown, boolean]>([
    ['IabResult: Error refreshing inventory (response: 5:Developer Error)', true],
    ['IabResult: x (response: 3:Billing Unavailable)', true],
    ['IabResult: x (response: 4:Item Unavailable)', true],
    ['IabResult: x (response: 8:Item not owned)', true],
    ['IabResult: x (response: 7:Item Already Owned)', false],
    ['IabResult: x (response: 1:User Canceled)', false],
    ['IabResult: x (response: 55:Other)', false],
    ['IabResult: x (response: 5:no closing', false],
    ['Error (response: 5:Developer Error)', false],
    [{ cancelled: false, error: 'IabResult: x (response: 5:Developer Error)' }, true],
    [new Error('IabResult: x (response: 4:Item Unavailable)'), true],
    [{ code: 5 }, false],
  ])('%j is reported: %s', (error, reported) => {
    expect(isReportedBillingError(error)).toBe(reported);
  });
});

describe('the purchase texts', () => {
  // The secret values contain the word "secret", so a leak shows even where the member's name is
  // not in the pattern below, as with the nested developerPayload.
  const record = {
    productId: 'coins',
    orderId: 'GPA.1',
    purchaseToken: 'secret-token',
    receipt: '{"orderId":"GPA.1"}',
    signature: 'secret-signature',
    nested: { developerPayload: 'secret-payload', kept: 1 },
  };

  // The cases come from the label object itself, so a label added there is covered here without a
  // change.
  it.each(Object.entries(purchaseLabels))(
    'keep the store secrets out of the analytics label %s',
    (_, label) => {
      const text = (label as (r: typeof record, body?: unknown) => string)(record, { error: 'x' });
      expect(text).toContain('GPA.1');
      expect(text).not.toMatch(/secret|purchaseToken|receipt|signature/);
    },
  );

  it('keep the record whole in the feedback texts', () => {
    for (const text of [
      notCompletedText(record, { paymentCompleteStatus: 'failed' }),
      httpFailureText(record, 'Bad Gateway'),
      permanentlyFailedText(record),
    ]) {
      expect(text).toContain(JSON.stringify(record));
    }
    expect(notCompletedText({ a: 1 }, { b: 2 })).toBe(
      'InApp billing was not completed in the Backend\n\n{"a":1}\n\nBackend response: {"b":2}\n\n**But DO NOT panic! Frontend will attempt to finish purchase with backend later**',
    );
  });

  it('strips secrets in lists too', () => {
    expect(withoutStoreSecrets([{ signature: 's', id: 1 }])).toEqual([{ id: 1 }]);
  });
});
