/*
 * Pins down how a bloc works through its events: one at a time in order of arrival, with errors
 * reported apart from the states and waiting events dropped on closing. The tests script a bloc
 * with named handlers and hold one open with a `gate`, so that events pile up or the bloc closes
 * at a chosen moment. Handlers write to the bloc's log, subscribers collect states, and awaiting
 * `settled` tells a test when both records can be compared.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';

type Handler = (bloc: ScriptedBloc) => AsyncIterable<string> | Iterable<string>;

/** A bloc whose events are names of handlers given by the test; it logs what it handles. */
class ScriptedBloc extends Bloc<string, string> {
  readonly log: string[] = [];
  constructor(private readonly handlers: Record<string, Handler>) {
    super('initial');
  }
  protected mapEventToState(event: string): AsyncIterable<string> | Iterable<string> {
    // Calls the handler directly, so one that is not a generator can throw right here, before
    // there is anything to iterate. The "throws at once" case depends on that.
    return this.handlers[event](this);
  }
}

function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  // A promise runs its executor synchronously, so `open` is already the real resolver when the
  // object is returned.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

function nextState(bloc: ScriptedBloc): Promise<string> {
  return new Promise((resolve) => {
    // The callback uses `stop`, so it must not run before `subscribe` returns. The expected values
    // fit this: the first state received is an emitted one, not `initial`.
    const stop = bloc.subscribe((state) => {
      stop();
      resolve(state);
    });
  });
}

/**
 * Call it before adding events, or early states are missed. The subscription is not cancelled, so
 * the array keeps growing as states arrive.
 */
function statesOf(bloc: ScriptedBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

describe('Bloc event queue', () => {
  it('handles waiting events first in, first out, each to its end before the next starts', async () => {
    const firstHeld = gate();
    // Each handler awaits between its two states, so handlers that overlapped would interleave.
    const twoStates = (name: string, wait: () => Promise<void>): Handler =>
      async function* (b) {
        b.log.push(`start ${name}`);
        yield `${name} 1`;
        await wait();
        yield `${name} 2`;
        b.log.push(`end ${name}`);
      };
    const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
    const bloc = new ScriptedBloc({
      a: twoStates('a', () => firstHeld.opened),
      b: twoStates('b', nextTask),
      c: twoStates('c', nextTask),
      d: function* (b) {
        b.log.push('start d');
        yield 'd';
        b.log.push('end d');
      },
    });
    const seen = statesOf(bloc);
    const firstState = nextState(bloc);
    bloc.add('a');
    expect(await firstState).toBe('a 1');
    bloc.add('b');
    bloc.add('c');
    bloc.add('d');
    // Gives `b`, `c` and `d` a whole timer turn to start while `a` is held at its gate. The log
    // still holds only `start a`, so they are waiting.
    await nextTask();
    expect(bloc.log).toEqual(['start a']);

    firstHeld.open();
    await bloc.settled();
    expect(bloc.log).toEqual([
      'start a',
      'end a',
      'start b',
      'end b',
      'start c',
      'end c',
      'start d',
      'end d',
    ]);
    expect(seen).toEqual(['a 1', 'a 2', 'b 1', 'b 2', 'c 1', 'c 2', 'd']);
    expect(bloc.state).toBe('d');
  });

  it.each([
    ['before its first await', true],
    ['after an await', false],
  ])('an event added by a running handler %s waits for that handler', async (_, early) => {
    const bloc = new ScriptedBloc({
      outer: async function* (b) {
        b.log.push('start outer');
        // One row adds the event in the handler's first synchronous stretch, the other after an
        // await. If `inner` did not wait, its line would land between `start outer` and `end
        // outer`.
        if (early) b.add('inner');
        await Promise.resolve();
        if (!early) b.add('inner');
        await Promise.resolve();
        b.log.push('end outer');
        yield 'outer';
      },
      inner: function* (b) {
        b.log.push('inner');
        yield 'inner';
      },
    });
    const seen = statesOf(bloc);
    bloc.add('outer');
    await bloc.settled();
    expect(bloc.log).toEqual(['start outer', 'end outer', 'inner']);
    expect(seen).toEqual(['outer', 'inner']);
  });

  it('settles at once when nothing is queued', async () => {
    const bloc = new ScriptedBloc({});
    await bloc.settled();
    expect(bloc.state).toBe('initial');
  });
});

describe('Bloc error channel', () => {
  it.each<[string, Handler]>([
    [
      'fails asynchronously',
      () => ({
        // A hand-made iterator whose first `next` rejects, so the failure comes while a state is
        // being pulled, not from the call to the handler.
        [Symbol.asyncIterator]: () => ({ next: () => Promise.reject(new Error('boom')) }),
      }),
    ],
    [
      'throws at once',
      () => {
        throw new Error('boom');
      },
    ],
  ])(
    'a handler that %s keeps the state, reports the error, and later events run',
    async (_, failing) => {
      // A plain array is iterable too, so `['next']` works as a handler result with one state.
      const bloc = new ScriptedBloc({ failing, next: () => ['next'] });
      const errors: unknown[] = [];
      bloc.onError((error) => errors.push(error));
      bloc.add('failing');
      await bloc.settled();
      expect(bloc.state).toBe('initial');
      expect(errors).toEqual([new Error('boom')]);

      bloc.add('next');
      await bloc.settled();
      expect(bloc.state).toBe('next');
      expect(errors).toHaveLength(1);
    },
  );

  it('keeps the states a handler emitted before it threw', async () => {
    const bloc = new ScriptedBloc({
      partial: function* () {
        // A state takes effect as it is yielded, so the later throw does not undo it: `first`
        // stays and the error is reported separately.
        yield 'first';
        throw new Error('late');
      },
    });
    const errors: unknown[] = [];
    bloc.onError((error) => errors.push(error));
    bloc.add('partial');
    await bloc.settled();
    expect(bloc.state).toBe('first');
    expect(errors).toEqual([new Error('late')]);
  });
});

describe('closed Bloc', () => {
  it('refuses new events and drops states yielded after closing', async () => {
    const release = gate();
    const bloc = new ScriptedBloc({
      closing: async function* () {
        yield 'before';
        // Holds the handler between its two states, so the bloc closes halfway through it. Once
        // released, it yields `after`, which must not replace `before`.
        await release.opened;
        yield 'after';
      },
    });
    const first = nextState(bloc);
    bloc.add('closing');
    expect(await first).toBe('before');
    bloc.close();
    release.open();
    await bloc.settled();
    expect(bloc.state).toBe('before');
    // `add` throws synchronously, hence the wrapping function. The message names the subclass, not
    // `Bloc`.
    expect(() => bloc.add('closing')).toThrow('Cannot add an event to a closed ScriptedBloc');
  });

  it('never handles the events still waiting when it closes', async () => {
    const release = gate();
    const bloc = new ScriptedBloc({
      running: async function* (b) {
        b.log.push('running');
        yield 'running';
        await release.opened;
      },
      waiting: function* (b) {
        b.log.push('waiting');
        yield 'waiting';
      },
    });
    const first = nextState(bloc);
    bloc.add('running');
    // Both events queue behind `running`, which is held at its gate, so they are still waiting
    // when the bloc closes.
    bloc.add('waiting');
    bloc.add('waiting');
    await first;
    bloc.close();
    release.open();
    await bloc.settled();
    // The gate was opened after closing, so the running handler could finish, yet neither waiting
    // event left a line.
    expect(bloc.log).toEqual(['running']);
    expect(bloc.state).toBe('running');
  });
});
