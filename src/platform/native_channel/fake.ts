/*
 * Answers the platform channel from a script that tests put into the shared nativeChannelFake
 * object, which also keeps what was called and opened. A call is recorded before its answer is
 * looked up, so one that ends in MissingMethodError is on record too. Calling reset replaces the
 * collections, so a reference taken earlier no longer sees new entries.
 */
import { MissingMethodError, type NativeChannel } from './types';

type Answer = unknown | ((args: Record<string, string>) => unknown);

/** Scripted answers per method (a method without one is missing), and the calls made. */
export const nativeChannelFake = {
  answers: {} as Record<string, Answer>,
  calls: [] as { method: string; args: Record<string, string> }[],
  openable: new Set<string>(),
  opened: [] as string[],
  tipHandler: null as ((tip: string) => void) | null,
  reset() {
    this.answers = {};
    this.calls = [];
    this.openable = new Set();
    this.opened = [];
    this.tipHandler = null;
  },
};

export const nativeChannel = {
  async invokeMethod(method: string, args: Record<string, string> = {}) {
    nativeChannelFake.calls.push({ method, args });
    if (!(method in nativeChannelFake.answers)) throw new MissingMethodError(method);
    const answer = nativeChannelFake.answers[method];
    // An Error as the answer makes the call reject; a function is run with the arguments and its
    // result is the answer.
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function'
      ? (answer as (a: Record<string, string>) => unknown)(args)
      : answer;
  },
  setCaptureTipHandler(handler: (tip: string) => void) {
    nativeChannelFake.tipHandler = handler;
  },
  async canOpenUrl(url: string) {
    return nativeChannelFake.openable.has(url);
  },
  async openUrl(url: string) {
    nativeChannelFake.opened.push(url);
    return nativeChannelFake.openable.has(url);
  },
} satisfies NativeChannel;
