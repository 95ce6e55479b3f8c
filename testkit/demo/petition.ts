/** The petition endpoint: accepts a complete petition sent with the demo member's key. */
import { DEMO_KEY } from '../demo';
import { decodeBasic, type FakeService } from '../fakeService';

/**
 * Exported so that the exact text of the reply can be compared without copying it.
 */
export const DEMO_PETITION_RECEIVED =
  'Your petition has been received. It will be printed and presented at the next prayer session. God bless you.';

export function scriptPetition(fake: FakeService) {
  fake.on('POST', 'api/v1/petition/send-petition', (req) => {
    const auth = decodeBasic(req.headers.authorization);
    // Checked before the form, so an incomplete petition with a wrong key gets this refusal. A
    // header that yields no credentials fails here too, as undefined differs from the key.
    if (auth?.key !== DEMO_KEY) {
      return { status: 404, body: { err: 'You are not allowed to send petitions. Please, login again.' } };
    }
    const { senderFullName, body, phoneNumber } = req.form;
    // An empty string counts as missing, just like an absent field.
    if (!senderFullName || !body || !phoneNumber) {
      return {
        status: 404,
        body: { err: 'Your petition is incomplete. Please, fill in every required field.' },
      };
    }
    return { status: 200, body: { msg: DEMO_PETITION_RECEIVED } };
  });
}
