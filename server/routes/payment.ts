/*
 * Reports whether a stylist's payment account is connected and serves the two-step page that
 * connects it. The status route answers with an address holding an onboarding session; GET on that
 * address shows a form, and submitting it sets stripeConnected, which the next status request
 * reads. Both page handlers find the stylist by the session in the path and answer the expired
 * page with 404 when there is none.
 */
import type { FastifyInstance } from 'fastify';

import { ok, fail } from '../envelope';
import { publicOrigin, type RouteSpec } from '../routeTable';
import type { SandboxState } from '../state';

// The payment provider's onboarding is played by two small pages of the
// sandbox. The session id in their address is the only key to them.

export const paymentRoutes: RouteSpec[] = [
  {
    method: 'GET',
    path: 'stylist/is-stipe-connected',
    auth: true,
    handle: ({ state, stylist, origin }) => {
      if (stylist.stripeConnected) return ok('Stripe account is connected.', { connected: true });
      const session = state.onboardingSessionFor(stylist);
      // Not connected is an ordinary answer, not an error: HTTP 200, success false.
      return fail(200, 'Stripe account is not connected.', { connected: false, url: `${origin}/onboarding/${session}` });
    },
  },
];

/**
 * Replaces each special character with its numeric entity in a single pass, so the ampersands it
 * adds are not escaped again. For example O'Neil becomes O&#39;Neil.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts the body as it is, since the body is markup. Callers must escape
 * every value they place in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #fdf2f8; color: #1f2937; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 2px 8px #0001; }
  h1 { font-size: 1.4rem; margin-top: 0; }
  label { display: block; margin: 16px 0 4px; font-weight: 600; }
  input, select { width: 100%; box-sizing: border-box; padding: 10px; border: 1px solid #d1d5db; border-radius: 8px; font-size: 1rem; }
  button { margin-top: 24px; width: 100%; padding: 12px; border: 0; border-radius: 8px; background: #fb6f92; color: #fff; font-size: 1rem; font-weight: 700; }
</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}

/**
 * The inline style element needs 'unsafe-inline', as default-src 'none' would otherwise block it,
 * and form-action 'self' lets the form post to its own origin. With no-store the browser asks
 * again each time, so a form seen before connecting is not shown from the cache afterwards.
 */
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors *",
  'x-content-type-options': 'nosniff',
} as const;

const CONNECTED_PAGE = page(
  'Payment account connected',
  '<h1>All done</h1><p>Your payment account is connected. You can return to the app.</p>',
);
const EXPIRED_PAGE = page(
  'Link expired',
  '<h1>Link expired</h1><p>This onboarding link is no longer valid. Start again from the app.</p>',
);

export function registerOnboardingPages(app: FastifyInstance, state: SandboxState): void {
  app.get<{ Params: { session: string } }>('/onboarding/:session', (request, reply) => {
    const stylist = state.stylistForOnboarding(request.params.session);
    // Set before the branches so that the 404 page carries them too; without the content type
    // Fastify would send the string as plain text.
    reply.headers(PAGE_HEADERS);
    if (!stylist) return reply.code(404).send(EXPIRED_PAGE);
    if (stylist.stripeConnected) return reply.send(CONNECTED_PAGE);
    // Encoded twice for two places: encodeURIComponent for the path here, escapeHtml for the
    // attribute below.
    const action = `${publicOrigin(request)}/onboarding/${encodeURIComponent(request.params.session)}`;
    const name = escapeHtml(`${stylist.firstName} ${stylist.surname}`.trim());
    return reply.send(
      page(
        'Connect your payment account',
        `<h1>Connect your payment account</h1>
<p>Payouts for your completed bookings are sent to this account.</p>
<form method="post" action="${escapeHtml(action)}">
  <label for="holder">Account holder name</label>
  <input id="holder" name="holder" value="${name}" required>
  <label for="type">Business type</label>
  <select id="type" name="type"><option>Individual</option><option>Company</option></select>
  <button type="submit">Finish</button>
</form>`,
      ),
    );
  });

  app.post<{ Params: { session: string } }>('/onboarding/:session', (request, reply) => {
    const stylist = state.stylistForOnboarding(request.params.session);
    reply.headers(PAGE_HEADERS);
    if (!stylist) return reply.code(404).send(EXPIRED_PAGE);
    // The submitted form fields are not read. Sending the form again sets the same value and shows
    // the same page.
    stylist.stripeConnected = true;
    return reply.send(CONNECTED_PAGE);
  });
}
