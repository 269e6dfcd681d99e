// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException, type JsonMap } from '../../core/api';
import { queryClient } from '../../core/query';
import { HOSSEIN, testBackend } from '../../test/api_harness';
import {
  animalsQuery,
  createAnimal,
  createDoc,
  createExpense,
  DOC_LIST_LIMIT,
  deleteDoc,
  deleteExpense,
  docListQuery,
  expenseBookQuery,
  setDocStatus,
} from './api';

const { requests, signIn } = testBackend();
/**
 * Raised for each read to give every query a new key; a repeated key could be answered from the
 * query cache and miss what the test has just changed.
 */
let load = 0;
const list = (kind: string, scope: 'own' | 'public', refId: unknown = null) =>
  queryClient.fetchQuery(docListQuery(kind, scope, refId, ++load));

describe('the document store against the stand-in', () => {
  it('asks for at most 300 documents, with the reference only when there is one', async () => {
    await signIn();
    await list('task', 'own');
    await list('offer', 'own', 12);
    await list('wanted', 'public');
    // The query values are compared as text, as they stand in the URL. A null reference must leave
    // ref_id out altogether.
    expect((await requests('/api/v1/x/')).map((r) => [r.path, r.query])).toEqual([
      ['/api/v1/x/docs/task', { limit: String(DOC_LIST_LIMIT) }],
      ['/api/v1/x/docs/offer', { ref_id: '12', limit: '300' }],
      ['/api/v1/x/public/wanted', { limit: '300' }],
    ]);
  });

  // This test never signs in: the public board must answer all the same, while an own book gives
  // 401.
  it('reads a guest the public board, and refuses them an own book', async () => {
    const board = await list('wanted', 'public');
    expect(new Set(board.map((d) => d.user_id))).toEqual(new Set([1, 2, 3]));
    await expect(list('drug', 'own')).rejects.toMatchObject({ code: 401 });
  });

  it('creates, ticks, unticks and deletes, the server keeping the data through a status change', async () => {
    await signIn();
    const made = (await createDoc('task', { title: 'واکسن', due: '2024-03-05' }, null)) as JsonMap;
    const logged = await requests('/api/v1/x/docs/task');
    // When creating, a null reference is sent as an explicit null, unlike in the list query, which
    // drops it.
    expect(logged.at(-1)?.body).toEqual({ data: { title: 'واکسن', due: '2024-03-05' }, ref_id: null });

    // Done first, then active again; the list is read after each change, so a status update that
    // overwrote the data would show.
    for (const status of ['done', 'active'] as const) {
      await setDocStatus('task', made.id as number, status);
      const mine = (await list('task', 'own')).find((d) => d.id === made.id);
      expect(mine).toMatchObject({ status, data: { title: 'واکسن', due: '2024-03-05' } });
    }
    await deleteDoc('task', made.id as number);
    expect((await list('task', 'own')).map((d) => d.id)).not.toContain(made.id);
  });

  it('gets a Persian refusal for another user’s document', async () => {
    await signIn(HOSSEIN);
    // Picks a document of user 1 from the public board, the one place where another user can see
    // its id.
    const [rezas] = (await list('wanted', 'public')).filter((d) => d.user_id === 1);
    // The catch turns the refusal into a value, so its class and its fields can both be checked. A
    // delete that went through would fail the instance check.
    const refusal: unknown = await deleteDoc('wanted', rezas.id as number).catch((e) => e);
    expect(refusal).toBeInstanceOf(ApiException);
    const { code, message } = refusal as ApiException;
    // Asks only for some character of the Arabic block, so the server may reword the message
    // freely.
    expect([code, message]).toEqual([403, expect.stringMatching(/[\u0600-\u06ff]/)]);
  });
});

describe('the herd and the expense book against the stand-in', () => {
  it('reads the first user’s eight animals as views, and lists a new one last', async () => {
    await signIn();
    const herd = await queryClient.fetchQuery(animalsQuery(++load));
    // Exactly one request, with the limit sent by the query itself.
    expect((await requests('/api/v1/animals')).map((r) => r.query)).toEqual([{ limit: '200' }]);
    expect(herd.map((a) => a.species)).toEqual([
      'sheep',
      'sheep',
      'sheep',
      'sheep',
      'sheep',
      'cattle',
      'cattle',
      'goat',
    ]);
    expect(herd[0]).toMatchObject({ id: 1, name: 'میش ۱۲', gender: 'female', weightKg: 62 });

    await createAnimal({ species: 'cattle', breed: 'هلشتاین', age_months: 24, weight_kg: 50.4 });
    const again = await queryClient.fetchQuery(animalsQuery(++load));
    // The body went out with age_months and weight_kg; the view read back has a ready label, 24
    // months as ۲ سال, and weightKg.
    expect(again.at(-1)).toMatchObject({
      species: 'cattle',
      ageLabel: '۲ سال',
      weightKg: 50.4,
      isAlive: true,
    });
  });

  it('adds a cost that the summary and the list then hold, and deletes it again', async () => {
    await signIn();
    // Later totals are compared with this one, so the test need not know the sum of the expenses
    // already there.
    const before = await queryClient.fetchQuery(expenseBookQuery(++load));
    expect(before.items.length).toBeGreaterThanOrEqual(12);
    expect(before.items.at(-1)).toMatchObject({ category: 'equipment', categoryLabel: 'تجهیزات' });

    const made = (await createExpense({ category: 'medicine', title: 'دارو', amount: 120000 })) as JsonMap;
    const after = await queryClient.fetchQuery(expenseBookQuery(++load));
    expect(after.summary.total).toBe(before.summary.total + 120000);
    // A new expense comes first in its list, whereas a new animal comes last in the herd.
    expect(after.items[0]).toMatchObject({ id: made.id, categoryLabel: 'دارو', title: 'دارو' });

    await deleteExpense(made.id as number);
    expect((await queryClient.fetchQuery(expenseBookQuery(++load))).summary.total).toBe(before.summary.total);
    // Deleting the same expense again gives 404, which proves that the first delete removed it.
    await expect(deleteExpense(made.id as number)).rejects.toMatchObject({ code: 404 });
  });
});
