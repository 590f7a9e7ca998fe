/** What the browser benchmarks measure in the page. */

export interface BallRecord {
  number: number;
  resent: boolean;
  start: number;
  flushed?: number;
  /** The rack's front shows the ball once the handler's microtasks are done. */
  shownAtOnce?: boolean;
  frameStart?: number;
  frameEnd?: number;
}

/** A step of the rack's animation timer that brought a ball to the front. */
export interface StepRecord {
  number: number;
  start: number;
  flushed?: number;
  frameStart?: number;
  frameEnd?: number;
}

export interface DabRecord {
  down: number;
  sent?: number;
  flushed?: number;
  frameStart?: number;
  frameEnd?: number;
}

export type ProbeList = 'balls' | 'dabs' | 'steps';

/**
 * The binding through which the page hands over each record once it is measured to its frame's
 * end: called with the list's name, the record's index and a copy of the record. `instrument`
 * names it by the same text, since it runs in the page on its own.
 */
export const MEASURED_BINDING = 'probeMeasured';

/** A change measured as a ball is: its work with its microtasks, then its frame. */
export interface FrameRecord {
  start: number;
  flushed?: number;
  frameStart?: number;
  frameEnd?: number;
}

export interface Probe {
  balls: BallRecord[];
  dabs: DabRecord[];
  steps: StepRecord[];
  /** Called with each new step record. */
  onStep: Array<(record: StepRecord) => void>;
  longTasks: Array<{ start: number; duration: number }>;
  /** The longest message handler (with its microtasks) per message type, in ms. */
  handlerMax: Record<string, number>;
  /**
   * The live timers with their callbacks, which say what each is for. No stack is taken where a
   * timer is set: taking one costs the client's code its time in every measured handler that
   * sets a timer.
   */
  timers: Map<number, { kind: string; delay: number; handler: unknown }>;
  /** Runs `change` in a task of its own and measures it as a ball is measured. */
  measureChange(change: () => void): Promise<Required<FrameRecord>>;
}

/**
 * Installed before the client runs (`addInitScript`), so it is self-contained. Received
 * "BallDrawn" frames: the handler with its microtasks, then the rendering of the next frame
 * (from the frame's start, its animation frame time stamp, to a MessageChannel message posted
 * from its animation frame callback). Dabs: from the pointer event to the "Dab" sent and its
 * frame. The steps of an interval timer that bring a ball to the front of the rack (a ball that
 * comes while the rack's timer runs waits for its next step): the timer's callback with its
 * microtasks and the next frame. Each measured record is handed to the bench through the binding
 * `MEASURED_BINDING` when the bench has installed it. Long tasks, the longest handler per message
 * type, and the live timers. `measureChange` measures any change to the page the same way.
 */
export function instrument(): void {
  const probe: Probe = {
    balls: [],
    dabs: [],
    steps: [],
    onStep: [],
    longTasks: [],
    handlerMax: {},
    timers: new Map(),
    measureChange,
  };
  (window as unknown as { probe: Probe }).probe = probe;

  // Timers: live until run or cleared.
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
  const live = probe.timers;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return st(handler, ms, ...args);
    const id: number = st(
      (...given: unknown[]) => {
        live.delete(id);
        (handler as (...a: unknown[]) => void)(...given);
      },
      ms,
      ...args,
    );
    live.set(id, { kind: 'timeout', delay: Number(ms ?? 0), handler });
    return id;
  }) as typeof window.setTimeout;
  /** The number of the ball at the front of the rack, if any. */
  const front = (): number | null => {
    const shown = document.querySelector('.ball-rack-front [data-number]');
    return shown ? Number(shown.getAttribute('data-number')) : null;
  };
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const measuredHandler =
      typeof handler === 'function'
        ? (...given: unknown[]) => {
            const before = front();
            const start = performance.now();
            try {
              (handler as (...a: unknown[]) => void)(...given);
            } finally {
              // Queued after the framework's update, which the callback queued.
              queueMicrotask(() => {
                const number = front();
                if (number === null || number === before) return;
                const record: StepRecord = { number, start, flushed: performance.now() };
                probe.steps.push(record);
                for (const call of probe.onStep.splice(0)) call(record);
                afterNextFrame(record, handOver('steps'));
              });
            }
          }
        : handler;
    const id = si(measuredHandler, ms, ...args);
    live.set(id, { kind: 'interval', delay: Number(ms ?? 0), handler });
    return id;
  }) as typeof window.setInterval;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    ci(id);
  }) as typeof window.clearInterval;

  // The rendering of the next frame: from its start to a task after it. The frame starts at
  // its animation frame callbacks' time stamp, or when the record's own work ended if that was
  // later. The browser's work in the frame before those callbacks run (a hover update after a
  // layout change, say, which lays the page out at once) is the frame's, so the callback's own
  // start would leave it out.
  type Measured = Omit<FrameRecord, 'start'>;
  const afterNextFrame = <T extends Measured>(record: T, measured: (record: T) => void): void => {
    requestAnimationFrame((frameTime) => {
      record.frameStart = Math.max(frameTime, record.flushed ?? frameTime);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        record.frameEnd = performance.now();
        channel.port1.close();
        measured(record);
      };
      channel.port2.postMessage(0);
    });
  };
  // Handed over rather than read by the bench, so that no evaluation of the bench's runs on the
  // main thread while a record is being measured.
  const handOver =
    (list: ProbeList) =>
    (record: Measured): void => {
      const measured = (window as unknown as Record<string, unknown>)['probeMeasured'];
      if (typeof measured !== 'function') return;
      const index = (probe[list] as object[]).indexOf(record);
      (measured as (...args: unknown[]) => void)(list, index, { ...record });
    };
  function measureChange(change: () => void): Promise<Required<FrameRecord>> {
    return new Promise((resolve) => {
      // In a task of its own, as a message's handler runs.
      st(() => {
        const record: FrameRecord = { start: performance.now() };
        change();
        queueMicrotask(() => {
          record.flushed = performance.now();
          afterNextFrame(record, (measured) => resolve({ ...measured } as Required<FrameRecord>));
        });
      }, 0);
    });
  }

  // Received frames.
  const onmessage = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')!;
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    enumerable: true,
    get(this: WebSocket) {
      return onmessage.get!.call(this) as unknown;
    },
    set(this: WebSocket, handler: ((event: MessageEvent) => unknown) | null) {
      if (typeof handler !== 'function') {
        onmessage.set!.call(this, handler);
        return;
      }
      onmessage.set!.call(this, function (this: WebSocket, event: MessageEvent) {
        const start = performance.now();
        const text = typeof event.data === 'string' ? event.data : '';
        const type = /"type"\s*:\s*"([A-Za-z]+)"/.exec(text)?.[1] ?? '?';
        let record: BallRecord | null = null;
        if (type === 'BallDrawn') {
          const body = JSON.parse(text) as { message?: { number?: number; resent?: boolean } };
          record = {
            number: Number(body.message?.number),
            resent: body.message?.resent === true,
            start,
          };
          probe.balls.push(record);
        }
        try {
          return handler.call(this, event);
        } finally {
          queueMicrotask(() => {
            const end = performance.now();
            probe.handlerMax[type] = Math.max(probe.handlerMax[type] ?? 0, end - start);
            if (record) {
              record.flushed = end;
              record.shownAtOnce = front() === record.number;
              afterNextFrame(record, handOver('balls'));
            }
          });
        }
      });
    },
  });

  // Dabs: the pointer event, then the "Dab" it sends.
  let pending: DabRecord | null = null;
  window.addEventListener(
    'mousedown',
    (event) => {
      pending = { down: event.timeStamp };
    },
    { capture: true },
  );
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data) {
    if (pending && typeof data === 'string' && data.includes('"type":"Dab"')) {
      const record = pending;
      pending = null;
      record.sent = performance.now();
      probe.dabs.push(record);
      queueMicrotask(() => {
        record.flushed = performance.now();
        afterNextFrame(record, handOver('dabs'));
      });
    }
    send.call(this, data);
  };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}
