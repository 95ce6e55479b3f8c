/** The ministry's contact page and terms of use, as the service sends them. */
import type { FakeService } from '../fakeService';

/**
 * Wraps a fragment in a complete document with its own inline styles, so the page needs no other
 * file to display. Neither argument is escaped: `content` must already be valid HTML, and `title`
 * lands directly in the title element.
 */
const page = (title: string, content: string) => `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: -apple-system, Roboto, "Segoe UI", sans-serif; color: #333; margin: 0; padding: 16px; line-height: 1.5; }
  h1 { color: #028900; font-size: 22px; margin: 0 0 12px; }
  h2 { font-size: 17px; margin: 20px 0 6px; color: #222; }
  p, li { font-size: 15px; }
  .card { border: 1px solid #e3e3e3; border-radius: 6px; padding: 10px 14px; margin: 10px 0; }
  .label { color: #777; font-size: 13px; text-transform: uppercase; letter-spacing: .04em; }
  a { color: #028900; }
</style>
</head>
<body>
${content}
</body>
</html>`;

/**
 * Built once, when the module loads, so each request gets the same text. The title given here
 * fills only the document's title element; the visible heading is written again in the content.
 */
export const DEMO_CONTACTS_PAGE = page(
  'Contact Us',
  `<h1>Contact Us</h1>
<p>We are glad to hear from you. Reach the ministry's secretariat through any of the channels below.</p>
<div class="card">
  <div class="label">Head office</div>
  <p>Velunor Ministry Tarvik (V.M.T)<br>14 Marigold Close, off Station Road<br>Tarvik</p>
</div>
<div class="card">
  <div class="label">Phone</div>
  <p>Secretariat: <a href="tel:+2348031234567">0803 123 4567</a><br>Prayer line: <a href="tel:+2348097654321">0809 765 4321</a></p>
</div>
<div class="card">
  <div class="label">E-mail</div>
  <p><a href="mailto:info@velunor.example.org">info@velunor.example.org</a><br><a href="mailto:petitions@velunor.example.org">petitions@velunor.example.org</a></p>
</div>
<h2>Office hours</h2>
<ul>
  <li>Monday to Friday: 8:00 am to 5:00 pm</li>
  <li>Saturday: 9:00 am to 1:00 pm</li>
  <li>Sundays and holy days: after each Mass</li>
</ul>`,
);

/**
 * The title is passed with a bare ampersand, while the content writes it as an entity because it
 * is markup already.
 */
export const DEMO_TERMS_PAGE = page(
  'Terms & Conditions of Use',
  `<h1>Terms &amp; Conditions of Use</h1>
<p>These terms apply to everyone who uses the Velunor Mobile app. By using the app you accept them.</p>
<h2>1. Your account</h2>
<p>Your phone number is your login. Keep your password to yourself; you are responsible for what is sent from your account.</p>
<h2>2. Prayer requests and petitions</h2>
<p>Petitions you send are printed, packaged and presented for prayer. Please write only what you are happy for the ministry's prayer team to read. Petitions are not published.</p>
<h2>3. Content</h2>
<p>News, readings, videos, pictures and product descriptions remain the property of the ministry or their owners and are for your personal use.</p>
<h2>4. Adverts</h2>
<p>Sponsored adverts are provided by their advertisers. The ministry does not endorse every product advertised.</p>
<h2>5. Changes</h2>
<p>These terms may change from time to time; the current version is always available in the app under "Contact &amp; Terms".</p>`,
);

/**
 * Both answers are defaults and are lost on `fake.reset()`, so call this again afterwards.
 */
export function scriptSite(fake: FakeService) {
  // The page travels as a string in the `msg` field of a JSON reply. Using `raw` instead would
  // send it as text/html, and a client reading `msg` would find no JSON to parse.
  fake.on('GET', 'api/v1/info/contacts', { status: 200, body: { msg: DEMO_CONTACTS_PAGE } });
  // A fixed object is enough here, since nothing in the page depends on when it is requested.
  fake.on('GET', 'api/v1/info/terms-of-use', { status: 200, body: { msg: DEMO_TERMS_PAGE } });
}
