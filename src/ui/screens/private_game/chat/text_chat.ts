/**
 * The text side of a table's chat: the message list and its history pages, messages sent and
 * received, and the typing notice.
 */
import { ClientEvent, chatPayload, typingPayload } from '../../../../data/app_socket/events';
import { FromToUser } from '../../../../data/models/from_to_user';
import { readable } from '../../../../data/models/json_text';
import { MessageModel } from '../../../../data/models/message_model';
import { Logger } from '../../../../utils/logger';
import { FocusNode, TextEditingController } from '../../../widgets/text_editing_controller';
import type { ChatTunables, TableChatDeps, TableChatHost } from './table_chat';
import { ChatScrollController } from './chat_scroll_controller';

/**
 * Whether two messages are one: the same id, sender, kind and content, sent at the same time. An
 * id alone does not tell: every text this app sends carries the same one.
 */
export function isSameMessage(a: MessageModel, b: MessageModel): boolean {
  return (
    !!a.id &&
    a.id === b.id &&
    (a.fromUser?.id ?? null) === (b.fromUser?.id ?? null) &&
    a.type === b.type &&
    a.content === b.content &&
    (a.createdAt ?? '') === (b.createdAt ?? '')
  );
}

/**
 * How many messages at the end of `older` are the ones at the start of `newer`: where a history
 * page and the list meet, the messages both hold.
 */
export function seamOverlap(older: readonly MessageModel[], newer: readonly MessageModel[]): number {
  for (let k = Math.min(older.length, newer.length); k > 0; k--) {
    const start = older.length - k;
    let same = true;
    for (let i = 0; i < k && same; i++) same = isSameMessage(older[start + i]!, newer[i]!);
    if (same) return k;
  }
  return 0;
}

/** Said in the drawer when the server refuses a line without saying why. */
export const chatRefusedText = 'Your message was not sent.';

export interface TextChatDeps {
  chats: TableChatDeps['chats'];
  tunables: ChatTunables;
}

export class TextChat {
  isTypingActive = false;
  readonly chatTextController = new TextEditingController();
  readonly chatFocusNode = new FocusNode();
  /** Oldest first. */
  messages: MessageModel[] = [];
  readonly chatScrollController = new ChatScrollController();
  /** A history page is loading; true until the first page has answered. */
  isChatLoading = true;
  /** What the server said when it last refused a line; empty once a line of ours gets through. */
  refusal = '';

  private readonly host: TableChatHost;
  private readonly deps: TextChatDeps;
  /** The page request under way; a second one waits for it instead of overlapping it. */
  private pageLoad: Promise<void> | null = null;
  /** An older page came back empty: there is nothing further back. */
  private historyComplete = false;
  private incomingScroll: { cancel(): void } | null = null;
  /**
   * Lines sent that the server has neither echoed nor refused, oldest first: it answers each one
   * in the order sent, so a refusal is always for the oldest.
   */
  private unanswered: { type: string | null; content: string | null }[] = [];
  /** The refused lines put back at the start of the input since it was last sent. */
  private restored = '';

  /** `host.update` is the chat's own, which counts its changes. */
  constructor(host: TableChatHost, deps: TextChatDeps) {
    this.host = host;
    this.deps = deps;
  }

  private update(): void {
    this.host.update();
  }

  // ---- history and the list

  /**
   * One page of the history, `offset` messages back from the newest. The first page (offset 0)
   * becomes the list; an older page goes in before the messages shown, which stay in view. Only
   * one page loads at a time, and once an older page comes back empty no further one is asked for.
   */
  getChatHistory(offset: number): Promise<void> {
    if (this.pageLoad) return this.pageLoad;
    if (offset > 0 && this.historyComplete) {
      this.isChatLoading = false;
      this.update();
      return Promise.resolve();
    }
    const load = this.loadPage(offset).finally(() => {
      if (this.pageLoad === load) this.pageLoad = null;
    });
    this.pageLoad = load;
    return load;
  }

  /**
   * After a lost connection: the newest page, whose messages not yet held (those sent while the
   * player was away) join the end of the list.
   */
  refreshNewest(): Promise<void> {
    if (this.messages.length === 0) return this.getChatHistory(0);
    if (this.pageLoad) return this.pageLoad.then(() => this.refreshNewest());
    const load = this.loadPage(0, true).finally(() => {
      if (this.pageLoad === load) this.pageLoad = null;
    });
    this.pageLoad = load;
    return load;
  }

  private async loadPage(offset: number, newest = false): Promise<void> {
    const tableId = this.host.tableRef()?.tableId ?? '';
    let page: readonly MessageModel[] | null = null;
    try {
      page = await this.deps.chats(offset, tableId);
    } catch (error) {
      Logger.d('getChatHistory: ' + String(error));
    }
    console.log('tables response :: ' + readable(page));
    if (this.host.isClosed()) return;
    if (page !== null) {
      if (newest) this.takeNewestPage(page);
      else if (offset === 0) this.takeFirstPage(page);
      else this.takeOlderPage(page);
    }
    this.isChatLoading = false;
    this.update();
  }

  // Each page joins the list where the two meet; the messages both hold are the list's own.

  private takeFirstPage(page: readonly MessageModel[]): void {
    this.historyComplete = page.length === 0;
    // Messages that arrived while the page was on its way stay, after it.
    const both = seamOverlap(page, this.messages);
    this.messages = [...page.slice(0, page.length - both), ...this.messages];
    this.host.schedule(this.deps.tunables.historyScrollDelayMs, () => this.scrollToBottom());
  }

  private takeNewestPage(page: readonly MessageModel[]): void {
    const missed = page.slice(seamOverlap(this.messages, page));
    if (missed.length === 0) return;
    this.messages = [...this.messages, ...missed];
    this.host.schedule(this.deps.tunables.historyScrollDelayMs, () => this.scrollToBottom());
  }

  private takeOlderPage(page: readonly MessageModel[]): void {
    if (page.length === 0) {
      this.historyComplete = true;
      return;
    }
    const older = page.slice(0, page.length - seamOverlap(page, this.messages));
    if (older.length === 0) return;
    this.chatScrollController.keepPositionFromEnd();
    this.messages = [...older, ...this.messages];
  }

  /** Listener of the list's scrolling: reaching the top loads the page before the first shown. */
  readonly _scrollListener = (): void => {
    const scroll = this.chatScrollController;
    if (scroll.outOfRange) return;
    if (scroll.pixels >= scroll.maxScrollExtent) console.log('reach the bottom');
    if (scroll.pixels > scroll.minScrollExtent) return;
    console.log('reach the top');
    if (this.pageLoad || this.historyComplete) return;
    this.isChatLoading = true;
    this.update();
    void this.getChatHistory(this.messages.length);
  };

  scrollToBottom(): void {
    if (this.messages.length === 0 || !this.chatScrollController.hasClients) return;
    this.chatScrollController.scrollToEnd(this.deps.tunables.scrollToEndMs);
  }

  /**
   * A "chat" event: appends its message; false for a repeated event, a message held already,
   * sent at the same time. A message that only shares an id with one held is another message.
   */
  apiChat(message: MessageModel): boolean {
    if (message.createdAt && this.messages.some((m) => isSameMessage(m, message))) return false;
    if (message.fromUser?.id === this.host.selfId()) this.ownLineThrough(message);
    this.messages.push(message);
    this.update();
    this.incomingScroll?.cancel();
    this.incomingScroll = this.host.schedule(this.deps.tunables.incomingScrollDelayMs, () => {
      this.incomingScroll = null;
      this.scrollToBottom();
    });
    return true;
  }

  /** Drops the scroll an incoming message has asked for. */
  cancelIncomingScroll(): void {
    this.incomingScroll?.cancel();
    this.incomingScroll = null;
  }

  private ownLineThrough(message: MessageModel): void {
    const k = this.unanswered.findIndex((l) => l.type === message.type && l.content === message.content);
    if (k < 0) return;
    this.unanswered.splice(k, 1);
    this.refusal = '';
  }

  /**
   * The server refused the oldest line still unanswered: a text comes back to the input, after
   * the lines that came back before it and ahead of anything typed since, so the input reads in
   * the order the lines were written; and the server's reason shows in the drawer.
   */
  apiChatRefused(reason: string): void {
    const line = this.unanswered.shift();
    if (line && line.type === '1' && line.content) {
      const typed = this.chatTextController.text;
      const kept = this.restored !== '' && typed.startsWith(this.restored) ? this.restored : '';
      const since = typed.slice(kept.length).replace(/^\n/, '');
      this.restored = kept === '' ? line.content : `${kept}\n${line.content}`;
      this.chatTextController.text = since.trim() === '' ? this.restored : `${this.restored}\n${since}`;
    }
    this.refusal = reason !== '' ? reason : chatRefusedText;
    this.update();
    // The line above the input takes room from the list: its end stays in view.
    this.host.schedule(this.deps.tunables.incomingScrollDelayMs, () => this.scrollToBottom());
  }

  // ---- sending

  private sender(): FromToUser {
    const profile = this.host.profile();
    return new FromToUser({
      id: this.host.selfId(),
      name: profile?.username ?? null,
      avatar: profile?.profile ?? null,
    });
  }

  private sendMessage(message: MessageModel): boolean {
    const ref = this.host.tableRef();
    if (!ref || this.host.isClosed()) return false;
    // A line that cannot go out now stays where it is: nothing would answer for it.
    if (!this.host.send(ClientEvent.chat, chatPayload(ref, message))) return false;
    this.unanswered.push({ type: message.type, content: message.content });
    return true;
  }

  /** The typed text, trimmed; a text of blanks only is not sent. The server echoes it back. */
  sendTextMessage(): void {
    const content = this.chatTextController.text.trim();
    if (content === '') return;
    const message = new MessageModel({ id: '3', content, type: '1', fromUser: this.sender() });
    if (!this.sendMessage(message)) return;
    this.restored = '';
    this.chatTextController.clear();
    this.update();
  }

  /** The voice message naming `storedName`, the file the server stored the recording under. */
  sendAudioMessage(storedName: string): void {
    const message = new MessageModel({ id: '', content: storedName, type: '2', fromUser: this.sender() });
    if (!this.sendMessage(message)) return;
    this.chatTextController.clear();
    this.update();
  }

  // ---- typing

  startTyping(): void {
    this.sendTyping(true);
  }

  pauseTyping(): void {
    this.sendTyping(false);
  }

  private sendTyping(typing: boolean): void {
    const ref = this.host.tableRef();
    this.isTypingActive = typing;
    if (ref && !this.host.isClosed()) {
      this.host.send(ClientEvent.typing, typingPayload(ref, this.host.selfId(), typing));
    }
    this.update();
  }

  /** Every change of the chat field: a typing notice now, and its end a little later. */
  chatTextChanged(text: string): void {
    console.log(text);
    if (text !== '') this.startTyping();
    this.host.schedule(this.deps.tunables.typingPauseMs, () => {
      if (this.isTypingActive) this.pauseTyping();
    });
  }
}
