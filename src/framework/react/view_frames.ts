import type { ChangeNotifier, Unsubscribe } from '../change_notifier';

/** Runs `flush` once, at the display's next frame. */
export type FrameScheduler = (flush: () => void) => void;

let scheduler: FrameScheduler | null = null;
const atFrames = new WeakSet<ChangeNotifier>();
/** View listeners notified since the last frame, each once however often its notifier changed. */
const due = new Set<() => void>();
let frameAsked = false;

function flush(): void {
  frameAsked = false;
  const listeners = [...due];
  due.clear();
  let failure: { error: unknown } | null = null;
  // Called in one go, so that React renders every view of the frame together.
  for (const listener of listeners) {
    try {
      listener();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

/**
 * Where views of a notifier that follows frames are told of its changes: the app's start-up
 * installs the display's frames; with none (the default, as in unit tests) they are told at once.
 * Views still waiting when the scheduler changes are told at once.
 */
export function setViewFrameScheduler(next: FrameScheduler | null): void {
  scheduler = next;
  frameAsked = false;
  if (due.size > 0) flush();
}

/**
 * The views of `notifier` take its changes at the next frame, all of them in one render, however
 * many notifications came since the frame before. The notifier's own listeners stay synchronous.
 * For a source that changes several times between two frames, such as a table fed by a socket.
 */
export function followFrames(notifier: ChangeNotifier): void {
  atFrames.add(notifier);
}

const subscriptions = new WeakMap<ChangeNotifier, (listener: () => void) => Unsubscribe>();

/** How a view subscribes to `notifier`: at once, or at the next frame for one that follows frames. */
export function viewSubscription(notifier: ChangeNotifier): (listener: () => void) => Unsubscribe {
  let subscribe = subscriptions.get(notifier);
  if (subscribe) return subscribe;
  subscribe = (listener) => {
    const unsubscribe = notifier.subscribe(() => {
      if (scheduler === null || !atFrames.has(notifier)) {
        listener();
        return;
      }
      due.add(listener);
      if (frameAsked) return;
      frameAsked = true;
      scheduler(flush);
    });
    return () => {
      unsubscribe();
      // A view gone before the frame is told nothing.
      due.delete(listener);
    };
  };
  subscriptions.set(notifier, subscribe);
  return subscribe;
}
