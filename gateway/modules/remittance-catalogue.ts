/*
 * Answers the lists a payout is picked from, and checks such picks against the catalogue. The
 * lists narrow step by step: a country, mode and currency lead to banks, a bank to districts or
 * branches, and a complete payout to the registration's field descriptions. Each of these steps
 * passes the earlier picks through resolvePayoutChoice at the level it needs, and the beneficiary
 * module uses the same function before storing. Names are given in the request's language, while
 * codes and ids stay as the catalogue holds them.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requestLanguage } from '../errors.ts';
import { registerAction, type ActionRequest } from '../routes.ts';
import { NO_QUERY, query } from '../schemas.ts';
import type {
  CatalogueBank,
  CatalogueBranch,
  CatalogueDistrict,
  CatalogueStore,
  PayoutCombination,
} from '../stores/catalogue-store.ts';
import { refusal } from './common.ts';

/** The one registration method the field descriptions serve. */
export const BENEFICIARY_REGISTRATION_METHOD = 'BeneficiaryRegistration';

/** The refusal of a payout choice the catalogue does not offer. */
export const PAYOUT_REFUSAL = 'ZIR-BEN-02';

/** A payout choice as queries and bodies carry it; every member is checked, none trusted. */
export interface PayoutChoice {
  /**
   * These first three go to the catalogue together and as they come, since a country, mode and
   * currency are only valid in combination.
   */
  countryCode?: unknown;
  paymentMode?: unknown;
  currencyCode?: unknown;
  bankID?: unknown;
  /** "null" (or absent) for none. */
  districtID?: unknown;
  branchID?: unknown;
}

/** How far a choice must reach: the combination, its bank, the bank's district, or a complete payout. */
export type PayoutLevel = 'combination' | 'bank' | 'district' | 'payout';

/**
 * What is filled in depends on the level: 'combination' sets none of the members below, and the
 * higher levels always set the bank. A district is present when it was named, or when it was found
 * through the branch.
 */
export interface ResolvedPayout extends PayoutCombination {
  bank?: CatalogueBank;
  district?: CatalogueDistrict;
  /** Set for a bank with branches once the level is "payout". */
  branch?: CatalogueBranch;
}

/**
 * Reduces the ways of saying "none" to undefined: absent, empty, the text 'null' and anything that
 * is not a string. 'null' therefore cannot be used as a real code.
 */
function chosen(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value !== 'null' ? value : undefined;
}

/**
 * Checks a payout choice against the catalogue, up to the level asked, and answers what it names;
 * anything not offered (the empty choice included) is a 422 "ZIR-BEN-02". At "payout" a bank with
 * branches needs a branch of its own (of the district when one is named).
 */
export function resolvePayoutChoice(
  catalogue: CatalogueStore,
  choice: PayoutChoice,
  level: PayoutLevel,
): ResolvedPayout {
  // An empty choice fails here too, because no combination matches it. A mode the country lacks,
  // such as 'walt' for India, ends at the same refusal.
  const combination = catalogue.combination(choice.countryCode, choice.paymentMode, choice.currencyCode);
  if (!combination) throw refusal(422, PAYOUT_REFUSAL);
  // Returns before the bank is looked at, so a wrong bank or branch in the choice goes unnoticed
  // at this level.
  if (level === 'combination') return combination;

  const bankCode = chosen(choice.bankID);
  // An absent bank skips the lookup and falls into the refusal below, just like an unknown one.
  const bank = bankCode && catalogue.bank(combination.country.code, combination.mode, bankCode);
  if (!bank) throw refusal(422, PAYOUT_REFUSAL);
  const resolved: ResolvedPayout = { ...combination, bank };

  const districtId = chosen(choice.districtID);
  // A district is optional, but one that is named must belong to this bank. This holds at the
  // level 'bank' as well, where an unknown district is refused although the level does not ask for
  // one.
  if (districtId !== undefined) {
    const district = catalogue.district(bank, districtId);
    if (!district) throw refusal(422, PAYOUT_REFUSAL);
    resolved.district = district;
  }
  if (level === 'bank') return resolved;
  if (level === 'district') {
    // Refuses a bank that has no branches to list, and one with districts when none was named. A
    // bank with branches but no districts passes without a district.
    if (!catalogue.hasBranches(bank) || (catalogue.hasDistricts(bank) && !resolved.district)) {
      throw refusal(422, PAYOUT_REFUSAL);
    }
    return resolved;
  }

  const branchCode = chosen(choice.branchID);
  if (!catalogue.hasBranches(bank)) {
    // A bank without branches pays out without one: naming one is a choice not offered.
    if (branchCode !== undefined) throw refusal(422, PAYOUT_REFUSAL);
    return resolved;
  }
  if (branchCode === undefined) throw refusal(422, PAYOUT_REFUSAL);
  // Either the district is known or the bank has none; in the second case the id is undefined and
  // the branch is looked up for the bank alone.
  if (resolved.district || !catalogue.hasDistricts(bank)) {
    const branch = catalogue.branch(bank, branchCode, resolved.district?.id);
    if (!branch) throw refusal(422, PAYOUT_REFUSAL);
    return { ...resolved, branch };
  }
  // A body that names the branch alone: its district is the one that holds it.
  for (const district of catalogue.districts(bank)) {
    // The first district holding the branch wins and is added to the result, which is how a
    // registration gets a district its body never named.
    const branch = catalogue.branch(bank, branchCode, district.id);
    if (branch) return { ...resolved, district, branch };
  }
  // Reached when none of the bank's districts holds the branch, for example when the code belongs
  // to another bank.
  throw refusal(422, PAYOUT_REFUSAL);
}

/** Only the beneficiary registration has field descriptions. */
export function assertRegistrationMethod(apiMethodName: unknown): void {
  // The comparison is exact, so a missing name or one in other case is refused as well.
  if (apiMethodName !== BENEFICIARY_REGISTRATION_METHOD) throw refusal(422, PAYOUT_REFUSAL);
}

/**
 * A longer value is a malformed request and fails in the schema, before any lookup in the
 * catalogue.
 */
const text = { type: 'string', maxLength: 64 } as const;
// Every member is optional here: a missing or empty one is a choice not offered (422), not a malformed request.
const PAYOUT_QUERY = query({
  countryCode: text,
  paymentMode: text,
  currencyCode: text,
  bankID: text,
  districtID: text,
  branchID: text,
  apiMethodName: text,
});
/**
 * The country is optional here as well; the handler turns a missing one into an empty code, which
 * then gets the 422.
 */
const COUNTRY_QUERY = query({ countryCode: text });
const NONE = { querystring: NO_QUERY };

function choiceOf(
  request: ActionRequest<{ querystring: typeof PAYOUT_QUERY }>,
): PayoutChoice & { apiMethodName?: unknown } {
  // A request without a query becomes an empty choice, which the resolver refuses, instead of
  // failing on undefined.
  return request.query ?? {};
}

function send(reply: FastifyReply, body: Record<string, unknown>): FastifyReply {
  return reply.send(body);
}

/** The payout catalogue's lists: what the beneficiary and send-money screens choose from. */
export default async function remittanceCatalogue(app: FastifyInstance): Promise<void> {
  // Looked up at each call, so handlers work with the catalogue the app holds at that moment and
  // not one captured at registration.
  const catalogue = (): CatalogueStore => app.store.catalogue;

  registerAction(
    app,
    'currencyList',
    async (request, reply) => {
      const language = requestLanguage(request);
      // Only the name depends on the language; the scale is handed on unchanged.
      return send(reply, {
        currencyDTOList: catalogue()
          .currencies()
          .map(({ code, name, scale }) => ({ code, name: name[language], scale })),
      });
    },
    NONE,
  );

  registerAction(
    app,
    'countryCurrencyPayment',
    async (request, reply) => {
      const language = requestLanguage(request);
      // Each country carries its currencies separately for bank, cash and wallet-style 'walt'
      // payouts, so a client can tell which pairs of mode and currency to offer. Picks made from
      // these lists are still checked by the resolver later.
      return send(reply, {
        countryCurrencyPaymentDTOList: catalogue()
          .countries()
          .map((country) => ({
            countryCode: country.code,
            countryName: country.name[language],
            bankCurrencies: country.bank,
            cashCurrencies: country.cash,
            waltCurrencies: country.walt,
          })),
      });
    },
    NONE,
  );

  registerAction(
    app,
    'getCountryWiseCurrencyList',
    async (request, reply) => {
      const language = requestLanguage(request);
      // A missing code becomes '' and is refused like an unknown country, so the caller gets a 422
      // and not an empty list.
      const code = request.query.countryCode ?? '';
      if (!catalogue().country(code)) throw refusal(422, PAYOUT_REFUSAL);
      return send(reply, {
        currencyDTOList: catalogue()
          .countryCurrencies(code)
          .map((currency) => ({ code: currency, name: catalogue().currencyName(currency, language) })),
      });
    },
    { querystring: COUNTRY_QUERY },
  );

  registerAction(
    app,
    'getDistinctBank',
    async (request, reply) => {
      const language = requestLanguage(request);
      // Only the combination is needed to list banks. A bank left over in the query from an
      // earlier pick is ignored.
      const { country, mode } = resolvePayoutChoice(catalogue(), choiceOf(request), 'combination');
      // A bank without a label gets an empty text, so that member is always there. branchFlag is
      // different: it is left out when the catalogue does not define it.
      return send(reply, {
        distinctBankDTOList: catalogue()
          .banks(country.code, mode)
          .map((bank) => ({
            bankCode: bank.code,
            bankName: bank.name[language],
            flagLabel: bank.flagLabel?.[language] ?? '',
            ...(bank.branchFlag !== undefined && { branchFlag: bank.branchFlag }),
          })),
      });
    },
    { querystring: PAYOUT_QUERY },
  );

  registerAction(
    app,
    'getDistrict',
    async (request, reply) => {
      const language = requestLanguage(request);
      const { bank } = resolvePayoutChoice(catalogue(), choiceOf(request), 'bank');
      // A bank without districts is refused and not answered with an empty list. The test for the
      // bank itself satisfies the type, as the level 'bank' always sets one.
      if (!bank || !catalogue().hasDistricts(bank)) throw refusal(422, PAYOUT_REFUSAL);
      return send(reply, {
        districDTOList: catalogue()
          .districts(bank)
          .map((district) => ({ districtID: district.id, districtName: district.name[language] })),
      });
    },
    { querystring: PAYOUT_QUERY },
  );

  registerAction(
    app,
    'getBranchByBank',
    async (request, reply) => {
      const language = requestLanguage(request);
      // At this level the resolver has already refused banks without branches and a missing
      // district where one is needed.
      const { bank, district } = resolvePayoutChoice(catalogue(), choiceOf(request), 'district');
      if (!bank) throw refusal(422, PAYOUT_REFUSAL);
      // The district is undefined for a bank that has none, and the branches are then asked for
      // the bank as a whole. The codes returned here are what a registration sends back as
      // payOutBranchCode.
      return send(reply, {
        branchByBankDTOList: catalogue()
          .branches(bank, district?.id)
          .map((branch) => ({ payOutBranchCode: branch.code, branchNameAndAddress: branch.name[language] })),
      });
    },
    { querystring: PAYOUT_QUERY },
  );

  registerAction(
    app,
    'fieldsByMethod',
    async (request, reply) => {
      const choice = choiceOf(request);
      // Checked before the payout, though both refusals carry the same code, so the reply does not
      // show which of the two failed.
      assertRegistrationMethod(choice.apiMethodName);
      // Asks for a complete payout although only the country and mode select the fields. The
      // descriptions are thus given only for a payout that registerBeneficiary would accept as
      // well.
      const { country, mode } = resolvePayoutChoice(catalogue(), choice, 'payout');
      return send(reply, {
        fieldsForMethodList: catalogue().fieldsByMethod(country.code, mode, requestLanguage(request)),
      });
    },
    { querystring: PAYOUT_QUERY },
  );

  registerAction(
    app,
    'purposeList',
    async (request, reply) => {
      const language = requestLanguage(request);
      // The ids listed here are what a beneficiary stores as purposeId; the description is for
      // display.
      return send(reply, {
        purposeDTOList: catalogue()
          .purposes()
          .map((purpose) => ({ description: purpose.description[language], id: purpose.id })),
      });
    },
    NONE,
  );

  registerAction(
    app,
    'relationshipList',
    async (request, reply) => {
      const language = requestLanguage(request);
      // relationId is the value a beneficiary keeps as customerRelationId, and its name is looked
      // up again when rows are listed. Changing an id in the catalogue would therefore affect
      // stored rows.
      return send(reply, {
        beneficiaryRelationshipDTOList: catalogue()
          .relationships()
          .map((relationship) => ({
            name: relationship.name[language],
            relationId: relationship.relationId,
          })),
      });
    },
    NONE,
  );

  registerAction(
    app,
    'GetMoneygramList',
    async (request, reply) => {
      const language = requestLanguage(request);
      // The id does not change with the language, so a client should keep the id and use the value
      // for display.
      return send(reply, {
        moneyGramDTOList: catalogue()
          .moneyGramReasons()
          .map((reason) => ({ id: reason.id, value: reason.value[language] })),
      });
    },
    NONE,
  );

  registerAction(
    app,
    'GetOccupationList',
    async (request, reply) => {
      const language = requestLanguage(request);
      // Takes no query and no payout choice, so the list is the same for every country and mode.
      return send(reply, {
        occupationDTOList: catalogue()
          .occupations()
          .map((occupation) => ({ id: occupation.id, value: occupation.value[language] })),
      });
    },
    NONE,
  );

  registerAction(
    app,
    'GetSourceofundList',
    async (request, reply) => {
      const language = requestLanguage(request);
      // These entries have no id, unlike the other lists: the source is itself the pair of texts,
      // and a client gets only the one in its language.
      return send(reply, {
        sourceOfFundDTOList: catalogue()
          .sourcesOfFund()
          .map((source) => ({ value: source[language] })),
      });
    },
    NONE,
  );
}
