/**
 * The shape of the ports' fakes for tests: an implementation whose every call is recorded, in
 * order, and whose answers a test scripts by method (`answer`), starting from defaults that
 * behave like a device on which the feature works.
 */
type Method = (...args: never[]) => unknown;
type Methods<T> = { [K in keyof T]: T[K] extends Method ? K : never }[keyof T];

export interface RecordedCall<T> {
  method: Methods<T>;
  args: unknown[];
}

export type RecordingFake<T> = T & {
  readonly calls: RecordedCall<T>[];
  /** The calls of one method, each as its list of arguments. */
  callsOf(method: Methods<T>): unknown[][];
  /** Answers the later calls of the method with `implementation`. */
  answer<K extends Methods<T>>(method: K, implementation: T[K]): void;
};

export function recordingFake<T extends object>(defaults: T): RecordingFake<T> {
  const calls: RecordedCall<T>[] = [];
  const answers = new Map<PropertyKey, Method>();
  const fake = { ...defaults } as Record<PropertyKey, unknown>;
  for (const [name, value] of Object.entries(defaults)) {
    if (typeof value !== 'function') continue;
    answers.set(name, value as Method);
    fake[name] = (...args: never[]) => {
      calls.push({ method: name as Methods<T>, args });
      return answers.get(name)?.(...args);
    };
  }
  return Object.assign(fake as T, {
    calls,
    callsOf: (method: Methods<T>) =>
      calls.filter((call) => call.method === method).map((call) => call.args),
    answer: <K extends Methods<T>>(method: K, implementation: T[K]) =>
      void answers.set(method, implementation as Method),
  });
}
