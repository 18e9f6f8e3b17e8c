/*
 * Runs a small login bloc under the app's observer with the console methods spied on, then
 * searches all they were given for the e-mail and passwords used. One event succeeds and one
 * fails, so a state, an event and an error each get a chance to leak.
 */
import { format } from 'node:util';
import { afterEach, expect, it, vi } from 'vitest';
import { SimpleBlocObserver } from './simple_bloc_observer';
import { Bloc, blocObserver, setBlocObserver } from './state';

class LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}
}
class Session {
  constructor(readonly token: string) {}
}

class LoginBloc extends Bloc<LoginEvent, Session | null> {
  constructor() {
    super(null);
  }
  protected *mapEventToState(event: LoginEvent): Iterable<Session | null> {
    // The message carries the e-mail, so printing the error would fail the test too.
    if (event.password === 'bad-secret') throw new Error(`rejected ${event.email}`);
    yield new Session(`token-of-${event.password}`);
  }
}

/**
 * The observer is global, so the earlier one is kept and put back after the test.
 */
const defaultObserver = blocObserver();
afterEach(() => {
  setBlocObserver(defaultObserver);
  vi.restoreAllMocks();
});

it('lets no field of a state, an event or an error reach the console', async () => {
  const methods = ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const;
  const spies = methods.map((method) => vi.spyOn(console, method).mockImplementation(() => {}));
  setBlocObserver(new SimpleBlocObserver());

  const bloc = new LoginBloc();
  bloc.add(new LoginEvent('ann@example.com', 'good-secret'));
  await bloc.settled();
  bloc.add(new LoginEvent('ann@example.com', 'bad-secret'));
  await bloc.settled();
  bloc.close();

  // `format` also renders the fields of logged objects, so the search covers more than plain
  // strings.
  const printed = spies.flatMap((spy) => spy.mock.calls.map((args) => format(...args))).join('\n');
  expect(printed).not.toMatch(/ann@example\.com|good-secret|bad-secret/);
  expect(bloc.state).toBeInstanceOf(Session);
});
