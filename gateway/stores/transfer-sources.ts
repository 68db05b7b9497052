import type { GatewayStore } from '../store.ts';
import type { TransferChoices, TransferSources } from './transfer-catalogue.ts';

/** The transfer checks read the payout catalogue's lists; a currency counts when a rate is kept for it. */
export function transferSources(
  store: GatewayStore,
  rates: Readonly<Record<string, string>>,
): TransferSources {
  const catalogue = store.catalogue;
  const choices: TransferChoices = {
    scaleOf: (code) =>
      code === 'SAR' || Object.prototype.hasOwnProperty.call(rates, code)
        ? catalogue.scaleOf(code)
        : undefined,
    purposeDescription: (id, language) => catalogue.purpose(id)?.description[language],
    hasRelation: (id) => catalogue.relationship(id) !== undefined,
    hasMoneyGramReason: (id) => catalogue.moneyGramReasons().some((reason) => reason.id === id),
  };
  return { choices, beneficiariesOf: () => [] };
}
