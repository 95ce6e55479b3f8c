/*
 * Checks that a seed fixes the sequence of drawn faults, and that 400 draws from seed 7 reach
 * every entry of the fault table.
 */
import { FAULTS, seededRandom } from './chaos';

describe('chaos mode', () => {
  it('draws the same faults for the same seed and reaches every fault', () => {
    const draw = (seed: number) => {
      const random = seededRandom(seed);
      return Array.from({ length: 400 }, () => FAULTS[Math.floor(random() * FAULTS.length)]);
    };
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
    expect(new Set(draw(7))).toEqual(new Set(FAULTS));
  });
});
