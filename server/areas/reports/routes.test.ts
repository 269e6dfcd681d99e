// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Json } from '../../test_http.ts';
import { testServer } from '../../test_http.ts';
import { herdScore, herdTips } from './routes.ts';

const REZA = '09121234567';
const HOSSEIN = '09131234567';

const server = testServer();
const api = (method: string, path: string, token?: string) =>
  server.call(method, `/api/v1${path}`, undefined, token);
const content = async (path: string, token: string): Promise<Json> => {
  const res = await api('GET', path, token);
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body.content;
};

describe('the herd score', () => {
  it.each([
    ['a fully vaccinated herd without deaths', { animals: 10, vaccinated: 10, overdue: 0, deaths: 0 }, 100],
    ['one death in eight', { animals: 7, vaccinated: 7, overdue: 0, deaths: 1 }, 95],
    ['overdue vaccinations', { animals: 6, vaccinated: 2, overdue: 3, deaths: 0 }, 50],
    ['a third to one decimal', { animals: 3, vaccinated: 1, overdue: 0, deaths: 0 }, 60],
    ['more vaccinated than living', { animals: 2, vaccinated: 5, overdue: 9, deaths: 0 }, 80],
    ['no living animal', { animals: 0, vaccinated: 0, overdue: 0, deaths: 2 }, undefined],
  ])('%s', (_name, figures, score) => {
    expect(herdScore(figures)).toBe(score);
  });

  it('gives three or four Persian tips, the overdue ones first', () => {
    for (const f of [
      { animals: 6, vaccinated: 2, overdue: 3, deaths: 1 },
      { animals: 7, vaccinated: 7, overdue: 0, deaths: 0 },
    ]) {
      const tips = herdTips(f);
      expect(tips.length).toBeGreaterThanOrEqual(3);
      expect(tips.length).toBeLessThanOrEqual(4);
    }
    expect(herdTips({ animals: 6, vaccinated: 2, overdue: 3, deaths: 1 })[0]).toContain('۳');
  });

  it('scores the signed-in user’s own herd, and refuses a guest', async () => {
    const reza = await content('/x/herd-score', await server.signIn(REZA));
    expect(reza).toMatchObject({ score: 95, animals: 7, vaccinated: 7, overdue: 0, deaths: 1 });
    const hossein = await content('/x/herd-score', await server.signIn(HOSSEIN));
    expect(hossein).toMatchObject({ score: 50, animals: 6, overdue: 3 });
    expect(hossein.tips[0]).toMatch(/[\u0600-\u06ff]/);
    expect((await api('GET', '/x/herd-score')).status).toBe(401);
  });
});
