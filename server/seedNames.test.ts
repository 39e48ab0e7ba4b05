// The demo's menu as a new user reads it, in each of its four languages.
import { describe, expect, it } from 'vitest';
import { loadSeed } from './state';
import { SeedTexts } from './seedTexts';

type Rec = Record<string, any>;

describe('the safety menu', () => {
  const seed = loadSeed();
  const safety = (seed.lists.menu as Rec[]).find((m) => m.name === 'Safety')!;
  // A view id missing from the Safety menu makes this throw, so a removed list fails the test.
  const named = (viewId: string) => safety.children.find((c: Rec) => c.viewId === viewId).name;

  it.each(['en', 'zh', 'ja', 'th'] as const)('names the two hot-work lists apart in %s', (lang) => {
    // The seed itself is the English text, so English needs no lookup.
    const text = (s: string) => (lang === 'en' ? s : new SeedTexts(seed.texts, lang).text(s));
    const older = text(named('lv-hotwork'));
    const full = text(named('lv-hwp'));
    expect(older).not.toBe(full);
    // SeedTexts.text gives back its input when it has no entry, so a changed name proves that a
    // translation exists.
    expect(lang === 'en' || older !== named('lv-hotwork')).toBe(true);
    expect(lang === 'en' || full !== named('lv-hwp')).toBe(true);
  });

  it('opens site rounds as records of their own model, not of a category no one published', () => {
    const models = seed.lowcode.models as Rec;
    // Records without a discriminator pass; one that is set must be the id of a seeded model.
    for (const r of seed.lowcode.records['m-options'] as Rec[])
      expect(r.DiscriminatorId == null || r.DiscriminatorId in models).toBe(true);
  });
});
