/*
 * Checks that a stored creation can be turned back into the inputs of the operation that made it.
 * Each case builds a small creation from a prompt and settings, passes it to one of the three
 * rebuilding functions and compares the answer with what was first sent.
 */
import { describe, expect, it } from 'vitest';
import { imageEffectList } from '../../../../core/constants/image_effects';
import { outpaintAmounts, outpaintChoices } from '../../../../core/constants/outpaint_choices';
import type { CreationModel, SettingValue } from '../../../../data/model/creation_model';
import { effectOf, outpaintChoiceOf, presetOf } from '../remix_settings';

/**
 * Just these two fields are filled in and the cast hides the rest, so a function under test that
 * reads another field gets `undefined`.
 */
const creation = (prompt: string, settings: Record<string, SettingValue>) =>
  ({ prompt, settings }) as CreationModel;

describe('what a remix sends again', () => {
  it('rebuilds a preset from what was sent, its prompt without the appended suffix', () => {
    const sent = { steps: '40', cfg_scale: '15', image_strength: '0.40', style_preset: 'neon-punk' };
    expect(presetOf(creation('Add neon glasses.NONE', { ...sent, title: 'Neon Modern' }), 'NONE')).toEqual({
      steps: '40',
      cfgScale: '15',
      imageStrength: '0.40',
      stylePreset: 'neon-punk',
      prompt: 'Add neon glasses',
      title: 'Neon Modern',
    });
    // One blank setting is enough to give `null` instead of a partly filled preset.
    expect(presetOf(creation('x.NONE', { ...sent, steps: '' }), 'NONE')).toBeNull();
  });

  it('sends an effect with its recorded strength, under the catalogue title when it is still offered', () => {
    const effects = imageEffectList('https://content.example');
    const cartoon = effects.find((effect) => effect.title === 'Cartoon')!;
    // The recorded strength is text and comes back as a number: '0.65' becomes 0.65.
    expect(effectOf(creation(cartoon.prompt, { strength: '0.65' }), effects)).toMatchObject({
      title: 'Cartoon',
      strength: 0.65,
    });
    // This prompt matches no catalogue effect, so the general title is used while prompt and
    // strength survive.
    expect(effectOf(creation('a watercolour look', { strength: '0.3' }), effects)).toMatchObject({
      title: 'Glimmora Effects',
      prompt: 'a watercolour look',
      strength: 0.3,
    });
  });

  it.each(outpaintChoices.map((choice) => choice.index))(
    'finds outpaint choice %i from the sides it sent',
    (index) => {
      const sent = Object.entries(outpaintAmounts(index)).filter(([, amount]) => amount > 0);
      // The form leaves a side of 0 out and carries the others as text.
      expect(
        outpaintChoiceOf(creation('', Object.fromEntries(sent.map(([side, px]) => [side, `${px}`])))),
      ).toBe(index);
    },
  );
});
