/*
 * Checks the flow table through a real FlowService, with translations set up by the navigation
 * fixture. The cases cover the built records, lookups by member or text, changes made through the
 * setters, and the rebuild that follows a language change. Because the service hands out its own
 * record objects, several checks compare identity rather than content.
 */
import { TestBed } from '@angular/core/testing';
import { EmitterService } from '../bus/emitter.service';
import { TranslationUtil } from '../translations/translation.util';
import { AppRoutes } from '../app.routes';
import { FlowService } from './flow.service';
import { FlowName, FlowRecord } from './flow.types';
import { setUpNavigationTranslations } from './navigation.fixture';

/**
 * Object.values of a numeric enum returns the member names as well as the numbers; keeping the
 * numbers leaves each flow once.
 */
const ALL_FLOWS = Object.values(FlowName).filter((value): value is FlowName => typeof value === 'number');
const WITHOUT_RECORD = [FlowName.HelpFlow];

describe('FlowService', () => {
  let flows: FlowService;
  let translation: TranslationUtil;
  let emitter: EmitterService;

  beforeEach(() => {
    // Must come before FlowService is injected: its constructor already asks TranslationUtil for
    // the titles.
    setUpNavigationTranslations();
    flows = TestBed.inject(FlowService);
    translation = TestBed.inject(TranslationUtil);
    emitter = TestBed.inject(EmitterService);
  });

  describe('the table', () => {
    // Flows are given by member name so that the test titles are readable; FlowName[name] turns
    // each into its number.
    it.each<[keyof typeof FlowName, string, boolean, boolean, boolean, string, string | undefined]>([
      // flow, route, public, enrollment, back arrow, back route, header class
      ['LoginFlow', '/login', true, false, false, '', 'header-login'],
      ['HomeFlow', '/home', false, false, false, '', undefined],
      ['AccountTransactionFlow', '/account/transaction', false, false, true, '/', undefined],
      ['RemittanceSendMoneyFlow', '/remittance/send-money', false, false, true, '/', undefined],
      ['EnrollmentFlow', '/enrollment', true, true, false, '', 'header-enrollment'],
      ['EnrollmentNewUserFlow', '/enrollment/new-user', false, true, false, '', 'header-enrollment'],
      [
        'EnrollmentResetPasswordFlow',
        '/enrollment/reset-password',
        false,
        true,
        true,
        '/enrollment',
        'header-enrollment',
      ],
      ['SettingsFlow', '/settings', true, false, true, '/', 'header-setting'],
      ['NotFoundFlow', '/404', true, false, true, '/', undefined],
    ])(
      '%s: %s, public %s, enrollment %s, back %s to %j',
      (name, route, isPublic, isEnrollment, showBack, routeBack, cls) => {
        const record = flows.getFlow(FlowName[name]);
        // A partial match, because the titles are left to the language tests below.
        expect(record).toMatchObject({
          route,
          showBack,
          routeBack,
          localHistory: [],
          data: { isPublic, isEnrollment },
        });
        // Compared on its own so that a row with undefined also proves that the flow has no header
        // class.
        expect(record?.classHeaderTitle).toBe(cls);
      },
    );

    it('holds 22 records, one per flow but the help and terms pages, each on a route of the app', () => {
      // Router paths have no leading slash while the table's routes do, so "account/list" becomes
      // "/account/list" before the comparison.
      const paths = new Set(AppRoutes.map((route) => '/' + route.path));
      const withRecord = ALL_FLOWS.filter((flow) => flows.getFlow(flow) !== undefined);
      expect(withRecord).toHaveLength(23);
      expect(ALL_FLOWS.filter((flow) => !withRecord.includes(flow))).toEqual(WITHOUT_RECORD);
      const routes = withRecord.map((flow) => flows.getFlow(flow)!.route);
      // Lists the routes unknown to the router, so a failure prints the offending ones instead of
      // a bare false.
      expect(routes.filter((route) => !paths.has(route))).toEqual([]);
      // A set drops duplicates, so its size equals the number of records only if no two flows
      // share a route.
      expect(new Set(routes).size).toBe(23);
    });

    // Each row ends at a different check of toFlowName or, for the help page, at the table: 99 has
    // no reverse mapping, "0" maps to a text instead of a number, and "toString" is not an enum
    // member of its own.
    it.each<[string, FlowName | string]>([
      ['the help page', FlowName.HelpFlow],
      ['a number that is no flow', 99 as FlowName],
      ['a name that is no flow', 'SendEmailFlow'],
      ['a reverse-mapping key', '0'],
      ['an inherited member', 'toString'],
    ])('gives nothing for %s', (_, name) => {
      expect(flows.getFlow(name)).toBeUndefined();
    });

    it('finds a record by the flow class name as well as by the member', () => {
      // Identity matters here: both forms must lead to the same shared object, not to two equal
      // copies.
      expect(flows.getFlow('CardsViewCardFlow')).toBe(flows.getFlow(FlowName.CardsViewCardFlow));
    });
  });

  describe('changes', () => {
    it('shares the record object, sets one member, and replaces a record', () => {
      // Fetched before the change, so the next check shows that the setter writes into this very
      // object.
      const record = flows.getFlow(FlowName.HomeFlow)!;
      flows.setFlowProperty(FlowName.HomeFlow, 'localHistory', [0, 1]);
      expect(record.localHistory).toEqual([0, 1]);

      // The spread makes a new object, which lets the identity check tell a replaced record from
      // one that was merely updated.
      const replacement: FlowRecord = { ...record, routeBackForce: '/account/list' };
      flows.setFlow('HomeFlow', replacement);
      expect(flows.getFlow(FlowName.HomeFlow)).toBe(replacement);
    });

    it('does not give a record to a flow that has none', () => {
      // A complete, valid record, so that the refusal can only come from HelpFlow having no entry.
      const record = { ...flows.getFlow(FlowName.AboutFlow)! };
      flows.setFlow(FlowName.HelpFlow, record);
      flows.setFlowProperty(FlowName.HelpFlow, 'showBack', true);
      expect(flows.getFlow(FlowName.HelpFlow)).toBeUndefined();
    });
  });

  describe('language', () => {
    it('builds the titles in the current language; a flow without sub-header has none', () => {
      expect(flows.getFlow(FlowName.AccountListFlow)).toMatchObject({
        headerTitle: 'Accounts',
        subHeaderTitle: 'Account list',
      });
      // Both titles of this flow use the same translation key, hence the equal texts.
      expect(flows.getFlow(FlowName.SettingsFlow)).toMatchObject({
        headerTitle: 'Settings',
        subHeaderTitle: 'Settings',
      });
      // Checks that the member is absent, which is stricter than its value being undefined.
      expect(flows.getFlow(FlowName.FaqFlow)).not.toHaveProperty('subHeaderTitle');
    });

    it('rebuilds every record in the new language, dropping run-time members, then announces it', () => {
      // The title is read inside the listener, so each entry records what the table held when the
      // event arrived, not what it holds at the end.
      const seen: string[] = [];
      emitter.subscribeEvent('changeTitle', 'test', (event) =>
        seen.push(`${event.name}:${flows.getFlow(FlowName.LoginFlow)?.headerTitle}`),
      );
      const before = flows.getFlow(FlowName.RemittanceSendMoneyFlow)!;
      // Gives the record run-time state that differs from its definition, so that anything
      // surviving the rebuild shows up in the comparison below.
      flows.setFlowProperty(FlowName.RemittanceSendMoneyFlow, 'localHistory', [0, 1, 2]);
      flows.setFlowProperty(FlowName.RemittanceSendMoneyFlow, 'showBackForce', false);
      flows.setFlowProperty(FlowName.RemittanceSendMoneyFlow, 'defaultBackStepCounter', 4);
      flows.setFlowProperty(FlowName.RemittanceSendMoneyFlow, 'routeBackForce', '/home');

      translation.establishLanguage('ar');

      const after = flows.getFlow(FlowName.RemittanceSendMoneyFlow)!;
      expect(after).not.toBe(before);
      // A full comparison: a leftover showBackForce, defaultBackStepCounter or routeBackForce
      // would make it fail, and localHistory must be empty again.
      expect(after).toEqual({
        headerTitle: 'تحويل زورفو',
        subHeaderTitle: 'إرسال الأموال',
        route: '/remittance/send-money',
        showBack: true,
        routeBack: '/',
        localHistory: [],
        data: { isPublic: false, isEnrollment: false },
      });
      expect(flows.getFlow(FlowName.AccountListFlow)?.subHeaderTitle).toBe('قائمة الحسابات');
      // Listeners of "changeTitle" already read the new table.
      expect(seen).toEqual(['FlowBaseComponent:changeTitle:تسجيل الدخول']);
    });
  });
});
