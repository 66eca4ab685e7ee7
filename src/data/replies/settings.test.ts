/*
 * Runs replies of account deletion and of a track's text page through the data object that
 * makeData builds around a fake responder. Accepted replies resolve with their fields; refused
 * ones reject with an `at` path naming the place that did not fit.
 */
import { describe, expect, it } from 'vitest';
import { json, makeData } from '../fakes.test-support';

type Data = ReturnType<typeof makeData>['data'];

describe('reply shapes of the settings area', () => {
  it('a refusal with its text passes, and so does a reply with fields the screen does not read', async () => {
    // The guard of this reply does not list `code`, so the case shows that an unknown field does
    // not fail it.
    const { data } = makeData(() => json({ error: true, text: 'The password is not correct.', code: 7 }));
    await expect(data.userDelete('pw')).resolves.toMatchObject({ error: true, text: 'The password is not correct.' });
  });

  it.each([
    ['a track page without its content', () => json({}), (d: Data) => d.getTrackPage('t', 'about'), 'reply.content'],
    ['a track page whose blocks are no list', () => json({ content: { contentItems: 'x' } }), (d: Data) => d.getTrackPage('t', 'about'), 'reply.content.contentItems'],
    ['a refusal whose text is no text', () => json({ error: true, text: 5 }), (d: Data) => d.userDelete('pw'), 'reply.text'],
  ])('%s is refused where it goes wrong', async (_name, responder, call, at) => {
    const { data } = makeData(responder);
    await expect(call(data)).rejects.toMatchObject({ at });
  });
});

