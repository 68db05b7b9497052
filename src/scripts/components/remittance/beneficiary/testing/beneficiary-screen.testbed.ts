import { TestBed } from '@angular/core/testing';
import { CommonUtil } from '../../../../core/common/common.util';
import { RequestOptions } from '../../../../core/request/request.types';
import { RequestUtil } from '../../../../core/request/request.util';
import { TranslationsBundle } from '../../../../core/translations/translations.types';
import { RemittanceBeneficiaryFlowModule } from '../../../../flows/remittance/remittance-beneficiary-flow.module';

/** A gateway answer as the screen's service hands it on, already parsed. */
export type ParsedAnswer = (search?: unknown) => Promise<unknown>;

/**
 * The beneficiary flow's screens drawn whole, their own services running unchanged on a gateway
 * that answers by action name; the busy overlay's switches land in `loader`. Texts without an
 * entry in `components` show as their keys.
 */
export function setUpBeneficiaryScreens(
  gateway: Record<string, ParsedAnswer>,
  loader: boolean[] = [],
  components: TranslationsBundle['components'] = {},
): void {
  (globalThis as { translations?: TranslationsBundle }).translations = {
    availableLanguages: { en: { code: 'en', default: true, rtl: false } },
    components,
  };
  TestBed.configureTestingModule({
    imports: [RemittanceBeneficiaryFlowModule],
    providers: [
      {
        provide: CommonUtil,
        useValue: { toggleLoader: (flag: boolean) => loader.push(flag), isIe: () => false },
      },
      {
        provide: RequestUtil,
        useValue: {
          doRequest: (options: RequestOptions) => {
            const answer = gateway[options.actionName ?? ''];
            return answer
              ? answer(options.search)
              : Promise.reject(new Error(`unexpected ${options.actionName}`));
          },
        },
      },
    ],
  });
}
