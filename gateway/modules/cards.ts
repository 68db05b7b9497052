import type { FastifyInstance } from 'fastify';
import { registerAction } from '../routes.ts';
import { NO_QUERY, objectBody } from '../schemas.ts';
import type { Customer } from '../store.ts';
import { unsealPin } from '../stores/cards-store.ts';
import { customerOf, refusal, sessionOf } from './common.ts';
import { OBFUSCATION_SHIFT } from './oauth.ts';
import { verifyOtp } from './otp.ts';

/** The one card status under which the PIN may be revealed. */
export const PIN_REVEAL_STATUS = 'S3';
export const PIN_PROCESSING_CODE = 'GENERIC_OTP_REQUEST';

const VIEW_PIN_SCHEMA = {
  querystring: NO_QUERY,
  // The app's OTP form sends `otpLength` too; the length is the gateway's own to know.
  body: objectBody({ otpValue: { type: 'string', maxLength: 20 }, otpLength: {} }, ['otpValue']),
};

/** The app's reversible wire encoding: each code point shifted, joined by commas, in Base64. */
export function obfuscate(text: string): string {
  const codes = Array.from(text, (char) => String(char.codePointAt(0)! << OBFUSCATION_SHIFT));
  return Buffer.from(codes.join(','), 'utf8').toString('base64');
}

function cardRecord(customer: Customer): Record<string, string> {
  const r = customer.record;
  return {
    maskedCardNumber: r.maskedCardNumber,
    cardExpiry: r.cardExpiry,
    nameOnCard: r.nameOnCard,
    cardStatus: r.cardStatus,
  };
}

export default async function cards(app: FastifyInstance): Promise<void> {
  registerAction(app, 'getCards', async (request) => cardRecord(customerOf(app, request)), {
    querystring: NO_QUERY,
  });

  // Never logged, and (as every authorized answer) never cached: the answer carries the PIN.
  registerAction(
    app,
    'viewCardPin',
    async (request) => {
      const customer = customerOf(app, request);
      // Checked before the OTP, so that a card that may not reveal its PIN uses up no try.
      if (customer.record.cardStatus !== PIN_REVEAL_STATUS) throw refusal(400, 'ZIR-CARD-01');
      const sealed = app.store.cards.sealedPinOf(customer.cif);
      if (!sealed) throw refusal(400, 'ZIR-CARD-01');
      const { otpValue } = request.body;
      verifyOtp(app.store, sessionOf(request), PIN_PROCESSING_CODE, otpValue);
      const pin = unsealPin(sealed, app.settings.pinKey, customer.cif);
      return { ...cardRecord(customer), pin: obfuscate(pin), time: app.settings.pinSecs };
    },
    VIEW_PIN_SCHEMA,
  );
}
