/*
 * Tests the support chat's controller and the scroll holder it uses, without a screen. A scripted
 * server stands in for the network: answers are either queued per path or given by hand, which
 * lets a test look at the state while a request is still open. The first-frame step and the check
 * timer are handed in as functions, so the tests decide when they run. Chat tests read the member
 * id from the device store, which is filled anew before each one.
 */
import {
  BadRequestException,
  NoInternetException,
  UnauthorisedException,
} from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { ChatRepository } from '@/repositories/chat_repository';
import { Status } from '@/response/status';
import { scriptedApi, type Answer } from '@test/scripted_api';
import { ScrollPositionHolder } from '@/app/modules/customer_support/chat_scroll';
import {
  CustomerSupportController,
  MESSAGE_SENT,
  TYPE_SOMETHING,
} from '@/app/modules/customer_support/customer_support_controller';

/**
 * Only a line's author and text vary between tests; the fixed date is there because a line without
 * one makes the load fail.
 */
const line = (reply_by: string, message: string) => ({ reply_by, message, date: '20 Dec 2026' });
/**
 * Called with no lines it gives a successful answer with an empty list, which is not a failure.
 */
const chat = (...data: ReturnType<typeof line>[]) => ({ json: { status: 'success', message: 'Chat', data } });
const bars = () => messageBarStore.bars.map((b) => [b.kind, b.message]);
const texts = (c: CustomerSupportController) => c.messages.map((m) => m.message);

/**
 * Opens a chat as the screen would, up to the first request. A path without a queued answer stays
 * open until the test calls `answer`.
 */
function openedChat(script: Record<string, Answer[]> = {}) {
  const server = scriptedApi(script);
  const frames: (() => void)[] = [];
  const controller = new CustomerSupportController({
    repository: new ChatRepository(server.api),
    // Steps are collected instead of run, so a test can finish loading before it lets the first
    // frame happen.
    afterFirstFrame: (step) => frames.push(step),
  });
  controller.onInit();
  return { controller, frames, ...server };
}

// The reset comes first so that no id or other value stored by an earlier test is left beside this
// one.
beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
});
afterEach(() => {
  messageBarStore.clearAll();
  jest.restoreAllMocks();
});

describe('CustomerSupportController conversation', () => {
  it('loads the conversation for the stored member and moves to its end after the first frame', async () => {
    const { controller, frames, sent, answer } = openedChat();
    // Nothing has been awaited since `onInit`, so this also shows that the request goes out at
    // once.
    expect(controller.chatResponse.value.status).toBe(Status.loading);
    expect(sent).toEqual([{ operation: 'postApiForFormDataResponse', path: 'chat', fields: { userid: '42' } }]);
    await answer('chat', chat(line('member', 'Hello'), line('support', 'Hi')));
    expect(controller.chatResponse.value.status).toBe(Status.completed);
    expect(texts(controller)).toEqual(['Hello', 'Hi']);

    // The animation itself is replaced; only the request to move is counted here, and the movement
    // is tested with `ScrollPositionHolder` below.
    const toEnd = jest.spyOn(controller.scrollController, 'animateToEnd').mockImplementation(() => {});
    controller.scrollController.attach({ scrollToOffset: () => {} });
    frames.forEach((step) => step());
    expect(toEnd).toHaveBeenCalledTimes(1);
  });

  it('sends the empty text as the member id when none is stored', async () => {
    // Wipes the id that `beforeEach` has just stored.
    await resetDeviceStoreForTests();
    const { sent } = openedChat({ chat: [chat()] });
    expect(sent[0].fields).toEqual({ userid: '' });
  });

  // The three failures end in different statuses, yet none may clear the list or raise a message
  // bar.
  it.each<[string, Answer, Status]>([
    // Without network the conversation kept from the first load stays, marked as kept.
    ['no network', { error: new NoInternetException() }, Status.completed],
    ['a 404', { error: new UnauthorisedException('none', '404: Unauthorised request: ') }, Status.notFound],
    [
      'a message without date',
      { json: { status: 'success', message: 'Chat', data: [{ reply_by: 'member', message: 'x' }] } },
      Status.error,
    ],
  ])('a reload that fails after %s keeps the messages already shown', async (_case, failure, status) => {
    // Queued answers are used in order: the first serves the opening load and the second the
    // reload.
    const { controller, settle } = openedChat({ chat: [chat(line('member', 'Hello')), failure] });
    await settle();
    await controller.chatApiCall();
    expect(controller.chatResponse.value.status).toBe(status);
    expect(texts(controller)).toEqual(['Hello']);
    expect(bars()).toEqual([]);
  });

  it('an empty conversation is a completed load with no messages', async () => {
    const { controller, settle } = openedChat({ chat: [chat()] });
    await settle();
    expect(controller.chatResponse.value.status).toBe(Status.completed);
    expect(controller.messages).toEqual([]);
  });
});

describe('CustomerSupportController sending', () => {
  it('refuses an empty text without sending', async () => {
    const { controller, sent, settle } = openedChat({ chat: [chat()] });
    await settle();
    await controller.addMessage();
    expect(bars()).toEqual([['error', TYPE_SOMETHING]]);
    // The one request is the opening load, so the refused text caused none.
    expect(sent).toHaveLength(1);
  });

  it('sends the text unchanged, empties the field, then reloads and says so', async () => {
    const { controller, sent, settle } = openedChat({
      chat: [chat(), chat(line('member', '  Where is my withdrawal? '))],
      'chat/send_msg': [{ json: { status: 'success', message: 'Message sent' } }],
    });
    await settle();
    controller.messageController.setText('  Where is my withdrawal? ');
    const sending = controller.addMessage();
    // Checked before the send is awaited: the field empties at once, not when the server answers.
    expect(controller.messageController.text).toBe('');
    await sending;
    // `addMessage` does not wait for the reload it starts, so the list is read only after the
    // server has settled.
    await settle();
    expect(sent.map((s) => [s.path, s.fields])).toEqual([
      ['chat', { userid: '42' }],
      ['chat/send_msg', { userid: '42', message: '  Where is my withdrawal? ' }],
      ['chat', { userid: '42' }],
    ]);
    expect(bars()).toEqual([['success', MESSAGE_SENT]]);
    expect(texts(controller)).toEqual(['  Where is my withdrawal? ']);
  });

  // The last column is what the field holds afterwards: a send that throws leaves it empty, while
  // a refusal by status puts the text back.
  it.each<[string, Answer, string, string]>([
    [
      'fails',
      { error: new BadRequestException('Too long', '400: Invalid request: ') },
      '400: Invalid request: Too long',
      '',
    ],
    ['fails for lack of network', { error: new NoInternetException() }, 'No Internet Connection!', ''],
    ['is refused by its status', { json: { status: 'error', message: 'Chat is closed' } }, 'Chat is closed', 'Hi'],
  ])('a send that %s shows why and does not reload', async (_case, answer, shown, left) => {
    const { controller, sent, settle } = openedChat({ chat: [chat()], 'chat/send_msg': [answer] });
    await settle();
    controller.messageController.setText('Hi');
    await controller.addMessage();
    expect(bars()).toEqual([['error', shown]]);
    expect(controller.messageController.text).toBe(left);
    // Only the opening load may appear under `chat`; a second one would be a reload after the
    // failed send.
    expect(sent.filter((s) => s.path === 'chat')).toHaveLength(1);
  });

  it('a refused text does not overwrite one typed in the meantime', async () => {
    const { controller, settle, answer } = openedChat({ chat: [chat()] });
    await settle();
    controller.messageController.setText('first');
    const sending = controller.addMessage();
    // Typed while the first send is still open, so the refusal arrives at a field that is no
    // longer empty.
    controller.messageController.setText('second');
    await answer('chat/send_msg', { json: { status: 'error', message: 'Slow down' } });
    await sending;
    expect(controller.messageController.text).toBe('second');
  });

  // Both sends finish while their reloads are still open. The later reload is answered first, with
  // two lines, then the earlier one with a single line, and the list ends with that single line.
  it('lets sends overlap; the last reload to arrive decides the list', async () => {
    const { controller, settle, answer } = openedChat({ 'chat/send_msg': [{ json: { status: 'success' } }] });
    await answer('chat', chat());
    controller.messageController.setText('one');
    await controller.addMessage();
    controller.messageController.setText('two');
    await controller.addMessage();
    await settle();
    const both = chat(line('member', 'one'), line('member', 'two'));
    await answer('chat', both, 1);
    await answer('chat', chat(line('member', 'one')));
    expect(texts(controller)).toEqual(['one']);
  });
});

describe('ScrollPositionHolder', () => {
  // The animation runs on timers, so fake ones let the test step through its 300 ms exactly.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('eases out to the end of the list in 300 ms', () => {
    const offsets: number[] = [];
    const holder = new ScrollPositionHolder();
    holder.attach({ scrollToOffset: ({ offset }) => offsets.push(offset) });
    // The end lies at content minus viewport, 1000 - 400 = 600. A steady pace would be at 300
    // after 150 ms.
    holder.onViewport(400);
    holder.onContentSize(1000);
    holder.animateToEnd();
    jest.advanceTimersByTime(150);
    const halfway = offsets[offsets.length - 1];
    // Ease-out is ahead of a steady pace at half time.
    expect(halfway).toBeGreaterThan(300);
    expect(halfway).toBeLessThan(600);
    // This brings the total to 350 ms, past the end, so the last step must land on exactly 600 and
    // not beyond it.
    jest.advanceTimersByTime(200);
    expect(offsets[offsets.length - 1]).toBe(600);
    const count = offsets.length;
    // No further offset may follow, or the finished animation would keep pulling the list away
    // from the member's own scrolling.
    jest.advanceTimersByTime(200);
    expect(offsets).toHaveLength(count);
  });

  // The second case has 300 of content in a viewport of 400, so there is no distance to move.
  it.each([
    ['no list on screen', false, 1000],
    ['a list that fits', true, 300],
  ])('does not move with %s', (_case, attached, content) => {
    const target = { scrollToOffset: jest.fn() };
    const holder = new ScrollPositionHolder();
    if (attached) holder.attach(target);
    holder.onViewport(400);
    holder.onContentSize(content);
    holder.animateToEnd();
    jest.advanceTimersByTime(400);
    expect(target.scrollToOffset).not.toHaveBeenCalled();
  });
});

describe('CustomerSupportController checks for new messages', () => {
  /** A chat whose timer the test runs: each planned check waits in `planned` with its delay. */
  function checkedChat(replies: Answer[]) {
    // `onInit` is not called here, so the first check to run also makes the first request and
    // takes the first reply.
    const server = scriptedApi({ chat: replies });
    const planned: { ms: number; step: () => void; cancelled: boolean }[] = [];
    const controller = new CustomerSupportController({
      repository: new ChatRepository(server.api),
      afterFirstFrame: () => undefined,
      // Nothing runs by itself. The returned function only marks the entry, which lets a test see
      // that a check was cancelled.
      schedule: (step, ms) => {
        const entry = { ms, step, cancelled: false };
        planned.push(entry);
        return () => {
          entry.cancelled = true;
        };
      },
    });
    // Runs the check planned last and waits for its answer to be handled, because the next call
    // relies on the check that this one plans. A cancelled check fails the test instead of
    // running.
    const runNext = async () => {
      const next = planned[planned.length - 1]!;
      expect(next.cancelled).toBe(false);
      next.step();
      await server.settle();
      await server.settle();
    };
    return { controller, planned, runNext, ...server };
  }

  it('shows a support reply without reopening, in the order of the list, and backs off while checks fail', async () => {
    const { controller, planned, runNext } = checkedChat([
      chat(line('member', 'Hello')),
      chat(line('member', 'Hello')),
      { error: new NoInternetException() },
      { error: new NoInternetException() },
      chat(line('member', 'Hello'), line('support', 'Welcome')),
    ]);
    controller.startChecking();
    await runNext();
    expect(texts(controller)).toEqual(['Hello']);
    // An unchanged conversation is left as it is.
    const shown = controller.messages;
    await runNext();
    // `toBe` compares identity: an unchanged answer must keep the same array, not put an equal
    // copy in its place.
    expect(controller.messages).toBe(shown);
    await runNext();
    // The failed check keeps the conversation on screen.
    expect(controller.chatResponse.value.status).toBe(Status.completed);
    await runNext();
    await runNext();
    expect(texts(controller)).toEqual(['Hello', 'Welcome']);
    // The first delay is planned by `startChecking`, each later one by the check before it. Two
    // good checks keep 5 s, the two failures double it to 10 s and then 20 s, and the next success
    // returns it to 5 s.
    expect(planned.map((p) => p.ms)).toEqual([5_000, 5_000, 5_000, 10_000, 20_000, 5_000]);
  });

  it('stops when the screen goes out of sight or closes, and a second start plans no second timer', async () => {
    const { controller, planned, runNext, sent } = checkedChat([chat()]);
    controller.startChecking();
    controller.startChecking();
    expect(planned).toHaveLength(1);
    controller.stopChecking();
    expect(planned[0]!.cancelled).toBe(true);
    controller.startChecking();
    // This check sends the only request and plans another, which `onClose` must then cancel.
    await runNext();
    controller.onClose();
    expect(planned.at(-1)!.cancelled).toBe(true);
    expect(sent).toHaveLength(1);
  });
});
