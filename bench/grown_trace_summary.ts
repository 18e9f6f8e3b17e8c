/** The parts of a Chromium trace that tell where a visit's main-thread time and bytes went. */

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string };
}

interface CpuNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber: number };
}

const ms = (microseconds: number) => (microseconds / 1000).toFixed(1);

/** The first user-timing mark called `name` in the trace. */
function mark(events: readonly TraceEvent[], name: string): TraceEvent | undefined {
  return events.find((event) => event.cat.includes('blink.user_timing') && event.name === name);
}

/** Every complete event of one thread, each with the time no event inside it took. */
function selfTimes(events: readonly TraceEvent[]): { event: TraceEvent; self: number }[] {
  const complete = events
    .filter((event) => event.ph === 'X' && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: { event: TraceEvent; self: number }[] = [];
  const stack: { event: TraceEvent; self: number }[] = [];
  for (const event of complete) {
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      if (event.ts >= top.event.ts + (top.event.dur ?? 0)) stack.pop();
      else break;
    }
    const entry = { event, self: event.dur ?? 0 };
    const parent = stack.at(-1);
    if (parent) parent.self -= event.dur ?? 0;
    stack.push(entry);
    out.push(entry);
  }
  return out;
}

function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) => row.map((cell, i) => cell.padEnd(widths[i])).join('  ')).join('\n');
}

function frameName(frame: CpuNode['callFrame']): string {
  const file = (frame.url ?? '').split('/').at(-1) ?? '';
  const name = frame.functionName || '(anonymous)';
  return file ? `${name} ${file}:${frame.lineNumber + 1}` : name;
}

/** JavaScript self and total times by function, from the sampling profile of thread `tid`. */
function profile(
  events: readonly TraceEvent[],
  pid: number,
  tid: number,
  from: number,
  to: number,
): { self: Map<string, number>; total: Map<string, number> } {
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const profiles = events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  for (const started of profiles) {
    const nodes = new Map<number, CpuNode>();
    let time = Number(started.args?.data?.startTime ?? 0);
    const chunks = events.filter(
      (e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === started.id,
    );
    for (const chunk of chunks) {
      const data = chunk.args?.data as
        | { cpuProfile?: { nodes?: CpuNode[]; samples?: number[] }; timeDeltas?: number[] }
        | undefined;
      for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
      const samples = data?.cpuProfile?.samples ?? [];
      const deltas = data?.timeDeltas ?? [];
      samples.forEach((sample, index) => {
        time += deltas[index] ?? 0;
        const next = deltas[index + 1] ?? 0;
        if (time < from || time > to) return;
        const leaf = nodes.get(sample);
        if (!leaf) return;
        const leafName = frameName(leaf.callFrame);
        self.set(leafName, (self.get(leafName) ?? 0) + next);
        const seen = new Set<string>();
        for (let node: CpuNode | undefined = leaf; node; node = nodes.get(node.parent ?? -1)) {
          const name = frameName(node.callFrame);
          if (seen.has(name)) continue;
          seen.add(name);
          total.set(name, (total.get(name) ?? 0) + next);
        }
      });
    }
  }
  return { self, total };
}

function top(map: Map<string, number>, count: number): string[][] {
  return [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, time]) => [ms(time), name]);
}

/**
 * A text summary of a visit's trace: the requests between the tap and the first card (or over
 * the scroll), the main thread's long tasks, its time by kind of work, and the JavaScript
 * functions that took the most of it.
 */
export function summarizeTrace(
  events: readonly TraceEvent[],
  { scroll }: { scroll: boolean },
): string {
  const tap = mark(events, scroll ? 'scroll' : 'tap');
  const end = mark(events, scroll ? 'scrolled' : 'visible');
  if (!tap || !end) return 'the trace has no marks of the visit';
  const { pid, tid } = tap;
  const from = tap.ts;
  const to = end.ts;
  const at = (ts: number) => ms(ts - from);
  const lines: string[] = [
    `window: ${ms(to - from)} ms (${scroll ? 'scroll' : 'tap → first card'})`,
  ];

  const sent = new Map<string, TraceEvent>();
  const rows = [['request', 'sent', 'response', 'finished', 'on wire', 'body']];
  for (const event of events) {
    const data = event.args?.data;
    const id = typeof data?.requestId === 'string' ? data.requestId : undefined;
    if (!id) continue;
    if (event.name === 'ResourceSendRequest') sent.set(id, event);
    if (event.name === 'ResourceFinish') {
      const start = sent.get(id);
      if (!start || start.ts < from || start.ts > to) continue;
      const response = events.find(
        (e) => e.name === 'ResourceReceiveResponse' && e.args?.data?.requestId === id,
      );
      const address = start.args?.data?.url;
      const url = (typeof address === 'string' ? address : '').replace(/^https?:\/\/[^/]+/, '');
      rows.push([
        url.slice(0, 60),
        at(start.ts),
        response ? at(response.ts) : '?',
        at(Number(data?.finishTime ?? 0) * 1e6 || event.ts),
        `${(Number(data?.encodedDataLength ?? 0) / 1024).toFixed(1)} KB`,
        `${(Number(data?.decodedBodyLength ?? 0) / 1024).toFixed(1)} KB`,
      ]);
    }
  }
  lines.push('', table(rows));

  const main = events.filter((e) => e.pid === pid && e.tid === tid);
  const timed = selfTimes(main).filter(({ event }) => event.ts >= from && event.ts <= to);
  const tasks = timed.filter(({ event }) => event.name === 'RunTask' && (event.dur ?? 0) >= 10_000);
  lines.push(
    '',
    'main-thread tasks of 10 ms or more (start from the mark, duration):',
    ...tasks.map(({ event }) => `  ${at(event.ts)}  ${ms(event.dur ?? 0)}`),
  );
  const byKind = new Map<string, number>();
  for (const { event, self } of timed) {
    if (event.name === 'RunTask') continue;
    byKind.set(event.name, (byKind.get(event.name) ?? 0) + self);
  }
  lines.push('', 'main-thread self time by kind:', table(top(byKind, 18)));
  const { self, total } = profile(events, pid, tid, from, to);
  lines.push('', 'JavaScript self time:', table(top(self, 25)));
  lines.push('', 'JavaScript total time:', table(top(total, 30)));
  return lines.join('\n');
}
