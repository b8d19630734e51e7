/*
 * Drives the invite page as a learner would: push it over a home screen, press its buttons, and
 * check the headings, the error box and the calls made. Most tests replace the homework service
 * with stubs, while the refusal table answers at the HTTP level so that the service's own error
 * texts are exercised. The profile id and the installed service are shared between tests, so the
 * hooks reset them around each one. Deferred promises hold a join open where a test needs to look
 * at, or leave, the page in the meantime.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserSession } from '@/core/UserSession';
import { installStoredSession, settleProfileId } from '@/testing/backendSession';
import { installRecordingBackend } from '@/testing/recordingBackend';
import { renderInFrame } from '@/testing/renderInFrame';
import { ClassInviteScreen } from './ClassInviteScreen';
import { installHomeworkService, NO_STUDENT_PROFILE_MESSAGE } from './HomeworkService';
import { ClassMember } from './models/ClassMember';
import { StudyClass } from './models/StudyClass';

const member = new ClassMember('m1', 'c1', 'p1');

/**
 * Hands out a promise together with its settling functions, so a test decides when a call ends.
 * The Promise constructor runs its callback at once, so both placeholders are already replaced
 * when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Pushes the page over a home screen; resolves once it has closed. */
function openInvite(code = 'ZIR-AB23') {
  const frame = renderInFrame(<p>Главная</p>);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    // The braces keep the callback from returning the push promise. That promise settles only when
    // the page closes, so act must not be given it to wait for.
    closed = frame.navigator().push(<ClassInviteScreen code={code} />);
  });
  return { ...frame, closed: () => closed };
}

/**
 * These are functions so that each use queries the current DOM; an element kept from before a
 * re-render might no longer be on the page.
 */
const card = () => screen.getByTestId('class-invite-card');
const joinButton = () => screen.getByRole('button', { name: 'Вступить в класс' });

let joins: string[];
// The starting point is a settled profile without a stored session. Tests about a missing or
// unsettled profile override this in their first lines.
beforeEach(async () => {
  joins = [];
  settleProfileId('p1');
  await installStoredSession(null);
});
// Drops the stubs and the profile id, which live outside the component tree and would otherwise
// carry over into the next test.
afterEach(() => {
  installHomeworkService({});
  settleProfileId('');
});

describe('ClassInviteScreen', () => {
  it('asks first, shows the code, and after joining says so and closes with "Готово"', async () => {
    installHomeworkService({
      getMyStudentClasses: () => Promise.resolve([]),
      joinClass: (code) => {
        joins.push(code);
        return Promise.resolve(member);
      },
    });
    const user = userEvent.setup();
    const page = openInvite();
    expect(await screen.findByRole('heading', { name: 'Приглашение в класс' })).toBeVisible();
    expect(within(card()).getByRole('heading', { name: 'Присоединиться к классу?' })).toBeVisible();
    expect(screen.getByTestId('class-invite-code')).toHaveTextContent('ZIR-AB23');
    await user.click(joinButton());
    expect(await screen.findByRole('heading', { name: 'Ты в классе!' })).toBeVisible();
    expect(screen.getByText('Домашние задания появятся во вкладке «Д/З».')).toBeVisible();
    // After joining there is nothing left to decline, so only the closing button may remain.
    expect(screen.queryByRole('button', { name: 'Не сейчас' })).toBeNull();
    expect(joins).toEqual(['ZIR-AB23']);
    await user.click(screen.getByRole('button', { name: 'Готово' }));
    await page.closed();
    expect(screen.queryByTestId('class-invite-screen')).toBeNull();
  });

  it('lets neither button react while the join runs', async () => {
    // Left unresolved until the assertions on the busy state are done; a stub that resolved at
    // once would leave no reliable moment to see the disabled buttons.
    const pending = deferred<ClassMember>();
    installHomeworkService({
      getMyStudentClasses: () => Promise.resolve([]),
      joinClass: (code) => {
        joins.push(code);
        return pending.promise;
      },
    });
    const user = userEvent.setup();
    openInvite();
    await user.click(await screen.findByRole('button', { name: 'Вступить в класс' }));
    // The click can return before joinClass is reached, since the class list is looked up
    // asynchronously first. Waiting for the recorded code makes sure the join itself is what is
    // pending.
    await waitFor(() => expect(joins).toHaveLength(1));
    expect(joinButton()).toBeDisabled();
    expect(within(joinButton()).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Не сейчас' })).toBeDisabled();
    // Resolving inside an async act lets the state updates that follow the join be applied before
    // the next assertion.
    await act(async () => {
      pending.resolve(member);
      await pending.promise;
    });
    expect(await screen.findByRole('heading', { name: 'Ты в классе!' })).toBeVisible();
    expect(joins).toHaveLength(1);
  });

  it('shows an unknown code in the error box and lets the learner try again', async () => {
    // A queue of outcomes: the first click takes the rejection, the second the member. They are
    // functions so that the rejected promise comes into being only when the page is there to
    // handle it, not as an unhandled rejection beforehand.
    const outcomes = [
      () => Promise.reject(new Error('Класс с кодом «ZIR-AB23» не найден')),
      () => Promise.resolve(member),
    ];
    installHomeworkService({
      getMyStudentClasses: () => Promise.resolve([]),
      joinClass: () => (outcomes.shift() ?? outcomes[0]!)(),
    });
    const user = userEvent.setup();
    openInvite();
    await user.click(await screen.findByRole('button', { name: 'Вступить в класс' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Класс с кодом «ZIR-AB23» не найден',
    );
    expect(joinButton()).toBeEnabled();
    await user.click(joinButton());
    expect(await screen.findByRole('heading', { name: 'Ты в классе!' })).toBeVisible();
    // A successful retry must also clear the earlier error, not just add the new heading.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [
      'the class of its own teacher',
      {
        status: 400,
        body: { code: 'ZC002', message: 'the teacher of a class is not its student' },
      },
      'Это твой класс: учитель не может вступить в свой класс как ученик.',
    ],
    [
      'too many wrong codes',
      {
        status: 429,
        body: { code: 'PT429', message: 'too many wrong invite codes', details: '540' },
      },
      'Слишком много неверных кодов. Попробуй снова через 9 минут.',
    ],
  ])('tells %s in the error box, never "Ты в классе!"', async (_what, refusal, message) => {
    // No service stub is installed here: the refusal arrives as an HTTP response, so the test
    // covers the path from status and body to the text the learner reads. In the second row,
    // details '540' must come out as 9 minutes, which is 540 / 60.
    const { count } = await installRecordingBackend(
      { userId: 'p1', anonymous: false },
      {},
      (request) => {
        // An empty membership list means the learner is not in the class yet, so the page goes on
        // to the join request.
        if (request.path.startsWith('/rest/v1/class_members')) {
          return new Response('[]', { headers: { 'content-type': 'application/json' } });
        }
        if (request.path.startsWith('/rest/v1/rpc/join_class_by_invite_code')) {
          return new Response(JSON.stringify({ details: null, hint: null, ...refusal.body }), {
            status: refusal.status,
            headers: { 'content-type': 'application/json' },
          });
        }
        return null;
      },
    );
    const user = userEvent.setup();
    openInvite();
    await user.click(await screen.findByRole('button', { name: 'Вступить в класс' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('heading', { name: 'Ты в классе!' })).toBeNull();
    // The button must be usable again after a refusal, so the learner can retry without reopening
    // the page.
    expect(joinButton()).toBeEnabled();
    // One request to the join function and no direct insert into class_members: a refusal must not
    // be repeated or worked around by writing the row from the client.
    expect(count('POST', '/rest/v1/rpc/join_class_by_invite_code')).toBe(1);
    expect(count('POST', '/rest/v1/class_members')).toBe(0);
  });

  it('tells a learner without a profile so, sending nothing', async () => {
    // Undoes the profile set in beforeEach. With no stored session either, there is nothing to
    // take a profile from.
    settleProfileId('');
    const user = userEvent.setup();
    openInvite();
    await user.click(await screen.findByRole('button', { name: 'Вступить в класс' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(NO_STUDENT_PROFILE_MESSAGE);
  });

  it('settles the profile of a registered session before it joins', async () => {
    settleProfileId('');
    await installRecordingBackend({ userId: 'u1', anonymous: false });
    // Captures the profile id at the moment the class list is requested. Finding exactly ['u1']
    // shows that the empty id had been replaced by the session's user before that first call, and
    // that the list was requested once.
    const seen: string[] = [];
    installHomeworkService({
      getMyStudentClasses: () => {
        seen.push(UserSession.profileId);
        return Promise.resolve([]);
      },
      joinClass: () => Promise.resolve(member),
    });
    const user = userEvent.setup();
    openInvite();
    await user.click(await screen.findByRole('button', { name: 'Вступить в класс' }));
    expect(await screen.findByRole('heading', { name: 'Ты в классе!' })).toBeVisible();
    expect(seen).toEqual(['u1']);
  });

  it('joins no second time when the learner is in the class already, in any letter case', async () => {
    installHomeworkService({
      // The stored code is lower case while the page is opened with 'ZIR-AB23'. The comparison
      // must ignore case, so the page reports success while joins stays empty.
      getMyStudentClasses: () => Promise.resolve([new StudyClass('c1', '9А', 'zir-ab23', 't1')]),
      joinClass: (code) => {
        joins.push(code);
        return Promise.resolve(member);
      },
    });
    const user = userEvent.setup();
    openInvite('ZIR-AB23');
    await user.click(await screen.findByRole('button', { name: 'Вступить в класс' }));
    expect(await screen.findByRole('heading', { name: 'Ты в классе!' })).toBeVisible();
    expect(joins).toEqual([]);
  });

  it('drops a result that arrives after the page was closed', async () => {
    const pending = deferred<ClassMember>();
    installHomeworkService({
      getMyStudentClasses: () => Promise.resolve([]),
      joinClass: () => pending.promise,
    });
    const user = userEvent.setup();
    const page = openInvite();
    await user.click(await screen.findByRole('button', { name: 'Вступить в класс' }));
    // Leaves while the join is still pending; the rejection below then reaches a page that is no
    // longer mounted.
    page.pressBack();
    await page.closed();
    await act(async () => {
      pending.reject(new Error('поздно'));
      // The catch covers only the test's own wait on the promise, which would otherwise fail the
      // test with the error it has just injected.
      await pending.promise.catch(() => undefined);
    });
    expect(screen.queryByTestId('class-invite-screen')).toBeNull();
    expect(screen.getByText('Главная')).toBeVisible();
  });

  it('closes with "Не сейчас" without joining', async () => {
    // The class list rejects if asked and no joinClass stub is given, so nothing here can supply a
    // successful join; the page has to close on the button alone.
    installHomeworkService({
      getMyStudentClasses: () => Promise.reject(new Error('не должно спрашиваться')),
    });
    const user = userEvent.setup();
    const page = openInvite();
    await user.click(await screen.findByRole('button', { name: 'Не сейчас' }));
    await page.closed();
    expect(screen.queryByTestId('class-invite-screen')).toBeNull();
  });
});
