import { describe as group, expect, it } from 'vitest';
import { Bloc } from './bloc';

type Handler = (bloc: ScriptedBloc) => AsyncIterable<string> | Iterable<string>;

/** A bloc whose events are names of handlers given by the test; it logs what it handles. */
class ScriptedBloc extends Bloc<string, string> {
  readonly log: string[] = [];
  constructor(private readonly handlers: Record<string, Handler>) {
    super('initial');
  }
  protected mapEventToState(event: string): AsyncIterable<string> | Iterable<string> {
    return this.handlers[event](this);
  }
}

function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

function nextState(bloc: ScriptedBloc): Promise<string> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      stop();
      resolve(state);
    });
  });
}

function statesOf(bloc: ScriptedBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

group('Bloc event queue', () => {
  it('handles events one at a time in arrival order, each to its end', async () => {
    const slow = gate();
    const bloc = new ScriptedBloc({
      slow: async function* (b) {
        b.log.push('start slow');
        yield 'slow 1';
        await slow.opened;
        yield 'slow 2';
        b.log.push('end slow');
      },
      quick: function* (b) {
        b.log.push('start quick');
        yield 'quick';
        b.log.push('end quick');
      },
    });
    const seen = statesOf(bloc);
    const first = nextState(bloc);
    bloc.add('slow');
    bloc.add('quick');
    await first;
    expect(bloc.log).toEqual(['start slow']);

    slow.open();
    await bloc.settled();
    expect(bloc.log).toEqual(['start slow', 'end slow', 'start quick', 'end quick']);
    expect(seen).toEqual(['slow 1', 'slow 2', 'quick']);
    expect(bloc.state).toBe('quick');
  });

  it.each([
    ['before its first await', true],
    ['after an await', false],
  ])('an event added by a running handler %s waits for that handler', async (_, early) => {
    const bloc = new ScriptedBloc({
      outer: async function* (b) {
        b.log.push('start outer');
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

group('Bloc error channel', () => {
  it.each<[string, Handler]>([
    [
      'fails asynchronously',
      () => ({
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

group('closed Bloc', () => {
  it('refuses new events and drops states yielded after closing', async () => {
    const release = gate();
    const bloc = new ScriptedBloc({
      closing: async function* () {
        yield 'before';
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
    expect(() => bloc.add('closing')).toThrow('Cannot add an event to a closed ScriptedBloc');
  });
});
