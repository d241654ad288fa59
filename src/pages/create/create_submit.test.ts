/*
 * Pins down the submit from its text helpers up to the whole sequence. The first groups check
 * prompt clean-up, the word check, the building of a request from page state and settings, and the
 * credit comparison, each as a plain function. The last group runs submitCreate against a fake
 * host and fake services that write into one ordered log, so a case can assert both the outcome
 * and the exact order of side effects. Its connection check stays pending until the test releases
 * it, which leaves room for a second tap or a change of tab.
 */
import {
  ArtStyleModel,
  CreateModel,
  InputImageModel,
  SamplingMethodModel,
} from '../../model/create_model';
import { Pair } from '../../model/pair';
import { CreateTabConfig, TemplateItem } from '../../model/template_item';
import { AdvancedSettings } from './create_const';
import {
  collect,
  Create,
  escapePrompt,
  findSensitiveWords,
  hasEnoughCredits,
  submitCreate,
  type CreateSnapshot,
  type OutputRequest,
  type SubmitHost,
  type SubmitServices,
} from './create_submit';

// The submit's own services are replaced below; the overlay host is not needed.
jest.mock('../../widgets/loading_dialog', () => ({ showToast: jest.fn() }));

/**
 * The numbers here come back in the collect expectations: 0.45 as deNoising, 25 as steps and 7.5
 * as cfgScale. The second sampling method is the one marked true, so "DPM++" is expected and not
 * simply the first entry. Passing other methods allows a configuration with none marked.
 */
function config(over: Partial<{ methods: SamplingMethodModel[] }> = {}): CreateModel {
  return new CreateModel(
    [],
    [],
    [new ArtStyleModel('Anime', 7, 'a.png', 0)],
    [],
    [],
    0.45,
    25,
    7.5,
    'best quality',
    'lowres',
    over.methods ?? [
      new SamplingMethodModel('Euler a', false),
      new SamplingMethodModel('DPM++', true),
    ],
    [],
  );
}

/**
 * Its values differ from those in config(), for instance 40 steps against 25 and "tpl neg" against
 * "lowres", so an assertion can tell which source a request was built from.
 */
function template(id: number, seed: string): TemplateItem {
  return new TemplateItem(
    id,
    '',
    '',
    '',
    '',
    '',
    '',
    '2:3',
    seed,
    new CreateTabConfig('tpl prompt', 'tpl neg', 7, 'Euler a', 40, 9, '2:3'),
  );
}

function snapshot(over: Partial<CreateSnapshot> = {}): CreateSnapshot {
  return {
    size: new Pair(512, 768),
    artStyle: new ArtStyleModel('Anime', 7, 'a.png', 0),
    inputImage: null,
    prompt: 'a cat',
    template: null,
    model: config(),
    ...over,
  };
}

/**
 * Makes a fresh object for each test in place of the shared advanced instance, so an applied
 * template or a changed seed cannot leak into another case.
 */
function settings(model = config()): AdvancedSettings {
  const s = new AdvancedSettings();
  s.initial(model);
  return s;
}

// Line feeds and other blanks follow different rules: three spaces or three tabs shrink to one
// space, but three line feeds in a row give three spaces. Two spaces are below the limit and stay.
describe('escapePrompt', () => {
  it.each([
    ['line feeds become single spaces each', 'a\nb\n\n\nc', 'a b   c'],
    ['a run of three blanks becomes one space', 'a   b', 'a b'],
    ['two spaces stay two', 'a  b', 'a  b'],
    ['space, line feed, space is one run', 'a \n b', 'a b'],
    ['tabs count as blanks', 'a\t\t\tb', 'a b'],
    ['the empty text stays empty', '', ''],
    ['a prompt of line feeds only is not emptied', '\n\n', '  '],
  ])('%s', (_name, input, expected) => {
    expect(escapePrompt(input)).toBe(expected);
  });
});

// The prompt is cut at commas, full-width commas, braces, parentheses and line feeds, and a whole
// piece must equal a listed word. "(nude) girl" yields the piece "nude" and matches, while
// "(nsfw:1.3)" yields "nsfw:1.3", which equals no entry. The answer holds the first match only.
describe('findSensitiveWords', () => {
  const words = ['nsfw', 'nude'];
  it.each([
    ['comma', 'girl,nsfw', ['nsfw']],
    ['full-width comma', 'girl\uFF0Cnsfw', ['nsfw']],
    ['braces', 'girl {nsfw}', ['nsfw']],
    ['parentheses around a bare word', '(nude) girl', ['nude']],
    ['line feed', 'girl\nnsfw', ['nsfw']],
    ['the first match wins', 'nude, nsfw', ['nude']],
    ['case matters', 'girl, NSFW', []],
    ['a weighted tag is its own piece', 'girl, nsfw:1.3', []],
    ['a bracketed weighted tag too', 'girl, (nsfw:1.3)', []],
    ['part of a word does not match', 'nsfwish', []],
  ])('%s', (_name, prompt, expected) => {
    expect(findSensitiveWords(prompt, words)).toEqual(expected);
  });

  it('refuses nothing until a list arrives, and keeps the list when the answer lacks "en"', () => {
    const c = new Create();
    c.prompt = 'girl,nsfw';
    expect(c.findSensitiveWords()).toEqual([]);
    // Only the "en" list counts: "girl" is in the prompt and under "de", yet the check below
    // reports just "nsfw".
    c.sensitiveWords = { en: ['nsfw'], de: ['girl'] };
    expect(c.findSensitiveWords()).toEqual(['nsfw']);
    c.sensitiveWords = { de: [] };
    // Neither an answer without "en" nor null replaces the list. The empty "en" list further down
    // does, after which nothing is refused.
    c.sensitiveWords = null;
    expect(c.findSensitiveWords()).toEqual(['nsfw']);
    c.sensitiveWords = { en: [] };
    expect(c.findSensitiveWords()).toEqual([]);
  });
});

describe('collect', () => {
  it('builds the request of a text-only job from the page and the settings', () => {
    const out = collect(snapshot({ prompt: 'a\ncat' }), settings());
    expect(out).not.toBeNull();
    const json = out!.param.toJson();
    // With no input image the action is 2 and deNoising comes from the model. With no template the
    // effectType is -1.
    expect(json).toMatchObject({
      action: 2,
      effectType: -1,
      prompt: 'a cat',
      negPrompt: 'lowres',
      deNoising: 0.45,
      cfgScale: 7.5,
      maskBlur: 4,
      seed: -1,
      steps: 25,
      width: 512,
      height: 768,
      batchSize: 4,
      sampleIndex: 'DPM++',
      artStyleId: 7,
      level: 0,
      controlNetId: 0,
      makeType: 1,
    });
    // The key must be absent altogether, not present with an empty list.
    expect(json).not.toHaveProperty('imageUrls');
    expect(out!.qualityPrompt).toBe('best quality');
    expect(out!.artStyleName).toBe('Anime');
  });

  it.each([
    [
      'the model picture first',
      new InputImageModel('http://x/t.png', 'http://x/m.png', 0.3),
      ['http://x/m.png'],
    ],
    [
      'the thumbnail when the model picture is empty',
      new InputImageModel('/photos/p.jpg', '', 0.6),
      ['/photos/p.jpg'],
    ],
    ['no list when both are empty', new InputImageModel('', null, 0.2), undefined],
  ])('an input image sends %s', (_name, image, urls) => {
    const json = collect(snapshot({ inputImage: image }), settings())!.param.toJson();
    // An input image switches the action from 2 to 1, and its own weight replaces the model's 0.45
    // as deNoising.
    expect(json.action).toBe(1);
    expect(json.deNoising).toBe(image.weight);
    expect(json.imageUrls).toEqual(urls);
  });

  // Only text that reads completely as a usable whole number is taken over. "4x" is not cut down
  // to 4, and the twenty-digit text, too large for an exact JavaScript integer, also falls back to
  // -1.
  it.each([
    ['-1', -1],
    ['42', 42],
    ['4x', -1],
    ['', -1],
    ['99999999999999999999', -1],
  ])('seed text %p gives seed %p', (seedText, seed) => {
    const s = settings();
    s.seed = seedText;
    expect(collect(snapshot(), s)!.param.seed).toBe(seed);
  });

  it('falls back to 4 x 4, no style and no quality prompt when those are unset', () => {
    const s = settings();
    s.quality = false;
    const out = collect(snapshot({ size: null, artStyle: null }), s)!;
    expect([out.param.width, out.param.height, out.param.artStyleId]).toEqual([4, 4, 0]);
    expect(out.artStyleName).toBe('');
    expect(out.qualityPrompt).toBe('');
  });

  it('builds nothing without a configuration or any sampling method', () => {
    expect(collect(snapshot({ model: null }), settings())).toBeNull();
    // A sampling method exists here but is not marked true, which is enough for collect to answer
    // null.
    const bare = config({ methods: [new SamplingMethodModel('Euler a', false)] });
    expect(collect(snapshot({ model: bare }), settings(bare))).toBeNull();
  });

  it('carries a template seed once, then the defaults with the same template id', () => {
    const model = config();
    const s = settings(model);
    const tpl = template(31, '1234');
    s.apply(tpl);
    const first = collect(snapshot({ template: tpl }), s)!.param;
    // Restoring resets the settings only. The snapshot still carries the template, so the second
    // request keeps effectType 31 while seed, steps and negative prompt are back at -1, 25 and
    // "lowres".
    s.restore(model);
    const second = collect(snapshot({ template: tpl }), s)!.param;
    expect([first.seed, first.steps, first.negPrompt, first.effectType]).toEqual([
      1234,
      40,
      'tpl neg',
      31,
    ]);
    expect([second.seed, second.steps, second.negPrompt, second.effectType]).toEqual([
      -1,
      25,
      'lowres',
      31,
    ]);
  });
});

// The placeholder "--" counts as a balance of zero: it covers a cost of 0 but not 5. A balance
// equal to the cost is enough, and "120" against 5 shows that the comparison is numeric, since as
// text "120" would sort before "5".
describe('hasEnoughCredits', () => {
  it.each([
    ['--', 5, false],
    ['--', 0, true],
    ['5', 5, true],
    ['4', 5, false],
    ['120', 5, true],
  ])('balance %p with cost %p', (chip, cost, ok) => {
    expect(hasEnoughCredits(chip, cost)).toBe(ok);
  });
});

describe('submitCreate', () => {
  // Builds one host and one set of services around a shared log. Without options the submit
  // succeeds: online, a balance of 10 against a cost of 5, and a prompt without listed words.
  function setup(
    opts: {
      offline?: boolean;
      chip?: string;
      /** What the balance call shows on the chip. */
      balance?: string | null;
      prompt?: string;
      words?: string[];
      /** The user leaves the tab while this is checked. */
      leaveDuring?: 'connection' | 'balance';
    } = {},
  ) {
    const log: string[] = [];
    let shown = true;
    const opened: OutputRequest[] = [];
    // Replaced each time the connection check is asked, so it belongs to the latest check still
    // pending.
    let releaseNet: () => void = () => {};
    const create = new Create();
    Object.assign(create, snapshot({ prompt: opts.prompt ?? 'a cat' }));
    create.sensitiveWords = { en: opts.words ?? ['nsfw'] };
    const model = create.model!;
    const adv = settings(model);
    // Puts template settings in force before the submit, so adv.applied shows afterwards whether
    // they were restored.
    adv.apply(template(9, '77'));
    const host: SubmitHost = {
      create,
      settings: adv,
      creditsText: () => opts.chip ?? '10',
      syncCredits: async () => {
        log.push('balance?');
        // Leaving is simulated in the middle of the call, so the tab is already hidden when
        // submitCreate continues after its await.
        if (opts.leaveDuring === 'balance') shown = false;
        return opts.balance ?? null;
      },
      isShown: () => shown,
      showInappropriatePromptDialog: () => log.push('dialog'),
      openOutput: (r) => {
        opened.push(r);
        log.push('open');
      },
      promptSubmitted: (p) => log.push(`history:${p}`),
    };
    const services: SubmitServices = {
      // Settles only through releaseNet, which also sets shown to false first if the user is meant
      // to leave during this check.
      isOffline: () =>
        new Promise((resolve) => {
          releaseNet = () => {
            if (opts.leaveDuring === 'connection') shown = false;
            resolve(opts.offline ?? false);
          };
        }),
      oneJobCost: () => 5,
      toast: (t) => log.push(`toast:${t}`),
      showLoading: () => log.push('loading'),
      dismissLoading: () => log.push('dismiss'),
      onEvent: (name, params) => log.push(`event:${name}:${JSON.stringify(params ?? {})}`),
      debug: () => {},
      texts: { networkError: 'offline', notEnoughCredits: 'credits', requestFailed: 'failed' },
    };
    const run = () => {
      const p = submitCreate(host, services);
      // Wrapped in a function so that releaseNet is looked up when release is called and not when
      // run returns.
      return { p, release: () => releaseNet() };
    };
    return { run, log, opened, adv };
  }

  it.each([
    ['offline', { offline: true }, 'offline', ['toast:offline']],
    [
      'no balance yet, and the service has a real one below the cost',
      { chip: '--', balance: '4' },
      'credits',
      ['loading', 'balance?', 'dismiss', 'toast:credits'],
    ],
    [
      'no balance yet, and none can be fetched',
      { chip: '--', balance: null },
      'no-balance',
      ['loading', 'balance?', 'dismiss', 'toast:offline'],
    ],
    ['a balance below the cost', { chip: '4' }, 'credits', ['toast:credits']],
    [
      'a sensitive word',
      { prompt: 'girl,nsfw' },
      'sensitive',
      ['event:create_ilegal_popup_show:{"type":"nsfw"}', 'dialog'],
    ],
  ] as const)('%s stops before anything is sent', async (_name, opts, outcome, tail) => {
    const s = setup(opts);
    const { p, release } = s.run();
    release();
    await expect(p).resolves.toBe(outcome);
    expect(s.opened).toEqual([]);
    // The click event is logged even for a submit that is then stopped. The rest of the log must
    // match exactly, so an extra toast or a loading overlay left open would fail the case.
    expect(s.log).toEqual(['event:create_create_click:{"art_style":"7"}', ...tail]);
    // A stopped submit must not use up the template's settings; they remain for the next attempt.
    expect(s.adv.applied).toBe(true);
  });

  it('opens the output page, then restores the template settings and records the prompt', async () => {
    // The balance equals the cost, the lowest that still passes, and the line feed shows that the
    // recorded prompt is the cleaned one.
    const s = setup({ chip: '5', prompt: 'a\ncat' });
    const { p, release } = s.run();
    release();
    await expect(p).resolves.toBe('opened');
    expect(s.log.slice(1)).toEqual(['open', 'history:a cat']);
    // Seed 77 proves that the request was built before the settings were restored; the other way
    // round it would be -1.
    expect(s.opened[0].param.seed).toBe(77);
    expect(s.adv.applied).toBe(false);
    expect(s.adv.seed).toBe('-1');
  });

  it('asks for a balance the chip lacks and goes on with a real one', async () => {
    const s = setup({ chip: '--', balance: '5' });
    const { p, release } = s.run();
    release();
    await expect(p).resolves.toBe('opened');
    // The four entries after the click event show that the loading overlay is closed before the
    // output page opens.
    expect(s.log.slice(1, 5)).toEqual(['loading', 'balance?', 'dismiss', 'open']);
  });

  it.each([
    ['the connection', { leaveDuring: 'connection' }, []],
    [
      'the balance',
      { chip: '--', balance: '50', leaveDuring: 'balance' },
      ['loading', 'balance?', 'dismiss'],
    ],
  ] as const)('a tab left while %s is checked opens nothing', async (_name, opts, tail) => {
    const s = setup(opts);
    const { p, release } = s.run();
    release();
    await expect(p).resolves.toBe('gone');
    expect(s.opened).toEqual([]);
    // No toast follows the departure, and leaving during the connection check stops the submit
    // before any later step.
    expect(s.log).toEqual(['event:create_create_click:{"art_style":"7"}', ...tail]);
  });

  it('drops a second tap while the first is still checking the connection', async () => {
    const s = setup();
    const first = s.run();
    const second = s.run();
    // The second promise settles without a release, so a busy submit returns before it asks for
    // the connection, and releaseNet still belongs to the first one.
    await expect(second.p).resolves.toBe('busy');
    first.release();
    await expect(first.p).resolves.toBe('opened');
    expect(s.opened).toHaveLength(1);
    // A third press gets through, which shows that the busy mark is cleared when a submit ends.
    const third = s.run();
    third.release();
    await expect(third.p).resolves.toBe('opened');
  });
});
