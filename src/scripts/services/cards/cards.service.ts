import { Injectable } from '@angular/core';
import { EnvironmentUtil } from '../../core/environment/environment.util';
import { RequestUtil } from '../../core/request/request.util';
import { CardPinRecord, CardRecord, ViewPinBody } from './cards.models';

export const GET_CARDS_ACTION = 'getCards';
export const VIEW_CARD_PIN_ACTION = 'viewCardPin';

/** The card and its PIN reveal. No shared instance: the card step and the OTP step each have their own. */
@Injectable()
export class CardsService {
  constructor(
    private readonly _request: RequestUtil,
    private readonly _environment: EnvironmentUtil,
  ) {}

  cardsGetCard(): Promise<CardRecord> {
    return this._request.doRequest<CardRecord>({
      actionName: GET_CARDS_ACTION,
      parser: (body: unknown) => this.parseCard(body),
    });
  }

  /** The card with its PIN still encoded. */
  viewCardPin(body: ViewPinBody): Promise<CardPinRecord> {
    return this._request.doRequest<CardPinRecord>({
      actionName: VIEW_CARD_PIN_ACTION,
      body: { otpValue: body.otpValue },
      parser: (answer: unknown) => this.parseCard(answer),
    });
  }

  /** A copy of the answer with the stored theme role; an answer that is no record fails the request. */
  parseCard(body: unknown): CardRecord {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('no card');
    return { ...(body as Record<string, unknown>), cardType: this._environment.getRole() };
  }
}
