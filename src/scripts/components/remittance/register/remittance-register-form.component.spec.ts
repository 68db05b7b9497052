import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusEvent } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { TranslationsBundle } from '../../../core/translations/translations.types';
import { RemittanceRegisterFlowModule } from '../../../flows/remittance/remittance-register-flow.module';
import { RequestOptions } from '../../../core/request/request.types';
import { RequestUtil } from '../../../core/request/request.util';
import { RemittanceRegisterFormComponent } from './remittance-register-form.component';
import { RemittanceRegistrationData } from './remittance-register.types';

function installTranslations(): void {
  localStorage.clear();
  const bundle: TranslationsBundle = {
    availableLanguages: { en: { code: 'en', default: true, rtl: false } },
    components: {
      common: { errors: { codes: { DEFAULT_ERROR: { en: 'Something went wrong.' } } } },
      remittanceRegister: { other: { updateInfo: { en: 'You are registered already.' } } },
    },
  };
  (globalThis as { translations?: TranslationsBundle }).translations = bundle;
}

/** An answer as the pipeline hands it on, whose body the form reads. */
const answer = (body: unknown) => ({ status: 200, headers: { get: () => null }, text: '', json: () => body });

const OCCUPATIONS = {
  occupationDTOList: [
    { id: 'STD', value: 'Student' },
    { id: 'ENG', value: 'Engineer' },
  ],
};
const SOURCES = { sourceOfFundDTOList: [{ value: 'Salary' }, { value: 'Scholarship' }] };
const REGISTERED = {
  firstName: 'Layla',
  dateOfBirth: '2003-05-17',
  sourceOfFund: 'Scholarship',
  totalMonthlyIncome: 3500.5,
  occupation: 'STD',
  city: 'Riyadh',
};

describe('RemittanceRegisterFormComponent', () => {
  let fixture: ComponentFixture<RemittanceRegisterFormComponent>;
  let form: RemittanceRegisterFormComponent;
  let events: BusEvent[];
  const remittance = { getOccupationList: vi.fn(), getSourceofundList: vi.fn(), getCustomerProfile: vi.fn() };
  const byAction = (action: string | undefined): Promise<unknown> => {
    const answers: Record<string, () => Promise<unknown>> = {
      GetOccupationList: remittance.getOccupationList,
      GetSourceofundList: remittance.getSourceofundList,
      GetCustomerProfile: remittance.getCustomerProfile,
    };
    return answers[action ?? '']?.() ?? Promise.reject(new Error(`unexpected ${action}`));
  };
  const common = { toggleLoader: vi.fn(), getDefaultCurrency: () => 'SAR', isIe: () => false };

  async function open(inputs: { dataRemittance?: RemittanceRegistrationData; error?: unknown } = {}) {
    fixture = TestBed.createComponent(RemittanceRegisterFormComponent);
    form = fixture.componentInstance;
    Object.assign(form, inputs);
    events = [];
    form.cmpevent.subscribe((event) => events.push(event));
    // The answers, then the elements that join the group as they are drawn.
    for (let pass = 0; pass < 4; pass++) {
      fixture.detectChanges();
      // The faked answers settle within a task; Angular does not wait for them by itself.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
  }

  const value = (name: string) => form.form.get(name)?.value;
  const proceedButton = () => form.buttons[0];

  beforeEach(() => {
    vi.clearAllMocks();
    installTranslations();
    remittance.getOccupationList.mockResolvedValue(answer(OCCUPATIONS));
    remittance.getSourceofundList.mockResolvedValue(answer(SOURCES));
    remittance.getCustomerProfile.mockResolvedValue(answer(REGISTERED));
    TestBed.configureTestingModule({
      imports: [RemittanceRegisterFlowModule],
      providers: [
        { provide: CommonUtil, useValue: common },
        // The screen's own service is the real one; the pipeline below it answers by action.
        {
          provide: RequestUtil,
          useValue: { doRequest: (options: RequestOptions) => byAction(options.actionName) },
        },
      ],
    });
  });

  it('sends the three opening requests before any has answered, under the overlay', async () => {
    remittance.getOccupationList.mockReturnValue(new Promise(() => undefined));
    await open();
    expect(remittance.getSourceofundList).toHaveBeenCalledTimes(1);
    expect(remittance.getCustomerProfile).toHaveBeenCalledTimes(1);
    expect(common.toggleLoader.mock.calls).toEqual([[true]]);
    expect(form.formReady).toBe(false);
  });

  it.each([
    ['a registered profile', REGISTERED, true],
    ['a profile without a date of birth', { ...REGISTERED, dateOfBirth: '' }, false],
    ['an empty profile', {}, false],
  ])('%s: update %s', async (_case, profile, isUpdate) => {
    remittance.getCustomerProfile.mockResolvedValue(answer(profile));
    await open();
    expect(form.isUpdate).toBe(isUpdate);
    expect(form.alert?.text ?? '').toBe(isUpdate ? 'You are registered already.' : '');
  });

  it('starts from the stored profile, with the income as text', async () => {
    await open();
    expect([value('sourceOfFund'), value('totalMonthlyIncome'), value('occupation'), value('city')]).toEqual([
      'Scholarship',
      '3500.5',
      'STD',
      'Riyadh',
    ]);
    expect(proceedButton().disabled).toBeUndefined();
  });

  it('starts from the last entries over the profile', async () => {
    const entries: RemittanceRegistrationData = {
      totalMonthlyIncome: '900.00',
      sourceOfFund: 'Salary',
      sourceOfFundCode: 'Salary',
      city: 'Taif',
      occupation: 'Engineer',
      occupationCode: 'ENG',
      isUpdate: false,
    };
    await open({ dataRemittance: entries });
    expect([value('sourceOfFund'), value('occupation'), value('city')]).toEqual(['Salary', 'ENG', 'Taif']);
    expect(form.isUpdate).toBe(true);
  });

  it('leaves a stored value that is not offered on the placeholder, and Proceed disabled', async () => {
    remittance.getCustomerProfile.mockResolvedValue(answer({ ...REGISTERED, occupation: 'Astronaut' }));
    await open();
    expect(value('occupation')).toBe('');
    expect(proceedButton().disabled).toBe(true);
    form.form.get('occupation')?.setValue('ENG');
    expect(proceedButton().disabled).toBeUndefined();
    form.form.get('totalMonthlyIncome')?.setValue('12345678.90');
    expect(proceedButton().disabled).toBe(true);
  });

  it('hands on the occupation by id and by its name', async () => {
    await open();
    form.proceed();
    expect(events).toEqual([
      {
        name: 'RemittanceRegisterFormComponent:ok',
        data: {
          totalMonthlyIncome: '3500.5',
          sourceOfFund: 'Scholarship',
          sourceOfFundCode: 'Scholarship',
          city: 'Riyadh',
          occupation: 'Student',
          occupationCode: 'STD',
          isUpdate: true,
        },
      },
    ]);
  });

  it.each([
    [
      'a refused request shows its message',
      { code: 'X', message: 'Try <b>later</b>' },
      'Try &lt;b&gt;later&lt;/b&gt;',
    ],
    ['an answer without its list shows the generic message', undefined, 'Something went wrong.'],
  ])('%s, and no form', async (_case, failure, text) => {
    if (failure) remittance.getSourceofundList.mockRejectedValue(failure);
    else remittance.getSourceofundList.mockResolvedValue(answer({}));
    await open();
    expect(form.formReady).toBe(false);
    expect(form.alert).toEqual({ type: expect.anything(), text });
    expect(common.toggleLoader.mock.calls.at(-1)).toEqual([false]);
  });

  it('shows the error handed back by the flow in place of the notice', async () => {
    await open({ error: { code: 'DEMO_FAIL', message: 'No OTP today' } });
    expect(form.alert?.text).toBe('No OTP today');
    expect(form.formReady).toBe(true);
  });
});
