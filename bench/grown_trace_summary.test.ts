import { describe, expect, it } from 'vitest';
import { summarizeTrace, type TraceEvent } from './grown_trace_summary';

const main = { pid: 1, tid: 7 };
const mark = (name: string, ts: number): TraceEvent => ({
  name,
  cat: 'blink.user_timing',
  ph: 'R',
  ts,
  ...main,
});
const complete = (name: string, ts: number, dur: number, tid = main.tid): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts,
  dur,
  pid: main.pid,
  tid,
});

/**
 * A visit of 100 ms: one 30 ms task running 20 ms of script (5 of it a layout), a request, and samples 5 ms apart
 * (each counts until the next one).
 */
const visit: TraceEvent[] = [
  mark('tap', 1_000_000),
  complete('RunTask', 1_010_000, 30_000),
  complete('FunctionCall', 1_015_000, 20_000),
  complete('Layout', 1_020_000, 5_000),
  // Another thread's work is not the page's.
  complete('RunTask', 1_010_000, 60_000, 9),
  complete('Layout', 1_010_000, 50_000, 9),
  {
    name: 'ResourceSendRequest',
    cat: 'devtools.timeline',
    ph: 'I',
    ts: 1_005_000,
    ...main,
    args: { data: { requestId: 'r1', url: 'http://127.0.0.1:9/api/documents/query' } },
  },
  {
    name: 'ResourceFinish',
    cat: 'devtools.timeline',
    ph: 'I',
    ts: 1_040_000,
    ...main,
    args: { data: { requestId: 'r1', encodedDataLength: 2048, decodedBodyLength: 10240 } },
  },
  {
    name: 'Profile',
    cat: 'v8',
    ph: 'P',
    ts: 1_000_000,
    ...main,
    id: 'p',
    args: { data: { startTime: 1_000_000 } },
  },
  {
    name: 'ProfileChunk',
    cat: 'v8',
    ph: 'P',
    ts: 1_100_000,
    ...main,
    id: 'p',
    args: {
      data: {
        cpuProfile: {
          nodes: [
            { id: 1, callFrame: { functionName: 'readList', url: '/a.js', lineNumber: 0 } },
            {
              id: 2,
              parent: 1,
              callFrame: { functionName: 'buildRecord', url: '/a.js', lineNumber: 9 },
            },
          ],
          samples: [2, 2, 1, 1],
        },
        timeDeltas: [20_000, 5_000, 5_000, 5_000],
      },
    },
  },
  mark('visible', 1_100_000),
];

describe('the summary of a visit’s trace', () => {
  const summary = summarizeTrace(visit, { scroll: false });
  const line = (start: string) => summary.split('\n').find((text) => text.trim().startsWith(start));

  it('times the window from the tap to the first card, and the page’s long tasks in it', () => {
    expect(summary.split('\n')[0]).toBe('window: 100.0 ms (tap → first card)');
    expect(summary).toContain('  10.0  30.0');
    expect(summary).not.toContain('60.0');
  });

  it('gives each kind of work only its own time, and the request with its sizes', () => {
    const byKind = summary.slice(summary.indexOf('main-thread self time by kind:'));
    expect(byKind).toMatch(/15\.0\s+FunctionCall\s*\n5\.0\s+Layout/);
    expect(byKind).not.toContain('50.0');
    expect(line('/api/documents/query')?.split(/\s+/)).toEqual([
      '/api/documents/query',
      '5.0',
      '?',
      '40.0',
      '2.0',
      'KB',
      '10.0',
      'KB',
    ]);
  });

  it('counts sampled functions by self time and, with their callers, by total time', () => {
    const self = summary.slice(summary.indexOf('JavaScript self time:'));
    const total = summary.slice(summary.indexOf('JavaScript total time:'));
    expect(self).toMatch(/10\.0\s+buildRecord a\.js:10\n5\.0\s+readList a\.js:1/);
    expect(total).toMatch(/15\.0\s+readList a\.js:1\s*\n10\.0\s+buildRecord a\.js:10/);
  });

  it('says so when the trace lacks the visit’s marks', () => {
    expect(summarizeTrace(visit.slice(1, -1), { scroll: false })).toBe(
      'the trace has no marks of the visit',
    );
  });
});
