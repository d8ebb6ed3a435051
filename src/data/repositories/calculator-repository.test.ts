/*
 * Runs estimate through a real ApiClient whose fetch is replaced, so the address, the JSON body
 * and the reading of the answer are tested together without a network. The helper repoAnswering
 * builds a repository around one canned status and answer and records what was sent. The first
 * block looks at the request, the second at what estimate makes of the answer or failure.
 */
import { ApiClient, ApiException } from '@/core/network/api-client';
import { CalcInput, HIT, NEEDS_REPAIR } from '@/data/models/calc-input';
import { CalcEstimate } from '@/data/models/calc-estimate';
import { CalculatorRepository } from './calculator-repository';

type Sent = { url: string; body: string };

/**
 * The caller keeps a reference to `sent` and reads it after the call; tests that only care about
 * the answer leave it out.
 */
function repoAnswering(status: number, answer: unknown, sent: Sent[] = []) {
  const api = new ApiClient({
    baseUrl: 'https://api.test/api/v1',
    // Gives just the few Response members listed here, hence the cast through unknown. A client
    // change that reads another member needs it added here.
    fetch: (url, init) => {
      sent.push({ url, body: String(init.body) });
      return Promise.resolve({
        status,
        headers: { get: () => 'application/json' },
        text: () => Promise.resolve(JSON.stringify(answer)),
      } as unknown as Response);
    },
  });
  return new CalculatorRepository(api);
}

describe('CalculatorRepository.estimate request', () => {
  it('posts the initial input with null category, no damage and healthy codes, keys in order', async () => {
    const sent: Sent[] = [];
    // An empty object is answer enough for the request tests, since missing prices are read as 0.
    await repoAnswering(200, {}, sent).estimate(CalcInput.initial);
    expect(sent[0].url).toBe('https://api.test/api/v1/ads/price-calculator');
    // The raw text, so the key order is checked too.
    expect(sent[0].body).toBe(
      '{"category_id":null,"year":1405,"km":29000,"body_damage_points":[],"front_chassis":"healthy",' +
        '"back_chassis":"healthy","motor_status":"healthy","gearbox_status":"healthy"}',
    );
  });

  it('sends the damage codes in map order and the other code of every field that is not healthy', async () => {
    const sent: Sent[] = [];
    // The rear door is cycled before the hood, yet front_hood comes first in the body, so the
    // order doesn't follow the calls. The hood is cycled twice and is still listed, once.
    const input = CalcInput.initial
      .copyWith({ model: 'پژو ۲۰۶', categoryId: 31, year: 1398, km: 120000 })
      .cyclePanel('sideLR')
      .cyclePanel('hood')
      .cyclePanel('hood')
      .copyWith({ chassisR: HIT, engine: NEEDS_REPAIR, gearbox: NEEDS_REPAIR });
    await repoAnswering(200, {}, sent).estimate(input);
    expect(JSON.parse(sent[0].body)).toEqual({
      category_id: 31,
      year: 1398,
      km: 120000,
      body_damage_points: ['front_hood', 'rear_left_door'],
      front_chassis: 'healthy',
      back_chassis: 'damaged',
      motor_status: 'needs_repair',
      gearbox_status: 'needs_minor_repair',
    });
  });

  it('counts a condition word other than the two offered as not healthy', async () => {
    const sent: Sent[] = [];
    // The words are compared exactly: a leading space is enough to turn the engine's code into
    // needs_repair.
    await repoAnswering(200, {}, sent).estimate(
      CalcInput.initial.copyWith({ chassisF: 'نامعلوم', engine: ' سالم' }),
    );
    expect(JSON.parse(sent[0].body)).toMatchObject({
      front_chassis: 'damaged',
      motor_status: 'needs_repair',
    });
  });
});

describe('CalculatorRepository.estimate answer', () => {
  // Each triple is estimated, floor, ceiling. Text is read as a number, spaces and exponent
  // included, so '9.2e8' gives 920000000; a missing, null or unreadable value gives 0.
  test.each<[string, unknown, [number, number, number]]>([
    [
      'numbers',
      { estimated_price: 850_000_000, floor_price: 800_000_000, ceiling_price: 900_000_000 },
      [850_000_000, 800_000_000, 900_000_000],
    ],
    [
      'numeric texts',
      { estimated_price: '850000000', floor_price: ' 800000000 ', ceiling_price: '9.2e8' },
      [850_000_000, 800_000_000, 920_000_000],
    ],
    ['a missing floor', { estimated_price: 5, ceiling_price: 7 }, [5, 0, 7]],
    ['unreadable values and other keys', { estimated_price: 'بالا', floor_price: null, extra: 1 }, [0, 0, 0]],
  ])('reads %s', async (_, answer, [estimated, floor, ceiling]) => {
    const e = await repoAnswering(200, answer).estimate(CalcInput.initial);
    expect(e).toEqual(new CalcEstimate(estimated, floor, ceiling));
  });

  it('passes the client failure on unchanged, with its status', async () => {
    // Held as a promise so that both expectations examine the same rejection, from a single
    // request.
    const failure = repoAnswering(417, { message: 'سقف تخمین روزانه شما پر شده است' }).estimate(
      CalcInput.initial,
    );
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({
      statusCode: 417,
      message: 'سقف تخمین روزانه شما پر شده است',
    });
  });
});
