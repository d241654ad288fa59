/*
 * Runs a real OutputRun and OutputFinish against recording fakes and checks which service calls
 * the finishing steps make, and in what order. The setup starts the first run at once and leaves
 * it pending; job answers, balance answers, save callbacks and delayed tasks are all held until a
 * test releases them. Most fakes write to one shared log, so a single array comparison proves both
 * the order of the calls and the absence of others. Steps that span a run, such as a variation,
 * return promises that must not be awaited until the answers they wait for have been given.
 */
import { CustomizeParam } from '../../utils/Network/model/customize_param';
import { ResponseUrl } from '../../utils/Network/model/job_response';
import type { ResultModel } from '../../model/result_model';
import type { SharingPageModel } from '../share/sharing_page_model';
import { OutputFinish, type FinishServices, type SaveCallbacks } from './output_finish';
import { OutputRun, type OutputServices } from './output_run';

/**
 * The executor of a Promise runs synchronously, so both functions are assigned before the return;
 * the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the promise continuations already queued, and those they queue in turn,
 * so one flush carries a resolved answer through several awaits. It needs real timers.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function param(): CustomizeParam {
  // Action 2, seed 77, deNoising 0.5 and makeType 1 all differ from what the variation test
  // expects (1, -1, 0.25 and 2), so that test can tell that the values were replaced.
  return new CustomizeParam({
    action: 2,
    effectType: -1,
    prompt: 'a cat',
    negPrompt: '',
    imageUrls: null,
    deNoising: 0.5,
    cfgScale: 7,
    seed: 77,
    steps: 20,
    width: 512,
    height: 512,
    batchSize: 4,
    sampleIndex: 'Euler a',
    artStyleId: 3,
    controlNetId: 0,
    makeType: 1,
  });
}

/**
 * The third argument is the path below the picture directory: with '/dir' from the fake, pic(1)
 * ends up as '/dir/picCache/1/1.jpg'. With `detect` true the picture cannot be picked.
 */
const pic = (n: number, detect = false) =>
  new ResponseUrl(`http://svc/${n}.jpg`, detect, `/picCache/1/${n}.jpg`);

function setup() {
  const log: string[] = [];
  // One entry per request, in call order: jobs[0] is the first run and jobs[1] the variation. The
  // length therefore tells whether a variation has started.
  const jobs: {
    request: Record<string, unknown>;
    answer: ReturnType<typeof deferred<ResponseUrl[] | null>>;
    created: (id: string) => void;
  }[] = [];
  const runServices: OutputServices = {
    requestAiJob: (p, onCreated) => {
      const answer = deferred<ResponseUrl[] | null>();
      jobs.push({
        request: p.toJson(),
        answer,
        // Names the job when the test chooses to, apart from its answer. Until this is called the
        // run has no id to cancel.
        created: (jobId) => onCreated({ jobId } as never),
      });
      return answer.promise;
    },
    pictureDirectory: async () => '/dir',
    downloadImage: async () => [],
    saveNegtivePromptData: () => {},
    onEvent: () => {},
    debug: () => {},
    now: () => 0,
    blockCapture: () => {},
    unblockCapture: () => {},
    networkErrorToast: () => {},
    storageFullToast: () => {},
  };
  const run = new OutputRun(param(), 'best quality', runServices);
  // Replaced after each answer, so a balance must be answered after the check has begun: an
  // earlier answer would settle a promise that no later check receives.
  let credits = deferred<{ currentCredits: number } | null>();
  const saves: { path: string; hd: boolean; c: SaveCallbacks }[] = [];
  const timers: (() => void)[] = [];
  const stored: ResultModel[] = [];
  const opened: SharingPageModel[] = [];
  const services: FinishServices = {
    syncCredits: () => {
      log.push('credits?');
      return credits.promise;
    },
    saveCreatorResultData: (r) => {
      log.push('store');
      stored.push(r);
    },
    fireShared: () => log.push('ToSharedEvent'),
    openSharingPage: (m) => {
      log.push('open /SharingPage');
      opened.push(m);
    },
    openPreview: (p) => log.push(`preview ${p}`),
    // Resolves at once without calling back; the test plays the album by calling the kept
    // callbacks itself.
    saveImageToAlbum: async (path, hd, c) => {
      saves.push({ path, hd, c });
    },
    cancelAiJob: async (id) => log.push(`cancel ${id}`),
    onEvent: (name, params) => log.push(params ? `${name} ${JSON.stringify(params)}` : name),
    showLoading: () => log.push('loading'),
    showSaveLoading: () => log.push('save box'),
    dismissLoading: () => log.push('dismiss'),
    resetLoadingStyle: () => log.push('reset style'),
    // The duration is part of the entry, so a toast with the overlay's own display time ('toast
    // Saved') cannot be mistaken for a timed one ('toast Not enough for 1000 ms').
    toast: (t, ms) => log.push(ms === undefined ? `toast ${t}` : `toast ${t} for ${ms} ms`),
    errorToast: (t) => log.push(`error ${t}`),
    // The task never fires by itself. The delay is checked from the log and the test runs the task
    // by hand, without waiting.
    later: (ms, task) => {
      log.push(`wait ${ms}`);
      timers.push(task);
    },
    debug: () => {},
  };
  // The five texts differ from each other, so the logged toast shows which branch was taken.
  const finish = new OutputFinish(run, 'best quality', 'Anime', services, {
    errorTip: 'Something wrong',
    notEnoughCredits: 'Not enough',
    saveSuccess: 'Saved',
    saveFailed: 'Save failed',
    networkError: 'Network error',
  });
  // Not awaited, because the run cannot end before a test answers its job. Tests use jobs[0]
  // straight after setup, so start() has to reach requestAiJob before it first yields.
  void run.start();
  // A null list makes the run fail. The flush lets the run store its outputs before the test looks
  // at them.
  const finishRun = async (i: number, list: ResponseUrl[] | null) => {
    jobs[i].answer.resolve(list);
    await flush();
  };
  return {
    run,
    finish,
    log,
    jobs,
    saves,
    timers,
    stored,
    opened,
    finishRun,
    answerCredits: async (value: { currentCredits: number } | null | Error) => {
      if (value instanceof Error) credits.reject(value);
      else credits.resolve(value);
      await flush();
      credits = deferred();
    },
  };
}

describe('Finalize', () => {
  it('stores the selected picture, tells the personal page, then replaces the page', async () => {
    const t = setup();
    await t.finishRun(0, [pic(0), pic(1)]);
    t.finish.checkboxSelectEvent(1);
    t.finish.toFinalizeEvent();
    // The record is stored before the event that announces it, and the page is replaced last.
    expect(t.log).toEqual(['output_finalize_click', 'store', 'ToSharedEvent', 'open /SharingPage']);
    expect(t.stored[0].savePath).toBe('/dir/picCache/1/1.jpg');
    expect(t.opened[0].prompt).toBe('a cat,best quality');
    expect(t.finish.leaving).toBe(true);
  });

  it('sends its event but goes nowhere while the job runs', () => {
    const t = setup();
    // With no picture to choose, finalizeChoice gives null and the method returns right after its
    // click event.
    t.finish.toFinalizeEvent();
    expect(t.log).toEqual(['output_finalize_click']);
    expect(t.finish.leaving).toBe(false);
  });

  it('after a variation stores the variation request', async () => {
    const t = setup();
    await t.finishRun(0, [pic(0), pic(1)]);
    t.finish.checkboxSelectEvent(1);
    // Awaiting here would hang: the promise settles after the second run ends, and that needs the
    // balance and job answers given below.
    const variation = t.finish.toVariationsEvent();
    await t.answerCredits({ currentCredits: 3 });
    expect(t.jobs).toHaveLength(2);
    expect(t.jobs[1].request).toMatchObject({
      seed: -1,
      action: 1,
      imageUrls: ['/dir/picCache/1/1.jpg'],
      makeType: 2,
      deNoising: 0.25,
      prompt: 'a cat,best quality',
    });
    await t.finishRun(1, [pic(5), pic(6)]);
    await variation;
    t.finish.toFinalizeEvent();
    // The stored record takes its values from the run's changed parameters. Nothing was selected
    // after the second run, so its first picture, pic(5), is the one stored.
    expect(t.stored[0].toJson()).toMatchObject({
      seed: -1,
      makeType: 2,
      deNoising: 0.25,
      maskBlur: 4,
      level: 0,
      savePath: '/dir/picCache/1/5.jpg',
    });
  });
});

describe('Make variations', () => {
  // A balance of 2 is refused here while the tests that give 3 go on, which pins the limit from
  // both sides. A null answer and a rejected one lead to different texts.
  it.each<[string, { currentCredits: number } | null | Error, string[]]>([
    ['a balance of 2 is too little', { currentCredits: 2 }, ['toast Not enough for 1000 ms']],
    ['a failed balance call', null, ['toast Network error for 1000 ms']],
    [
      'a balance answer that cannot be read',
      new Error('bad answer'),
      ['toast Something wrong for 1000 ms'],
    ],
  ])('%s: the results stay, a one-second toast says why', async (_name, answer, toasts) => {
    const t = setup();
    await t.finishRun(0, [pic(0), pic(1)]);
    const variation = t.finish.toVariationsEvent();
    // The old results stay until the balance has been accepted, so the bar is still enabled during
    // the check.
    expect(t.finish.barEnabled).toBe(true);
    await t.answerCredits(answer);
    await variation;
    expect(t.log).toEqual(['output_variations_click', 'loading', 'credits?', 'dismiss', ...toasts]);
    expect(t.jobs).toHaveLength(1);
    expect(t.run.outputs).toHaveLength(2);
  });

  it('clears the results at once and disables the bar until the new run returns', async () => {
    const t = setup();
    await t.finishRun(0, [pic(0), pic(1)]);
    // Set by hand so that the reset to 0 is visible.
    t.run.progress.value = 1;
    const variation = t.finish.toVariationsEvent();
    await t.answerCredits({ currentCredits: 3 });
    // An empty list holds no valid picture, which is also what disables the bar until pic(7)
    // arrives.
    expect(t.run.outputs).toEqual([]);
    expect(t.run.progress.value).toBe(0);
    expect(t.finish.barEnabled).toBe(false);
    await t.finishRun(1, [pic(7)]);
    await variation;
    expect(t.finish.barEnabled).toBe(true);
  });

  it.each<[string, { currentCredits: number } | null | Error]>([
    ['a balance', { currentCredits: 50 }],
    ['no balance', null],
    ['an unreadable answer', new Error('bad answer')],
  ])(
    'left while the balance is checked, %s afterwards starts nothing and says nothing',
    async (_name, answer) => {
      const t = setup();
      await t.finishRun(0, [pic(0), pic(1)]);
      const variation = t.finish.toVariationsEvent();
      const exit = t.finish.onExit();
      t.finish.answerExit(true);
      await expect(exit).resolves.toBe(true);
      // The overlay goes with the page, not when the answer comes.
      expect(t.log).toEqual(['output_variations_click', 'loading', 'credits?', 'dismiss']);
      t.run.dispose();
      t.finish.dispose();
      await t.answerCredits(answer);
      await variation;
      expect(t.log).toEqual(['output_variations_click', 'loading', 'credits?', 'dismiss']);
      expect(t.jobs).toHaveLength(1);
    },
  );

  // The last column is the total number of jobs: 1 is the first run alone, 2 includes the
  // variation.
  it.each([
    ['OK leaves: nothing starts', true, 1],
    ['Cancel stays: the variation starts', false, 2],
  ])(
    'a balance that comes while the discard sheet is open waits for it; %s',
    async (_name, leave, jobs) => {
      const t = setup();
      await t.finishRun(0, [pic(0), pic(1)]);
      const variation = t.finish.toVariationsEvent();
      const exit = t.finish.onExit();
      await t.answerCredits({ currentCredits: 50 });
      // The balance is enough, yet the step is parked among the exit waiters until the sheet is
      // answered.
      expect(t.jobs).toHaveLength(1);
      t.finish.answerExit(leave);
      await exit;
      // The answer releases the parked step through promises, so the second request appears a few
      // microtasks later.
      await flush();
      expect(t.jobs).toHaveLength(jobs);
      if (!leave) {
        await t.finishRun(1, [pic(5)]);
        await variation;
      }
    },
  );

  it('the discard sheet opens above the balance check: the overlay steps aside and comes back on Cancel', async () => {
    const t = setup();
    await t.finishRun(0, [pic(0), pic(1)]);
    const variation = t.finish.toVariationsEvent();
    const exit = t.finish.onExit();
    // The overlay stands above every dialog, so it must not cover the sheet's buttons.
    expect(t.log).toEqual(['output_variations_click', 'loading', 'credits?', 'dismiss']);
    t.finish.answerExit(false);
    await exit;
    // The balance is still awaited, so Cancel puts the overlay back. The slice skips the four
    // entries checked above.
    expect(t.log.slice(4)).toEqual(['loading']);
    await t.answerCredits({ currentCredits: 50 });
    expect(t.log.slice(5)).toEqual(['dismiss']);
    expect(t.jobs).toHaveLength(2);
    await t.finishRun(1, [pic(5)]);
    await variation;
  });

  it('does nothing while no picture can be picked', async () => {
    const t = setup();
    await t.finishRun(0, [pic(0, true)]);
    // Can be awaited directly: the guard returns before the click event and the balance call,
    // hence the empty log.
    await t.finish.toVariationsEvent();
    expect(t.log).toEqual([]);
  });
});

describe('leaving', () => {
  it('giving up during the first run before the job id sends no cancel', async () => {
    const t = setup();
    const answer = t.finish.onExit();
    expect(t.finish.dialog).toEqual({ kind: 'giveUp' });
    t.finish.giveUp();
    await expect(answer).resolves.toBe(true);
    await flush();
    expect(t.log).toEqual(['output_back_popup_show', 'output_back_popup_click {"type":"give_up"}']);
  });

  it('giving up a named running job cancels it', async () => {
    const t = setup();
    // The same steps as in the test above, except that the job now has an id, which is what makes
    // the cancel possible.
    t.jobs[0].created('42');
    const answer = t.finish.onExit();
    t.finish.giveUp();
    await answer;
    await flush();
    expect(t.log).toContain('cancel 42');
  });

  it('giving up a variation before its job is named cancels that job once named, not the earlier one', async () => {
    const t = setup();
    t.jobs[0].created('first');
    await t.finishRun(0, [pic(0), pic(1)]);
    const variation = t.finish.toVariationsEvent();
    await t.answerCredits({ currentCredits: 50 });
    // Starting the variation has cleared the id 'first'; otherwise giving up now would cancel a
    // job that is already finished.
    expect(t.run.jobId).toBe('');
    const answer = t.finish.onExit();
    t.finish.giveUp();
    await answer;
    await flush();
    expect(t.log.filter((l) => l.startsWith('cancel'))).toEqual([]);
    // The cancel asked for earlier is carried out now, as soon as the id is known.
    t.jobs[1].created('variation');
    await flush();
    expect(t.log.filter((l) => l.startsWith('cancel'))).toEqual(['cancel variation']);
    await t.finishRun(1, null);
    await variation;
  });

  it('giving up after a failed run sends no cancel', async () => {
    const t = setup();
    t.jobs[0].created('42');
    // The job had an id, but the failed run is over, so there is nothing left to cancel.
    await t.finishRun(0, null);
    const answer = t.finish.onExit();
    t.finish.giveUp();
    await expect(answer).resolves.toBe(true);
    await flush();
    expect(t.log.some((l) => l.startsWith('cancel'))).toBe(false);
  });

  it.each([
    [
      'Cancel',
      (f: OutputFinish) => f.keepWaiting(),
      ['output_back_popup_show', 'output_back_popup_click {"type":"cancel"}'],
    ],
    ['a tap outside', (f: OutputFinish) => f.answerExit(false), ['output_back_popup_show']],
  ])('%s of the give-up dialog keeps the page', async (_name, act, events) => {
    const t = setup();
    const answer = t.finish.onExit();
    act(t.finish);
    await expect(answer).resolves.toBe(false);
    expect(t.finish.dialog).toBeNull();
    expect(t.log).toEqual(events);
    expect(t.finish.leaving).toBe(false);
  });

  it.each([
    ['OK', true],
    ['Cancel', false],
  ])(
    'with a picture on screen the discard sheet answers %s with %p and sends nothing',
    async (_n, leave) => {
      const t = setup();
      t.jobs[0].created('42');
      await t.finishRun(0, [pic(0)]);
      const answer = t.finish.onExit();
      expect(t.finish.dialog).toEqual({ kind: 'discard' });
      t.finish.answerExit(leave);
      await expect(answer).resolves.toBe(leave);
      await flush();
      // The popup events belong to the give-up dialog, and answerExit cancels no job, so the log
      // stays empty for both answers.
      expect(t.log).toEqual([]);
    },
  );

  it('a second back while the dialog is open keeps that dialog', async () => {
    const t = setup();
    const first = t.finish.onExit();
    // The second request is refused at once without replacing the pending answer, so giveUp below
    // still resolves the first promise.
    await expect(t.finish.onExit()).resolves.toBe(false);
    expect(t.log).toEqual(['output_back_popup_show']);
    t.finish.giveUp();
    await expect(first).resolves.toBe(true);
  });
});

describe('saving a picture', () => {
  // Columns: HD or not, whether the save worked, and the expected last entry. A failed HD save
  // reports the network, a failed plain save the save itself.
  it.each([
    ['a plain save that worked', false, true, 'toast Saved'],
    ['a plain save that failed', false, false, 'error Save failed'],
    ['an HD save that failed', true, false, 'error Network error'],
    ['an HD save that worked', true, true, 'toast Saved'],
  ])('%s: overlay, result event at once, toast 200 ms later', async (_n, hd, ok, toast) => {
    const t = setup();
    await t.finishRun(0, [pic(0)]);
    t.finish.downloadEvent('/dir/picCache/1/0.jpg');
    expect(t.finish.dialog).toEqual({ kind: 'save', path: '/dir/picCache/1/0.jpg' });
    t.finish.closeDialog();
    await t.finish.saveToAlbum('/dir/picCache/1/0.jpg', hd);
    expect(t.saves[0]).toMatchObject({ path: '/dir/picCache/1/0.jpg', hd });
    const c = t.saves[0].c;
    c.onStart();
    c.onFinish();
    c.onResult(ok);
    expect(t.log).toEqual([
      'output_save_click',
      'save box',
      'dismiss',
      'output_save_success',
      'wait 200',
    ]);
    // The style is reset before the toast, so the toast does not appear in the look of the save
    // box.
    t.timers[0]();
    expect(t.log.slice(-2)).toEqual(['reset style', toast]);
  });

  it('a refused permission opens the permission dialog and sends no result', async () => {
    const t = setup();
    await t.finishRun(0, [pic(0)]);
    await t.finish.saveToAlbum('/p.jpg', false);
    t.saves[0].c.onDenied();
    expect(t.finish.dialog).toEqual({ kind: 'permission' });
    expect(t.log).toEqual([]);
  });
});

describe('selection', () => {
  it('moves the mark and rebuilds only on a change', async () => {
    const t = setup();
    await t.finishRun(0, [pic(0), pic(1)]);
    const before = t.finish.getVersion();
    // The first picture is already selected when the run returns, so choosing it again changes
    // nothing and listeners are not called.
    t.finish.checkboxSelectEvent(0);
    expect(t.finish.getVersion()).toBe(before);
    t.finish.checkboxSelectEvent(1);
    expect(t.finish.getVersion()).toBe(before + 1);
    expect(t.run.outputs!.map((o) => o.isSelected)).toEqual([false, true]);
  });
});
