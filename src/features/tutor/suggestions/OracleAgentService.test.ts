/*
 * Checks the planning call from both ends: what `suggestTools` makes of a reply, and what it sends
 * or declines to send. A test picks who is signed in, queues a reply where one is needed, calls
 * the service, then compares the suggestions with the requests the proxy recorded. The give-up
 * test also swaps the service's module-wide clock, so it must put the old one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testBackendForFile } from '../../../../backend/local/testing/testBackend';
import { OracleAgentService, installPlanningClock } from './OracleAgentService';
import type { OracleSuggestionRequest, PlanningClock } from './OracleAgentService';
import type { OracleToolCatalog } from './OracleToolCatalog';
import { AiPrompts } from '@/features/tutor/ai/AiPrompts';
import { aiProxyStandIn } from '@/testing/aiProxyStandIn';

// The planning request over real HTTP against the stand-in's AI proxy, whose replies are queued.

const standIn = testBackendForFile();

/**
 * Three targets, one more than a reply may yield, so the cut to two can be told apart from running
 * out of targets.
 */
const catalog: OracleToolCatalog = {
  targets: [
    {
      tool: 'historyTimeline',
      id: 'event:kulikovo',
      title: 'Куликовская битва',
      description: '1380 год · Победа Дмитрия Донского.',
    },
    { tool: 'historyTimeline', id: 'event:ice', title: 'Ледовое побоище', description: '1242 год' },
    {
      tool: 'historyTimeline',
      id: 'event:ugra',
      title: 'Стояние на Угре',
      description: '1480 год',
    },
  ],
};

const request: OracleSuggestionRequest = {
  catalog,
  referenceAnswer: '1380 год; Дмитрий Донской; Мамай.',
  examName: 'ОГЭ',
  tutorReply: 'БАЛЛ: 1\nРАЗБОР: Верно.',
  question: 'Когда была Куликовская битва?',
  answer: 'В 1380 году',
  subjectName: 'История',
};

/**
 * Builds a reply element in the wire form. The default title and hint pass the length limits, so
 * the target alone decides whether it is accepted, and `action('x')` fails because `event:x` is
 * not in the catalogue.
 */
const action = (target: string, title = 'Битва', hint = 'Посмотрите на соседние события.') => ({
  tool_id: 'history_timeline',
  target_id: `event:${target}`,
  title,
  hint,
});
const json = (body: unknown) => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

// Takes off the spies on `fetch` and `console.warn`, which would otherwise stay in place for the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('the planning reply', () => {
  // Each row is a queued reply and the target ids it must yield, in the reply's order. In the
  // repeated pair the second element differs by its title alone, so repeats are judged without the
  // title. It also takes up none of the two places: kulikovo, kulikovo, ugra still gives kulikovo
  // and ugra.
  it.each<[string, unknown, string[]]>([
    [
      'three valid actions: the first two',
      json({ actions: [action('kulikovo'), action('ice'), action('ugra')] }),
      ['event:kulikovo', 'event:ice'],
    ],
    [
      'a repeated pair: the first and the third',
      json({ actions: [action('kulikovo'), action('kulikovo', 'Другое'), action('ugra')] }),
      ['event:kulikovo', 'event:ugra'],
    ],
    ['status 201', { ...json({ actions: [action('ice')] }), status: 201 }, []],
    ['a list body', json([action('ice')]), []],
    ['no actions', json({ note: 'нет' }), []],
    ['actions as a text', json({ actions: 'event:ice' }), []],
    ['broken JSON', { status: 200, body: '{"actions": [' }, []],
    [
      'an invalid element among valid ones',
      json({ actions: [5, action('x'), action('ice')] }),
      ['event:ice'],
    ],
  ])('%s', async (_case, reply, ids) => {
    const ai = await aiProxyStandIn(standIn.current, 'learner');
    await ai.queue(reply);
    const suggestions = await OracleAgentService.suggestTools(request);
    expect(suggestions.map((s) => s.targetId)).toEqual(ids);
    // One request even when the reply is unusable: the service does not retry.
    expect(await ai.requests()).toHaveLength(1);
  });

  // The Cyrillic texts make the charset visible: decoded as a single-byte charset they would come
  // out garbled and the comparison would fail.
  it('reads a text/plain reply without a charset as UTF-8', async () => {
    const ai = await aiProxyStandIn(standIn.current, 'learner');
    await ai.queue({
      status: 200,
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({
        actions: [action('ice', 'Ледовое побоище', 'Сравните с 1240 годом.')],
      }),
    });
    expect(await OracleAgentService.suggestTools(request)).toEqual([
      {
        toolId: 'historyTimeline',
        targetId: 'event:ice',
        title: 'Ледовое побоище',
        hint: 'Сравните с 1240 годом.',
      },
    ]);
  });

  it('gives up on a reply that hangs, after 14 s of its clock', async () => {
    const ai = await aiProxyStandIn(standIn.current, 'learner');
    await ai.queue({ status: 200, steps: [{ raw: '{"actions": [' }, { hang: true }] });
    const asked: number[] = [];
    // Replaced when the service arms its timer. That happens before it calls `fetch`, so once the
    // spy has seen the call, `fire` is the real abort callback.
    let fire = () => {};
    const manual: PlanningClock = {
      after(ms, callback) {
        asked.push(ms);
        fire = callback;
        return () => {};
      },
    };
    // The clock must be in place before `suggestTools` runs, because the service reads it when it
    // arms the timer.
    const previous = installPlanningClock(manual);
    try {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const sent = vi.spyOn(globalThis, 'fetch');
      const result = OracleAgentService.suggestTools(request);
      await vi.waitFor(() => expect(sent).toHaveBeenCalled());
      // The headers are in and the body hangs: the give-up must cover the body's read too.
      await sent.mock.results[0]?.value;
      // Aborts the request's controller. The pending body read then rejects, and `suggestTools`
      // turns that into an empty list.
      fire();
      expect(await result).toEqual([]);
      // One entry proves that a single timer covers the whole exchange, with no second one for the
      // body.
      expect(asked).toEqual([14_000]);
    } finally {
      // In `finally`, so that a failed expectation cannot leave later tests with a clock that
      // never fires by itself.
      installPlanningClock(previous);
    }
  });
});

describe('the request', () => {
  it('sends the golden body with exactly three headers', async () => {
    const ai = await aiProxyStandIn(standIn.current, 'learner');
    await ai.queue(json({ actions: [] }));
    const sent = vi.spyOn(globalThis, 'fetch');
    await OracleAgentService.suggestTools(request);
    // The spy records all fetches, so the planning call is found by the end of its URL and not by
    // its position.
    const init = sent.mock.calls.find(([url]) =>
      String(url).endsWith('/functions/v1/ai-proxy'),
    )?.[1];
    const headers = init?.headers as Record<string, string>;
    // Comparing the list of names fails on a fourth header as well as on a changed order.
    expect(Object.keys(headers)).toEqual(['Content-Type', 'apikey', 'Authorization']);
    expect(headers['Content-Type']).toBe('application/json');
    expect(headers.Authorization).toMatch(/^Bearer .+/);
    const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
    // `toEqual` on the body ignores the order of keys, so their order is pinned separately here.
    expect(Object.keys(body)).toEqual(['model', 'messages', 'capability', 'tool_context']);
    // The model and capability are written out instead of imported, so changing either constant
    // breaks this test. The messages come from `AiPrompts` itself: the test pins the arguments
    // handed to the prompt, not its wording.
    expect(body).toEqual({
      model: 'google/gemini-3.7-flash',
      messages: AiPrompts.oracleToolPlanning({
        targets:
          '- history_timeline | event:kulikovo | Куликовская битва: 1380 год · Победа Дмитрия Донского.\n' +
          '- history_timeline | event:ice | Ледовое побоище: 1242 год\n' +
          '- history_timeline | event:ugra | Стояние на Угре: 1480 год',
        referenceAnswer: request.referenceAnswer,
        examName: 'ОГЭ',
        gradingReply: request.tutorReply,
        question: request.question,
        answer: request.answer,
        subjectName: 'История',
      }).toMessages(),
      capability: 'oracle_learning_tools',
      tool_context: {
        tools: [
          {
            id: 'history_timeline',
            targets: catalog.targets.map(({ id, title, description }) => ({
              id,
              title,
              description,
            })),
          },
        ],
      },
    });
    const [recorded] = await ai.requests();
    expect(recorded?.status).toBe(200);
  });

  // Each row trips one part of the check made before the request. The third signs in a learner, so
  // the empty catalogue alone has to stop the call.
  it.each([
    ['a guest', 'guest', catalog],
    ['nobody signed in', 'nobody', catalog],
    ['an empty catalogue', 'learner', { targets: [] }],
  ] as const)('is not sent for %s', async (_case, who, lessonCatalog) => {
    const ai = await aiProxyStandIn(standIn.current, who);
    expect(await OracleAgentService.suggestTools({ ...request, catalog: lessonCatalog })).toEqual(
      [],
    );
    // The empty result proves little by itself, since a failed exchange gives one too; the proxy's
    // record shows that nothing was sent.
    expect(await ai.requests()).toEqual([]);
  });
});
