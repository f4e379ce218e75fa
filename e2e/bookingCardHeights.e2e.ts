// The own-bookings list places every card by a height worked out from its record
// (src/screens/bookings/myBookingCardHeight.ts) and never measures one: here the cards the
// browser really draws are held to that rule, for a table of records at three phone widths.
import { rawBooking } from '../src/test/bookings';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { CARD_GAP, cardHeight, servicesLineCount, servicesWidth } from '../src/screens/bookings/myBookingCardHeight';
import { signIn } from './support/app';
import { expect, test } from './support/fixtures';

const names = (...list: string[]) => list.map((name, index) => ({ _id: `svc-${index}`, name }));

// Services from one short name to runs that wrap at every width, and past two lines.
const CASES: { id: string; services: { _id: string; name: string }[] }[] = [
  { id: 'none', services: [] },
  { id: 'one-short', services: names('Balayage') },
  { id: 'two-short', services: names('Gel Manicure', 'Spray Tan') },
  { id: 'near-320', services: names('Brow Lamination', 'Spray Tan') },
  { id: 'near-390', services: names('Classic Lash Extensions', 'Balayage') },
  { id: 'near-412', services: names('Classic Lash Extensions', 'Gel Manicure') },
  { id: 'three', services: names('Cut & Blow-dry', 'Bridal Hair Up-do', 'Luxury Pedicure') },
  { id: 'widest-letters', services: names('WWWWWWWWWWWWWWWWWWWW', 'MMMMMMMM') },
  { id: 'narrow-letters', services: names('iiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiii') },
  { id: 'accents', services: names('Épilation à la cire', 'Soin du visage complet') },
  { id: 'one-long-word', services: names('Supercalifragilisticexpialidocious-treatment') },
  { id: 'past-two-lines', services: names('Classic Lash Extensions', 'Bridal Hair Up-do', 'Luxury Pedicure', 'Brow Shape & Tint', 'Express Facial') },
];

const records = CASES.map(({ id, services }, index) =>
  rawBooking({
    _id: `height-${id}`,
    services,
    // A long name stays on one line of its own: the customer line never wraps.
    customer: [{ firstName: index === 3 ? 'Maximiliana-Alexandrina' : 'Olivia', surname: index === 3 ? 'Featherstonehaugh-Montgomery' : 'Bennett', info: { mobile: null } }],
    status: ['accepted', 'completed', 'cancelled', 'rescheduled'][index % 4],
  }),
);

for (const width of [320, 390, 412]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 915 } });

    test('every card draws the height the list placed it by, and its services are cut only past two lines', async ({ page }) => {
      await page.route('**/v2/stylist/my-bookings/', (route) => route.fulfill({ json: { status: 200, success: true, message: 'OK', data: records } }));
      await signIn(page);
      const list = page.getByTestId('my-bookings-list');
      await expect(list.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}`) }).first()).toBeVisible();

      let top: number | null = null;
      let expectedTop = 0;
      for (const [index, { id, services }] of CASES.entries()) {
        const text = services.map((service) => service.name).join(MyBookingsTexts.serviceSeparator);
        const card = list.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}(: |$)`) }).nth(index);
        await card.scrollIntoViewIfNeeded();
        const drawn = await card.evaluate((node, servicesText) => {
          const box = node.getBoundingClientRect();
          const scroller = (() => {
            let up: HTMLElement | null = node.parentElement;
            while (up && !/auto|scroll/.test(getComputedStyle(up).overflowY)) up = up.parentElement;
            return up;
          })();
          // The services line is the card's first text; its natural width, as if on one line.
          const services = node.querySelector('div[dir="auto"]') as HTMLElement | null;
          let natural = 0;
          if (services && servicesText !== '') {
            const probe = document.createElement('span');
            probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre;font:${getComputedStyle(services).font}`;
            probe.textContent = servicesText;
            document.body.appendChild(probe);
            natural = probe.getBoundingClientRect().width;
            probe.remove();
          }
          return {
            height: box.height,
            top: box.top + (scroller?.scrollTop ?? 0) - (scroller?.getBoundingClientRect().top ?? 0),
            servicesBoxWidth: services?.getBoundingClientRect().width ?? 0,
            natural,
          };
        }, text);
        const lines = servicesLineCount(text, width);
        expect(drawn.height, `${id}: height`).toBe(cardHeight(lines));
        expect(drawn.servicesBoxWidth, `${id}: the services' room`).toBeCloseTo(servicesWidth(width), 0);
        // The rule's line count is what the text needs: one line holds it exactly when the rule says so.
        expect(drawn.natural <= servicesWidth(width), `${id}: fits on one line (${drawn.natural.toFixed(1)} of ${servicesWidth(width)} px)`).toBe(lines === 1);
        // Each card begins where the ones above it, with their gaps, end.
        top ??= drawn.top - CARD_GAP;
        expectedTop += CARD_GAP;
        expect(drawn.top - top, `${id}: place`).toBeCloseTo(expectedTop, 0);
        expectedTop += cardHeight(lines);
      }
    });
  });
}
