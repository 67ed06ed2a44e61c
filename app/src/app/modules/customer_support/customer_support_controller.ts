import { makeAutoObservable, observableRef } from 'mobx';

import { Utils } from '@/helper/utils';
import type { RequestFields } from '@/networks/base_api_services';
import type { Controller } from '@/platform/controller_registry';
import { TextHolder } from '@/platform/text_holder';
import { userId } from '@/preferences/app_preferences';
import { ChatRepository } from '@/repositories/chat_repository';
import { ApiResponse, Flag, ResponseBox } from '@/response/api_response';
import { load, refusalOf, submit } from '@/response/call_patterns';
import { type ChatData, ChatDetailsResponseModel } from '@/response_model/chat/chat_details_response_model';
import { savedAs } from '@/preferences/saved_replies';

import { ScrollPositionHolder } from './chat_scroll';

export const TYPE_SOMETHING = 'Please type something';
export const MESSAGE_SENT = 'Message sent';
/** The longest message the service takes. */
export const MESSAGE_MAX_LENGTH = 2000;
/** From this length on, the screen shows how much of the limit is used. */
export const MESSAGE_COUNT_FROM = 1800;

const figure = (n: number) => n.toLocaleString('en-US');
export const MESSAGE_TOO_LONG = `Your message is too long: a message has at most ${figure(MESSAGE_MAX_LENGTH)} characters`;

/** How much of the limit the typed message uses, once it comes near; undefined before. */
export function messageCount(length: number): string | undefined {
  return length < MESSAGE_COUNT_FROM ? undefined : `${figure(length)} / ${figure(MESSAGE_MAX_LENGTH)}`;
}

/** How often an open conversation asks for new messages, and the longest wait after failed checks. */
export const CHECK_EVERY_MS = 5_000;
export const CHECK_AT_MOST_EVERY_MS = 60_000;

/** Runs `step` once after `ms`; returns the cancel. */
export type Schedule = (step: () => void, ms: number) => () => void;

const afterDelay: Schedule = (step, ms) => {
  const timer = setTimeout(step, ms);
  return () => clearTimeout(timer);
};

export interface CustomerSupportControllerOptions {
  repository?: ChatRepository;
  /** Runs a step after the first frame is drawn. */
  afterFirstFrame?: (step: () => void) => void;
  /** The timer of the checks for new messages. */
  schedule?: Schedule;
}

const sameMessages = (a: readonly ChatData[], b: readonly ChatData[]) =>
  a.length === b.length &&
  a.every((m, i) => m.message === b[i]!.message && m.reply_by === b[i]!.reply_by && m.date === b[i]!.date);

const nextFrame = (step: () => void) => {
  requestAnimationFrame(step);
};

export class CustomerSupportController implements Controller {
  readonly chatResponse = new ResponseBox<ChatDetailsResponseModel>();
  readonly scrollController = new ScrollPositionHolder();
  messages: ChatData[] = [];
  readonly messageController = new TextHolder();

  private readonly repository: ChatRepository;
  private readonly afterFirstFrame: (step: () => void) => void;
  private readonly schedule: Schedule;
  private cancelCheck: (() => void) | undefined = undefined;
  private checkDelay = CHECK_EVERY_MS;
  // Never shown: the send icon stays active while a message is on its way.
  private readonly sending = new Flag(false);

  constructor({
    repository = new ChatRepository(),
    afterFirstFrame = nextFrame,
    schedule = afterDelay,
  }: CustomerSupportControllerOptions = {}) {
    this.repository = repository;
    this.afterFirstFrame = afterFirstFrame;
    this.schedule = schedule;
    makeAutoObservable<
      CustomerSupportController,
      'repository' | 'afterFirstFrame' | 'sending' | 'schedule' | 'cancelCheck' | 'checkDelay'
    >(this, {
      repository: false,
      afterFirstFrame: false,
      schedule: false,
      cancelCheck: false,
      checkDelay: false,
      sending: false,
      chatResponse: false,
      scrollController: false,
      messageController: false,
      messages: observableRef,
    });
  }

  onInit(): void {
    void this.chatApiCall();
    this.afterFirstFrame(() => this.scrollToBottom());
  }

  onClose(): void {
    this.stopChecking();
    this.scrollController.stop();
  }

  /** Loads the whole conversation; the list is replaced only by a reply that decoded. */
  chatApiCall({ quiet = false } = {}): Promise<void> {
    return load(
      this.chatResponse,
      () => this.repository.chat({ userid: userId() }),
      (reply) => this.setMessages(reply.data),
      { showLoading: !quiet, saved: savedAs('chat', ChatDetailsResponseModel.fromJson) },
    );
  }

  refresh(): Promise<void> {
    return this.chatApiCall({ quiet: true });
  }

  /**
   * While the screen is seen, asks for new messages every few seconds. A failed check leaves the screen
   * as it is and waits twice as long before the next; a check that answers brings the pace back.
   */
  startChecking(): void {
    if (this.cancelCheck) return;
    this.checkDelay = CHECK_EVERY_MS;
    this.planCheck();
  }

  stopChecking(): void {
    this.cancelCheck?.();
    this.cancelCheck = undefined;
  }

  private planCheck(): void {
    this.cancelCheck = this.schedule(() => void this.check(), this.checkDelay);
  }

  private async check(): Promise<void> {
    try {
      const reply = await this.repository.chat({ userid: userId() });
      this.checkDelay = CHECK_EVERY_MS;
      // Only a changed conversation is redrawn, so a member reading older messages is not moved.
      if (!sameMessages(reply.data, this.messages)) {
        this.setMessages(reply.data);
        this.chatResponse.set(ApiResponse.completed(reply));
      }
    } catch {
      this.checkDelay = Math.min(this.checkDelay * 2, CHECK_AT_MOST_EVERY_MS);
    }
    // Stopped while the check was under way: no next one.
    if (this.cancelCheck) this.planCheck();
  }

  /** The tap on the send icon. A message over the limit stays in the field, to be shortened. */
  addMessage(screen?: unknown): Promise<void> {
    if (this.messageController.text === '') {
      Utils.flushBarErrorMessage(TYPE_SOMETHING);
      return Promise.resolve();
    }
    if (this.messageController.text.length > MESSAGE_MAX_LENGTH) {
      Utils.flushBarErrorMessage(MESSAGE_TOO_LONG);
      return Promise.resolve();
    }
    return this.sendMessage(screen);
  }

  sendMessage(screen?: unknown): Promise<void> {
    const fields = { userid: userId(), message: this.messageController.text };
    this.messageController.clear();
    return this.sendMessageApiCall(fields, screen);
  }

  async sendMessageApiCall(fields: RequestFields, _screen?: unknown): Promise<void> {
    await submit(
      this.sending,
      () => this.repository.sendMessage(fields),
      (reply) => {
        const refusal = refusalOf(reply);
        if (refusal !== undefined) {
          Utils.flushBarErrorMessage(refusal);
          // A refused message is given back, unless the member has started another.
          if (this.messageController.text === '') this.messageController.setText(fields.message);
          return;
        }
        void this.chatApiCall();
        Utils.flushBarSuccessMessage(MESSAGE_SENT);
      },
    );
  }

  scrollToBottom(): void {
    if (this.scrollController.hasClients) this.scrollController.animateToEnd();
  }

  setMessages(messages: readonly ChatData[]): void {
    this.messages = [...messages];
  }
}
