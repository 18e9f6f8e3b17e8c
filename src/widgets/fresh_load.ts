import { useContext, useEffect, useRef, useState } from 'react';
import { log } from '../platform/logger';
import { RefreshScope } from './refresh_scope';

/**
 * Runs `load` when the view first shows and again each time `restartKey` changes (a screen that
 * reads afresh on every rebuild passes what rebuilds it), and gives the latest result.
 * Undefined until a load succeeds, and again after one fails: failures are not reported, the
 * view shows what it shows while loading. A result that arrives after a newer load was started
 * is dropped. A pull on the screen (`RefreshScope`) loads again too; when that load fails, what
 * the view shows stays as it was.
 *
 * `kept` gives what the same load answered last time, kept on the device (undefined: nothing
 * is). It shows until the load answers, and stays when the load fails; with nothing kept the view
 * shows what it shows while loading, as without it. A first build with the result in hand reads
 * nothing kept: it would only be thrown away, and on a start it would queue behind the device's
 * other reads. `keptInHand` is what is kept when it was read before the view was built (on a start,
 * beside the early read): the first build shows it, as it would show it once read.
 */
export function useFreshLoad<T>(
  load: () => Promise<T>,
  restartKey: unknown,
  /** The result of the first load when it is already in hand, so the first build shows it. */
  arrived?: { readonly value: T },
  kept?: () => Promise<T | undefined>,
  keptInHand?: { readonly value: T },
): T | undefined {
  const [result, setResult] = useState<{ readonly value: T } | undefined>(arrived ?? keptInHand);
  // Only the first load can have a result in hand; every later one may use what is kept.
  const firstInHand = useRef(arrived !== undefined || keptInHand !== undefined);
  const firstShowsKept = useRef(arrived === undefined && keptInHand !== undefined);
  const latestLoad = useRef(load);
  const latestKept = useRef(kept);
  // The latest load, begun for the current key. StrictMode runs an effect twice for one mount;
  // the second run takes up this load instead of reading again.
  const started = useRef<{
    readonly key: unknown;
    readonly loading: Promise<T>;
    readonly kept?: Promise<T | undefined>;
    /** What is kept shows already, so a failed load leaves it. */
    readonly keptShown?: boolean;
  }>(undefined);
  const pulls = useContext(RefreshScope);
  useEffect(() => {
    latestLoad.current = load;
    latestKept.current = kept;
  });
  useEffect(() => {
    let current = true;
    const begin = (withKept: boolean, keptShown = false) => {
      const loading = latestLoad.current();
      loading.catch((error: unknown) => log.debug('A read for the screen failed:', error));
      const keptRead = withKept ? latestKept.current?.() : undefined;
      started.current = { key: restartKey, loading, kept: keptRead, keptShown };
      return started.current;
    };
    const show = (
      {
        loading,
        kept: keptRead,
        keptShown: shownAtStart,
      }: { loading: Promise<T>; kept?: Promise<T | undefined>; keptShown?: boolean },
      failure: 'clears' | 'keeps',
    ) => {
      const latest = () => current && started.current?.loading === loading;
      let answered = false;
      let keptShown = shownAtStart ?? false;
      keptRead?.then(
        (value) => {
          if (value === undefined || answered || !latest()) return;
          keptShown = true;
          setResult({ value });
        },
        (error: unknown) => log.debug('What the screen showed last could not be read:', error),
      );
      loading.then(
        (value) => {
          answered = true;
          // The value already shown (the one in hand at the first build) builds nothing again.
          if (latest())
            setResult((shown) => (shown && Object.is(shown.value, value) ? shown : { value }));
        },
        () => {
          if (latest() && failure === 'clears' && !keptShown) setResult(undefined);
        },
      );
    };
    const taken = started.current;
    show(
      taken && Object.is(taken.key, restartKey)
        ? taken
        : begin(!firstInHand.current, firstShowsKept.current),
      'clears',
    );
    firstInHand.current = false;
    firstShowsKept.current = false;
    const stopPulls = pulls?.add(() => {
      const pulled = begin(false);
      show(pulled, 'keeps');
      return pulled.loading;
    });
    return () => {
      current = false;
      stopPulls?.();
    };
  }, [restartKey, pulls]);
  return result?.value;
}

/**
 * A read that may start before the view that shows it is built (during start-up, say). `load`
 * hands the view the read `start` began, once; every later call reads again. Give `load` to
 * `useFreshLoad`: the view's first build uses the early read, each rebuild after it reads anew.
 */
export class EarlyRead<T> {
  #started: Promise<T> | undefined;
  #arrived: { readonly of: Promise<T>; readonly value: T } | undefined;
  #kept: { readonly of: Promise<T>; readonly value: T } | undefined;
  #firstKnown: Promise<void> = Promise.resolve();

  constructor(
    private readonly read: () => Promise<T>,
    /** What the read answered last, kept on the device; read beside the early read. */
    private readonly readKept?: () => Promise<T | undefined>,
  ) {}

  /** Starts the read now. A failure waits for the view, which treats it as any failed read. */
  start(): void {
    // A read that throws at once fails like one that rejects.
    const started = new Promise<T>((resolve) => resolve(this.read()));
    started.then(
      (value) => (this.#arrived = { of: started, value }),
      () => {},
    );
    this.#started = started;
    // On a start whose code came from the device, the first build may come before the answer:
    // what is kept can draw it meanwhile.
    const keptRead = this.readKept?.().then(
      (value) => {
        if (value !== undefined) this.#kept = { of: started, value };
      },
      (error: unknown) => log.debug('What the screen showed last could not be read:', error),
    );
    const settled = started.then(
      () => {},
      () => {},
    );
    this.#firstKnown = keptRead ? Promise.race([settled, keptRead]) : settled;
  }

  /**
   * Resolves once the first build has something to show or knows it has not: the read settled,
   * or what is kept for it was read (found or not), whichever comes first.
   */
  firstKnown(): Promise<void> {
    return this.#firstKnown;
  }

  /**
   * What is kept for the early read, once read and while the read is still out, until a view
   * takes it up: give it to `useFreshLoad` as the kept result in hand.
   */
  keptInHand(): { readonly value: T } | undefined {
    const kept = this.#kept;
    const current = kept && kept.of === this.#started && this.arrived() === undefined;
    return current ? { value: kept.value } : undefined;
  }

  /**
   * The early read's result once it has arrived, until a view takes the read up: give it to
   * `useFreshLoad` as the result in hand, and the first build shows it without a loading frame.
   */
  arrived(): { readonly value: T } | undefined {
    const arrived = this.#arrived;
    return arrived && arrived.of === this.#started ? { value: arrived.value } : undefined;
  }

  readonly load = (): Promise<T> => {
    const started = this.#started;
    this.#started = undefined;
    return started ?? this.read();
  };
}
