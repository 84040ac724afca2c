/*
 * Checks that the offer to create a product needs a search that succeeded and found nothing, not
 * just an empty result list.
 */
import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { flush } from '../../ui/testing';
import { NameSearchModel } from './model';

test('a search that failed does not offer to create the product as if nothing were found', async () => {
  const stocksList = jest.fn(async (): Promise<JsonObject> => ({ items: [] }));
  const model = new NameSearchModel({ stocksList });
  // This rejection serves one call, so the retry below gets the empty answer again.
  stocksList.mockRejectedValueOnce(new ApiException('Baza əlçatmazdır'));
  model._searchCtrl.setText('Çay');
  model._onChanged('Çay');
  await flush();
  expect(model._failure).toBe('Baza əlçatmazdır');
  expect(model._showCreate).toBe(false);
  // Read: nothing is there, and the offer shows.
  model._retrySearch();
  await flush();
  expect(model._showCreate).toBe(true);
});
