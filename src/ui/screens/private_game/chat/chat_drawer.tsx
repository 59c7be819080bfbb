/*
 * Draws the table's chat and passes the player's actions on to the engine's TableChat, which holds
 * the messages, the refusal, the recording state and the text being typed. Data comes down from
 * that one mutable object; taps, keys and scrolling go back as calls on it. Its change count
 * triggers the next drawing and is also handed down to the voice rows, whose status has to be
 * asked for asynchronously. Little is kept here: the message keys and each voice row's last known
 * status.
 */
import './chat_drawer.css';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { MessageModel } from '../../../../data/models/message_model';
import { useSelector } from '../../../../framework/react';
import { tr } from '../../../../localisation/translations';
import { profileImageUrl } from '../../../../utils/cached_image/image_from_network';
import { stringDateToLocal } from '../../../../utils/date_format';
import { Logger } from '../../../../utils/logger';
import { w } from '../../../../utils/screen_util';
import { useScreenMetrics } from '../../../../utils/screen_util_react';
import { AppColors } from '../../../res/colors';
import { appFontFamily } from '../../../res/text_styles';
import { assetUrl, circleImageFromNetwork } from '../../../widgets/common';
import type { TableEngine } from '../engine/table_engine';
import { CustomTextFieldChat } from './custom_text_field_chat';
import type { TableChat } from './table_chat';
import { AudioStatus } from './voice_playback';

const icons = {
  play: 'assets/images/ic_play.png',
  stop: 'assets/images/ic_stop.png',
  download: 'assets/images/ic_download.png',
  record: 'assets/images/ic_voice_call.png',
  discard: 'assets/images/ic_close_rec.png',
  send: 'assets/images/ic_send_message.png',
} as const;

/** How far the on-screen keyboard covers the page from below. */
function readKeyboardInset(): number {
  const viewport = globalThis.visualViewport;
  if (!viewport) return 0;
  // With a window 800 high and a visible part of 500, the inset is 300; if that part is also
  // shifted down by 40, it is 260. The result is never negative, and rounding keeps tiny viewport
  // changes from causing a redraw.
  return Math.max(0, Math.round(globalThis.innerHeight - viewport.height - viewport.offsetTop));
}

function watchKeyboardInset(changed: () => void): () => void {
  const viewport = globalThis.visualViewport;
  if (!viewport) return () => {};
  viewport.addEventListener('resize', changed);
  // Moving the visible part changes offsetTop without changing its size, so resize alone would
  // leave the inset out of date.
  viewport.addEventListener('scroll', changed);
  return () => {
    viewport.removeEventListener('resize', changed);
    viewport.removeEventListener('scroll', changed);
  };
}

export function useHeightKeyboard(): number {
  // Both functions live at module level and so keep their identity; a function created on each
  // render would make React subscribe anew every time. The last argument gives 0 where there is no
  // browser window.
  return useSyncExternalStore(watchKeyboardInset, readKeyboardInset, () => 0);
}

function Spinner({ size }: { size: number }): ReactNode {
  return <div role="progressbar" className="chat-spinner" style={{ width: size, height: size }} />;
}

function IconButton(props: { icon: string; label: string; size: number; onTap: () => void }): ReactNode {
  // The label names the button for screen readers, so the image has an empty alt text and is not
  // announced a second time.
  return (
    <button type="button" className="chat-icon-button" aria-label={props.label} onClick={props.onTap}>
      <img src={assetUrl(props.icon)} alt="" width={props.size} height={props.size} />
    </button>
  );
}

/** The end drawer's chat: the message list, paged back as it is scrolled up, and the input row. */
export function ChatDrawer({ controller }: { controller: TableEngine }): ReactNode {
  // The messages change in place: the chat's own count of changes says when to draw them again.
  const { changes } = useSelector(controller, (t) => ({ changes: t.chat.changes, ownId: t.ownIdText }));
  // The selector above also picks ownId, although it is not read here: MessageList compares each
  // sender with that id, so a change of it has to cause a new drawing too.
  const chat = controller.chat;
  const metrics = useScreenMetrics();
  const heightKeyboard = useHeightKeyboard();
  const messages = chat.messages;
  // Nothing on the table shows that the microphone is on: it is never left on unseen.
  useEffect(() => () => void chat.chatHidden(), [chat]);
  // On a screen 360 wide the drawer takes 360 * 3 / 4 + 24 = 294. With a height of 800, a top
  // inset of 40 and a keyboard of 300, it is 460 high, which keeps the input row above the
  // keyboard.
  return (
    <div
      className="chat-drawer"
      data-testid="chat-drawer"
      style={{
        width: (metrics.width * 3) / 4 + 24,
        // Down to the screen's foot, over the controls under the table; the input row stays
        // clear of the system's bottom inset by its own padding.
        height: Math.max(0, metrics.height - metrics.topInset - heightKeyboard),
      }}
    >
      {chat.isChatLoading && (
        <div className="chat-loading">
          <Spinner size={24} />
        </div>
      )}
      <div className="chat-messages">
        {messages.length === 0 ? (
          <div className="chat-empty">{tr('no_messages_found')}</div>
        ) : (
          <MessageList controller={controller} width={metrics.width} changes={changes} />
        )}
      </div>
      {chat.refusal !== '' && (
        <div className="chat-refusal" role="status" data-testid="chat-refusal" title={chat.refusal}>
          {chat.refusal}
        </div>
      )}
      <div style={{ paddingBottom: metrics.bottomInset }}>
        <InputRow chat={chat} />
      </div>
    </div>
  );
}

// Ids are no keys: every text the app sends carries the same one. Each message keeps its own
// key wherever pages put in before it move it.
const messageKeys = new WeakMap<MessageModel, number>();
/**
 * The counter is shared by the whole module and never reset, so two messages cannot get the same
 * key, even across tables.
 */
let nextMessageKey = 0;

/**
 * The key belongs to the message object, not its content: a changed message keeps its row, while a
 * copy would get a new key and its row would be mounted afresh. The weak map does not keep dropped
 * messages in memory.
 */
function messageKey(message: MessageModel): number {
  let key = messageKeys.get(message);
  // Compare with undefined, not for truth: 0 is the first key given out and is valid.
  if (key === undefined) {
    key = nextMessageKey++;
    messageKeys.set(message, key);
  }
  return key;
}

function MessageList({
  controller,
  width,
  changes,
}: {
  controller: TableEngine;
  width: number;
  changes: number;
}): ReactNode {
  const chat = controller.chat;
  const scroll = chat.chatScrollController;
  // A ref callback that changed on each render would be released and called again each time,
  // attaching the scroll controller anew; useCallback keeps it the same for as long as the
  // controller is.
  const bind = useCallback(
    (element: HTMLDivElement | null) => (element ? scroll.attach(element) : undefined),
    [scroll],
  );
  // Older messages put in above keep the shown ones where they were.
  useLayoutEffect(() => scroll.restorePosition());
  // The layout effect above has no dependency list, so it runs after every render and before the
  // browser paints, and the reader sees no jump. The list below must map chat.messages unfiltered,
  // because the index of each row is used to address its message in the chat.
  return (
    <div data-testid="chat-list" ref={bind} onScroll={() => scroll.notifyScrolled()} className="chat-list">
      {chat.messages.map((message, i) => (
        <MessageItem
          key={messageKey(message)}
          chat={chat}
          message={message}
          previous={chat.messages[i - 1]}
          index={i}
          own={message.fromUser?.id === controller.ownIdText}
          maxBubbleWidth={(width * 3) / 4 - 80}
          version={changes}
        />
      ))}
    </div>
  );
}

interface MessageItemProps {
  readonly chat: TableChat;
  readonly message: MessageModel;
  /**
   * Undefined for the first message, which therefore gets a date heading.
   */
  readonly previous: MessageModel | undefined;
  /**
   * The place in chat.messages, by which the audio calls find their message. It shifts when an
   * older page is put in front.
   */
  readonly index: number;
  readonly own: boolean;
  /**
   * Can be negative on a very narrow screen: a width of 100 gives 75 - 80 = -5. The bubble clamps
   * it to 0.
   */
  readonly maxBubbleWidth: number;
  /** The chat's count of changes: a voice row asks for its status again on each change. */
  readonly version: number;
}

function MessageItem({ chat, message, previous, index, own, maxBubbleWidth, version }: MessageItemProps) {
  const day = stringDateToLocal(message.createdAt, 'yyyy-MM-dd');
  // Days are compared in local time, so messages at 23:50 and 00:10 get separate headings though
  // only 20 minutes apart. This relies on the list being in time order; otherwise a day could be
  // headed twice.
  const newDay = previous === undefined || stringDateToLocal(previous.createdAt, 'yyyy-MM-dd') !== day;
  const name = message.fromUser?.name ?? '';
  // Type '1' is drawn as text and any other value, a missing one included, as a voice row. For
  // data-own, undefined leaves the attribute out, whereas false would be written as "false" and
  // still match a selector that only tests for its presence.
  const bubble = (
    <div
      className="chat-bubble"
      data-own={own || undefined}
      style={{ maxWidth: Math.max(0, maxBubbleWidth) }}
    >
      {message.type === '1' ? (
        <>
          {!own && (
            <div className="chat-sender">
              <bdi>{name}</bdi>
            </div>
          )}
          <div className="chat-text">
            <bdi>{message.content ?? ''}</bdi>
          </div>
        </>
      ) : (
        <div
          role="button"
          tabIndex={0}
          onClick={() => void chat.handleAudio(index)}
          onKeyDown={(event) => {
            // A div with the button role gets no keyboard activation from the browser, so Enter
            // and Space are handled here and other keys keep their usual effect.
            if (event.key !== 'Enter' && event.key !== ' ') return;
            // Without this, Space would also scroll the message list.
            event.preventDefault();
            void chat.handleAudio(index);
          }}
          className="chat-voice"
        >
          {!own && (
            <div className="chat-sender">
              <bdi>{name}</bdi>
            </div>
          )}
          <VoiceRow chat={chat} message={message} index={index} own={own} version={version} />
        </div>
      )}
    </div>
  );
  const time = stringDateToLocal(message.createdAt, 'hh:mm a');
  return (
    <div className="chat-message" data-testid="chat-message" data-own={own || undefined}>
      {newDay && (
        <div className="chat-date-row">
          <div className="chat-date" data-testid="chat-date">
            {stringDateToLocal(message.createdAt, 'dd MMM yyyy')}
          </div>
        </div>
      )}
      <div className="chat-row">
        {!own && (
          <div className="chat-avatar">
            {circleImageFromNetwork(profileImageUrl(message.fromUser?.avatar), w(32))}
          </div>
        )}
        <div className="chat-column">
          {bubble}
          <div className="chat-time">{own ? time : ` ${time}`}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * A number is one of the AudioStatus values, 'failed' means that asking for the status was
 * rejected, and null that no answer has come yet.
 */
type VoiceStatus = number | 'failed' | null;

function VoiceRow(props: {
  chat: TableChat;
  message: MessageModel;
  index: number;
  own: boolean;
  version: number;
}): ReactNode {
  const { chat, index, own, version, message } = props;
  // The last known status stays until the next one is in, so the icon does not flicker.
  const [status, setStatus] = useState<VoiceStatus>(null);
  // Asks again whenever the message, its index or the change count differs, since a download or
  // playback changes the status without replacing the message object.
  useEffect(() => {
    // Each run has its own flag. If the count goes from 4 to 5 while the answer for 4 is still on
    // its way, the cleanup has cleared that run's flag and the late answer cannot overwrite the
    // newer one.
    let live = true;
    chat.getAudioStatus(index).then(
      (value) => live && setStatus(value),
      (error: unknown) => {
        // The rejection is handled here, so it stays within this row and does not surface as an
        // unhandled one.
        Logger.d('build: ' + String(error));
        if (live) setStatus('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [chat, index, version, message]);
  // Only seen before the first answer; later requests leave the known status in place.
  if (status === null) return <div className="chat-voice-placeholder" />;
  // Stays until a later request succeeds, as the effect sets a new value then.
  if (status === 'failed') {
    return (
      <div className="chat-voice-failed">
        <Spinner size={22} />
      </div>
    );
  }
  // Every status other than ready and playing maps to the download icon. That includes
  // downloading, but the row below draws a spinner in that case and does not use the icon.
  const icon =
    status === AudioStatus.ready ? icons.play : status === AudioStatus.playing ? icons.stop : icons.download;
  return (
    <div data-testid="voice-row" data-status={status} data-own={own || undefined} className="chat-voice-row">
      {status === AudioStatus.downloading ? (
        <Spinner size={22} />
      ) : (
        <img src={assetUrl(icon)} alt="" width={22} height={22} />
      )}
      <span>
        <bdi>{message.content ?? ''}</bdi>
      </span>
    </div>
  );
}

function RecordingClock({ chat, level }: { chat: TableChat; level: boolean }): ReactNode {
  // A level of 80 gives 0.625 * 80 / 100 = 0.5, and 160 or more fills the bar. A missing level
  // counts as 1, which leaves the bar nearly empty. The clamp keeps the value within the meter's
  // declared range of 0 to 1 and the bar within its frame.
  const value = Math.min(1, Math.max(0, (0.625 * (chat.recordingDecibels ?? 1)) / 100));
  return (
    <div className="chat-recording">
      <div className="chat-recording-time" data-testid="recording-time">
        {chat.recordingTime}
      </div>
      {level && (
        <div role="meter" aria-valuemin={0} aria-valuemax={1} aria-valuenow={value} className="chat-level">
          <div style={{ width: `${value * 100}%` }} />
        </div>
      )}
    </div>
  );
}

function InputRow({ chat }: { chat: TableChat }): ReactNode {
  const recording = chat.isRecording;
  // There are three states: idle, recording, and stopped with a recording still held, where the
  // duration is not 0. Idle shows the text field, the other two the clock, and only recording
  // shows the level. The typed text lives in the chat's own controller, so it outlasts the field's
  // removal.
  const idle = !recording && chat.recordedDuration === 0;
  const hint = tr('write_message_here');
  // The middle button follows the state: stop while recording, record when idle, discard when a
  // recording is held. Send is offered in all three and passes no argument, so what goes out is
  // decided by the chat. The calls return without being awaited; their outcome shows with the next
  // change of the chat.
  return (
    <div className="chat-input-row">
      <div className="chat-input">
        {idle ? (
          <CustomTextFieldChat
            hintText={hint}
            controller={chat.chatTextController}
            keyboardType="multiline"
            textInputAction="newline"
            focusNode={chat.chatFocusNode}
            validator={() => null}
            obscureText={false}
            enabled
            onChanged={(text) => chat.chatTextChanged(text)}
            decoration={{
              hintText: hint,
              hintFontFamily: appFontFamily,
              enabledBorderColor: AppColors.black12,
              focusedBorderColor: AppColors.white,
              borderRadius: 24,
            }}
            textCapitalization="sentences"
          />
        ) : (
          <RecordingClock chat={chat} level={recording} />
        )}
      </div>
      {recording ? (
        <IconButton icon={icons.stop} label="stop" size={40} onTap={() => void chat.stopRecorder()} />
      ) : idle ? (
        <IconButton icon={icons.record} label="record" size={40} onTap={() => void chat.startRecorder()} />
      ) : (
        <IconButton icon={icons.discard} label="discard" size={40} onTap={() => void chat.clearRecording()} />
      )}
      <IconButton icon={icons.send} label="send" size={40} onTap={() => void chat.send()} />
    </div>
  );
}
