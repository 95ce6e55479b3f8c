import type { FakeService } from '../fakeService';

export const DEMO_GIVING_OPTIONS = 'api/v1/giving/options';
export const DEMO_CHECKOUT_PAGE = 'https://checkout.stripe.com/c/pay/cs_test_a1';

/** What the demo ministry offers once it takes gifts in the app: two funds, in US dollars. */
export const DEMO_GIVING_OFFER = {
  offered: true,
  currency: 'usd',
  fractionDigits: 2,
  minAmount: 500,
  maxAmount: 100_000,
  presets: [1000, 2500, 5000],
  funds: [
    { id: 3, name: 'Building fund', description: 'The new parish hall' },
    { id: 4, name: 'Missions', description: '' },
  ],
};

/** The options' reply: the offer, or that the ministry takes no gifts in the app. */
export const demoGivingOptions = (offered: boolean) => ({
  status: 200,
  body: { msg: offered ? DEMO_GIVING_OFFER : { offered: false } },
});

/**
 * The giving endpoints. By default the demo ministry takes no gifts (the Give section stays out of
 * the drawer); offered, the checkout hands out the provider's page and the history has one
 * monthly gift.
 */
export function scriptGiving(fake: FakeService, offered = false) {
  fake.on('GET', DEMO_GIVING_OPTIONS, demoGivingOptions(offered));
  if (!offered) return;
  fake.on('POST', 'api/v1/giving/checkout', { status: 200, body: { msg: { url: DEMO_CHECKOUT_PAGE } } });
  fake.on('GET', 'api/v1/giving/history', {
    status: 200,
    body: {
      msg: {
        gifts: [
          {
            id: 7,
            fund: 'Missions',
            amount: 2550,
            refunded: 0,
            currency: 'usd',
            monthly: true,
            paidAt: '2026-03-01T10:00:00.000Z',
          },
        ],
        monthly: [
          {
            id: 9,
            fund: 'Missions',
            amount: 2550,
            currency: 'usd',
            startedAt: '2026-03-01T10:00:00.000Z',
            active: true,
          },
        ],
        manage: true,
      },
    },
  });
}
