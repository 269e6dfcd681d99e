import { queryOptions } from '@tanstack/react-query';
import { Api, isMap, type JsonMap, listOf } from '../../core/api';
import { Stale } from '../../core/query';
import { type Animal, readAnimal } from '../../models/animal';
import { type Expense, type ExpenseSummary, readExpense, readExpenseSummary } from '../../models/expense';
import {
  type HealthEvent,
  type LabTest,
  type Passport,
  type Reminder,
  readHealthEvent,
  readLabTest,
  readPassport,
  readReminder,
} from '../../models/passport';
import type { DocListKey, DocScope, DocStore } from '../../widgets/record_screen';

/** The server's generic document store, named once, with the keys of its lists in the query cache. */

/** A list asks for this many documents at most, and never pages further. */
export const DOC_LIST_LIMIT = 300;

export const docKeys = {
  all: ['docs'] as const,
  kind: (kind: string) => ['docs', kind] as const,
  list: (kind: string, scope: DocScope, refId: unknown, reloadKey: number): DocListKey => [
    'docs',
    kind,
    scope,
    refId ?? null,
    reloadKey,
  ],
};

const path = (kind: string) => `/x/docs/${encodeURIComponent(kind)}`;

/**
 * One list as a screen shows it: read from the server whenever a screen shows it or reloads (each load has
 * a key of its own), and dropped from the cache as soon as nothing shows it.
 */
export const docListQuery = (kind: string, scope: DocScope, refId: unknown, reloadKey: number) =>
  queryOptions({
    queryKey: docKeys.list(kind, scope, refId, reloadKey),
    queryFn: async (): Promise<JsonMap[]> =>
      listOf(
        await Api.I.get(scope === 'public' ? `/x/public/${encodeURIComponent(kind)}` : path(kind), {
          ref_id: refId,
          limit: DOC_LIST_LIMIT,
        }),
      ),
    staleTime: Stale.none,
    gcTime: 0,
  });

/** A new document; "ref_id" goes as null when there is none. */
export const createDoc = (kind: string, data: JsonMap, refId: unknown) =>
  Api.I.post(path(kind), { data, ref_id: refId ?? null });

/** Only the status changes: the server keeps the stored data when it is sent an empty map. */
export const setDocStatus = (kind: string, id: number, status: 'done' | 'active') =>
  Api.I.put(`${path(kind)}/${id}`, { data: {}, status });

export const deleteDoc = (kind: string, id: number) => Api.I.delete(`${path(kind)}/${id}`);

export const docStore: DocStore = {
  listQuery: docListQuery,
  create: createDoc,
  setStatus: setDocStatus,
  remove: deleteDoc,
};

// ---------------------------------------------------------------------------------------------------------
// The herd and the expense book

/** The herd book lists this many animals at most, and never pages further. */
export const ANIMALS_LIMIT = 200;
/** The expense book lists this many costs at most. */
export const EXPENSES_LIMIT = 100;

export const animalKeys = {
  all: ['animals'] as const,
  list: (reloadKey: number) => ['animals', 'list', reloadKey] as const,
};

export const expenseKeys = {
  all: ['expenses'] as const,
  book: (reloadKey: number) => ['expenses', 'book', reloadKey] as const,
};

/** The user's animals as the herd book shows them; each reload of the screen is a key of its own. */
export const animalsQuery = (reloadKey: number) =>
  queryOptions({
    queryKey: animalKeys.list(reloadKey),
    queryFn: async (): Promise<Animal[]> =>
      // A server that ignores the limit still gets only the first of them listed and counted.
      listOf(await Api.I.get('/animals', { limit: ANIMALS_LIMIT }))
        .slice(0, ANIMALS_LIMIT)
        .map(readAnimal),
    staleTime: Stale.none,
    gcTime: 0,
  });

export const createAnimal = (body: JsonMap) => Api.I.post('/animals', body);

export interface ExpenseBook {
  summary: ExpenseSummary;
  items: Expense[];
}

/** The summary and the list, asked at the same time; the book loads only when both answer. */
export const expenseBookQuery = (reloadKey: number) =>
  queryOptions({
    queryKey: expenseKeys.book(reloadKey),
    queryFn: async (): Promise<ExpenseBook> => {
      const [summary, list] = await Promise.all([
        Api.I.get('/expenses/summary'),
        Api.I.get('/expenses/', { limit: EXPENSES_LIMIT }),
      ]);
      return {
        summary: readExpenseSummary(isMap(summary) ? summary : {}),
        items: listOf(list).slice(0, EXPENSES_LIMIT).map(readExpense),
      };
    },
    staleTime: Stale.none,
    gcTime: 0,
  });

/** A new cost; the AI task screen writes its notes of costs through this too. */
export const createExpense = (body: { category: string; title: string; amount: number }) =>
  Api.I.post('/expenses/', body);

export const deleteExpense = (id: number) => Api.I.delete(`/expenses/${id}`);

// ---------------------------------------------------------------------------------------------------------
// An animal's passport

export const passportKeys = {
  all: ['passport'] as const,
  of: (id: number, reloadKey: number) => ['passport', id, reloadKey] as const,
};

/** The passport and its side lists; a side list that failed is null, never an empty list. */
export interface PassportPage {
  passport: Passport;
  reminders: Reminder[] | null;
  events: HealthEvent[] | null;
  tests: LabTest[] | null;
}

/** The four loads at once: only the passport decides whether the page loads. */
export const passportQuery = (id: number, reloadKey: number) =>
  queryOptions({
    queryKey: passportKeys.of(id, reloadKey),
    queryFn: async (): Promise<PassportPage> => {
      const side = <T>(path: string, read: (m: JsonMap) => T) =>
        Api.I.get(`/animals/${id}/${path}`).then(
          (r) => listOf(r).map(read),
          () => null,
        );
      const [passport, reminders, events, tests] = await Promise.all([
        Api.I.get(`/animals/${id}/passport`),
        side('reminders', readReminder),
        side('health-events', readHealthEvent),
        side('tests', readLabTest),
      ]);
      return { passport: readPassport(isMap(passport) ? passport : {}, id), reminders, events, tests };
    },
    // A reload after a write keeps the page (and its scroll) up until the new answer is in.
    placeholderData: (previous, query) => (query?.queryKey[1] === id ? previous : undefined),
    staleTime: Stale.none,
    gcTime: 0,
  });

/** Where each record of the passport is added. */
export type RecordPath = 'vaccinations' | 'reminders' | 'health-events' | 'tests';

/** A new record of the animal; every value of the body is a text. */
export const addRecord = (id: number, path: RecordPath, body: Record<string, string>) =>
  Api.I.post(`/animals/${id}/${path}`, body);

export const completeReminder = (reminderId: number) =>
  Api.I.post(`/animals/reminders/${reminderId}/complete`);

export const deleteAnimal = (id: number) => Api.I.delete(`/animals/${id}`);
