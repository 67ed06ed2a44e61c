import { makeAutoObservable, observableRef } from 'mobx';

import { Utils } from '@/helper/utils';
import type { RequestFields } from '@/networks/base_api_services';
import type { Controller } from '@/platform/controller_registry';
import { TextHolder } from '@/platform/text_holder';
import { userId } from '@/preferences/app_preferences';
import { ChatRepository } from '@/repositories/chat_repository';
import { Flag, ResponseBox } from '@/response/api_response';
import { load, refusalOf, submit } from '@/response/call_patterns';
import type { ChatData, ChatDetailsResponseModel } from '@/response_model/chat/chat_details_response_model';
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

export interface CustomerSupportControllerOptions {
  repository?: ChatRepository;
  /** Runs a step after the first frame is drawn. */
  afterFirstFrame?: (step: () => void) => void;
}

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
  // Never shown: the send icon stays active while a message is on its way.
  private readonly sending = new Flag(false);

  constructor({
    repository = new ChatRepository(),
    afterFirstFrame = nextFrame,
  }: CustomerSupportControllerOptions = {}) {
    this.repository = repository;
    this.afterFirstFrame = afterFirstFrame;
    makeAutoObservable<CustomerSupportController, 'repository' | 'afterFirstFrame' | 'sending'>(this, {
      repository: false,
      afterFirstFrame: false,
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
    this.scrollController.stop();
  }

  /** Loads the whole conversation; the list is replaced only by a reply that decoded. */
  chatApiCall(): Promise<void> {
    return load(
      this.chatResponse,
      () => this.repository.chat({ userid: userId() }),
      (reply) => this.setMessages(reply.data),
    );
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
