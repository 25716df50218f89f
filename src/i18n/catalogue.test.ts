/*
 * Checks that each translated catalogue can stand in for the English one, and that i18n picks
 * texts and plural forms correctly. The catalogues are first flattened to maps of dotted keys,
 * which the key, placeholder, empty-text and plural checks compare. The later cases use i18n
 * itself, and put back the shared language or Intl class they change.
 */
import { en } from './catalogue/en';
import { hi } from './catalogue/hi';
import { i18n } from './i18n';

type Tree = { readonly [key: string]: string | Tree };

/** Every text of a catalogue by its dotted key. */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  // Nested maps are merged under their full path: { map: { label: 'Map' } } gives "map.label",
  // with no leading dot.
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of flatten(value, path)) out.set(k, v);
  }
  return out;
}

/**
 * Sorted, so a translation may order its values differently: "{{shown}} of {{total}}" gives shown,
 * total either way round. A repeated name counts each time.
 */
const placeholders = (text: string) => [...text.matchAll(/{{\s*([\w.]+)[^}]*}}/g)].map((m) => m[1]).sort();

const english = flatten(en);
/**
 * A language listed here goes through the catalogue checks and the plural check.
 */
const translations: [string, Map<string, string>][] = [['hi', flatten(hi as Tree)]];

describe('the message catalogues', () => {
  describe.each(translations)('%s', (_language, texts) => {
    it('holds every English key, and no key English lacks', () => {
      expect([...english.keys()].filter((key) => !texts.has(key))).toEqual([]);
      expect([...texts.keys()].filter((key) => !english.has(key))).toEqual([]);
    });

    it('fills every value its English text fills', () => {
      // A key the translation lacks is passed over here, as the key comparison above reports it.
      const differing = [...english].filter(
        ([key, text]) => texts.has(key) && placeholders(text).join() !== placeholders(texts.get(key)!).join(),
      );
      expect(differing.map(([key]) => key)).toEqual([]);
    });

    it('leaves no text empty where English has one', () => {
      expect(
        [...english].filter(([key, text]) => text !== '' && texts.get(key)?.trim() === '').map(([k]) => k),
      ).toEqual([]);
    });
  });

  it('gives a plural key every form the language needs', () => {
    for (const [language, texts] of [['en', english], ...translations] as const) {
      const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
      // "fleet.map.cluster_one" and "fleet.map.cluster_other" both reduce to the stem
      // "fleet.map.cluster".
      const stems = new Set(
        [...texts.keys()].filter((k) => /_(one|other)$/.test(k)).map((k) => k.replace(/_\w+$/, '')),
      );
      for (const stem of stems) {
        // Compares names rather than booleans, so a failure prints the missing key.
        for (const category of categories)
          expect(texts.has(`${stem}_${category}`) ? stem : `${stem}_${category}`).toBe(stem);
      }
    }
  });

  it('answers a text missing in a language with English, never with the key', async () => {
    i18n.addResource('en', 'translation', 'common.onlyInEnglish', 'Only in English');
    await i18n.changeLanguage('hi');
    try {
      expect(i18n.t('common.units.kmph')).toBe(hi.common.units.kmph);
      // The cast is for the type checker only, since this key was added at run time.
      expect(i18n.t('common.onlyInEnglish' as 'common.units.kmph')).toBe('Only in English');
    } finally {
      await i18n.changeLanguage('en');
    }
  });
});

describe('plural forms on an engine without Intl.PluralRules (Hermes)', () => {
  const native = Intl.PluralRules;
  afterEach(() => {
    Object.defineProperty(Intl, 'PluralRules', { value: native, configurable: true, writable: true });
  });

  it('picks the language’s own forms: Hindi counts 0 and 1 as one, English only 1', () => {
    // The engine's class removed, as on Hermes.
    Reflect.deleteProperty(Intl, 'PluralRules');
    let translator!: typeof i18n;
    // A fresh module registry makes ./i18n load again after the class is gone; the copy imported
    // at the top was loaded with it present.
    jest.isolateModules(() => {
      translator = require('./i18n').i18n;
    });
    expect(Intl.PluralRules).not.toBe(native);
    const forms = (language: string) =>
      [0, 1, 2].map((count) => translator.getFixedT(language)('fleet.map.cluster', { count }));
    expect(forms('en')).toEqual(['Cluster of 0 vehicles', 'Cluster of 1 vehicle', 'Cluster of 2 vehicles']);
    // The index equals the count: 0 and 1 fill the "one" text, 2 the "other" text.
    expect(forms('hi')).toEqual(
      [hi.fleet.map.cluster_one, hi.fleet.map.cluster_one, hi.fleet.map.cluster_other].map((text, i) =>
        text.replace('{{count}}', String(i)),
      ),
    );
  });
});
