/*
 * Records what a global observer is told while a bloc and a cubit run, and compares the recorded
 * lines with an exact list, so order and number of calls both count. The sample bloc signs in or
 * throws depending on the password, which gives one event that changes the state and one that
 * fails. The observer is shared by the whole module, so it is put back after each test. The last
 * group checks `typeNameOf` alone, the function that turns values into the names in those lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { Cubit } from './cubit';
import { BlocObserver, blocObserver, setBlocObserver, typeNameOf, type Change } from './observer';
import type { StateHolder } from './state_holder';

class SignInEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}
}
class SignedIn {
  constructor(readonly email: string) {}
}
/**
 * Empty, yet a class of its own, because the change line tells states apart by class name alone.
 */
class SignedOut {}
type AuthState = SignedIn | SignedOut;

class AuthBloc extends Bloc<SignInEvent, AuthState> {
  constructor() {
    super(new SignedOut());
  }
  /**
   * A plain generator is enough, since the bloc's `for await` takes sync iterables too. Its body
   * runs only once iteration starts, so the throw below happens inside the bloc's try block and
   * goes to the error channel, not to the caller of `add`.
   */
  protected *mapEventToState(event: SignInEvent): Iterable<AuthState> {
    if (event.password === 'wrong') throw new Error('wrong-password');
    yield new SignedIn(event.email);
  }
}

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

/** Writes each hook call as a line the way a logging observer should: type names only. */
class RecordingObserver extends BlocObserver {
  readonly lines: string[] = [];
  override onCreate(holder: StateHolder<unknown>): void {
    this.lines.push(`create ${typeNameOf(holder)}`);
  }
  override onEvent(holder: StateHolder<unknown>, event: unknown): void {
    this.lines.push(`event ${typeNameOf(holder)} ${typeNameOf(event)}`);
  }
  override onChange(holder: StateHolder<unknown>, change: Change<unknown>): void {
    this.lines.push(
      `change ${typeNameOf(holder)} ${typeNameOf(change.currentState)} -> ${typeNameOf(change.nextState)}`,
    );
  }
  override onError(holder: StateHolder<unknown>, error: unknown): void {
    this.lines.push(`error ${typeNameOf(holder)} ${typeNameOf(error)}`);
  }
  override onClose(holder: StateHolder<unknown>): void {
    this.lines.push(`close ${typeNameOf(holder)}`);
  }
}

/**
 * Read while the module loads, before a test has installed its own observer.
 */
const defaultObserver = blocObserver();
afterEach(() => setBlocObserver(defaultObserver));

describe('global observer', () => {
  it('sees creation, events, changes, errors and closing of a bloc, in order', async () => {
    const observer = new RecordingObserver();
    setBlocObserver(observer);
    const bloc = new AuthBloc();
    bloc.add(new SignInEvent('ann@example.com', 'secret-1'));
    // `add` reports the event at once but the state is emitted later. Without this wait the second
    // event line would come before the first change line.
    await bloc.settled();
    bloc.add(new SignInEvent('ann@example.com', 'wrong'));
    await bloc.settled();
    bloc.close();
    expect(observer.lines).toEqual([
      'create AuthBloc',
      'event AuthBloc SignInEvent',
      'change AuthBloc SignedOut -> SignedIn',
      'event AuthBloc SignInEvent',
      'error AuthBloc Error',
      'close AuthBloc',
    ]);
    // 'wrong' is both the second password and part of the error message, so this also shows that
    // the error line carries only the type `Error`.
    expect(observer.lines.join('\n')).not.toMatch(/ann@|secret|wrong/);
  });

  it('sees the changes of a cubit, and none for a state that is not emitted', () => {
    const observer = new RecordingObserver();
    setBlocObserver(observer);
    const cubit = new CounterCubit();
    cubit.increment();
    // The increment took the state from 0 to 1, so this emits an equal state and must add no line.
    cubit.emit(1);
    expect(observer.lines).toEqual(['create CounterCubit', 'change CounterCubit number -> number']);
  });

  it('is the one installed last', () => {
    const observer = new RecordingObserver();
    setBlocObserver(observer);
    expect(blocObserver()).toBe(observer);
  });
});

describe('typeNameOf', () => {
  // The object without a prototype has no `constructor` to read, so it takes the 'Object'
  // fallback; strings and numbers are named by `typeof`, in lower case.
  it.each<[string, unknown, string]>([
    ['an event with secret fields', new SignInEvent('a@b.c', 'hunter2'), 'SignInEvent'],
    ['a state with a field', new SignedIn('a@b.c'), 'SignedIn'],
    ['an error', new TypeError('details'), 'TypeError'],
    ['a plain object', { password: 'x' }, 'Object'],
    ['an object without prototype', Object.create(null) as object, 'Object'],
    ['an array', ['x'], 'Array'],
    ['a map', new Map([['k', 'v']]), 'Map'],
    ['a string', 'hunter2', 'string'],
    ['a number', 42, 'number'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
  ])('names %s by its type only', (_, value, name) => {
    expect(typeNameOf(value)).toBe(name);
  });
});
