/*
 * Keeps an in-memory table of the app's flows, keyed by FlowName and derived from a constant list
 * of definitions. The constructor builds the table, and an event on the language channel builds it
 * again with newly fetched titles before a title change is announced on the bus. Lookups and
 * changes go through toFlowName, so callers may use the enum number or the member's text. Records
 * are stored and handed out by reference, which makes them shared mutable state: a change lasts
 * until the next rebuild, and a record fetched earlier is then no longer the one in the table.
 */
import { Injectable } from '@angular/core';
import { EmitterService } from '../bus/emitter.service';
import { TranslationUtil } from '../translations/translation.util';
import { CHANGE_TITLE_EVENT, FlowName, FlowRecord, FlowRecordKey, HeaderClass } from './flow.types';
import { BusChannels } from '../bus/bus-channels';

/** How a flow's record is made; titles are translation keys until the record is built. */
interface FlowDefinition {
  /**
   * Key of the record in the table. It must be unique in the list, since of two definitions with
   * the same name the later would overwrite the earlier in _buildTable.
   */
  name: FlowName;
  headerTitleKey: string;
  /**
   * Left out for a flow without a sub-header, such as FaqFlow; the built record then lacks
   * subHeaderTitle altogether.
   */
  subHeaderTitleKey?: string;
  classHeaderTitle?: HeaderClass;
  route: string;
  showBack: boolean;
  /**
   * In the list below this is empty exactly where showBack is false; the other flows go back to
   * "/" or "/enrollment".
   */
  routeBack: string;
  isPublic: boolean;
  /**
   * Set independently of isPublic: EnrollmentFlow has both flags, while EnrollmentNewUserFlow has
   * only this one.
   */
  isEnrollment: boolean;
}

// HelpFlow has no record (no route reaches it). The terms page has one so that its route opens.
const FLOW_DEFINITIONS: readonly FlowDefinition[] = [
  {
    name: FlowName.LoginFlow,
    headerTitleKey: 'header.title.login',
    subHeaderTitleKey: 'header.title.login',
    classHeaderTitle: 'header-login',
    route: '/login',
    showBack: false,
    routeBack: '',
    isPublic: true,
    isEnrollment: false,
  },
  {
    name: FlowName.HomeFlow,
    headerTitleKey: 'header.title.home',
    subHeaderTitleKey: 'header.title.home',
    route: '/home',
    showBack: false,
    routeBack: '',
    isPublic: false,
    isEnrollment: false,
  },
  {
    name: FlowName.AccountListFlow,
    headerTitleKey: 'header.title.account',
    subHeaderTitleKey: 'header.title.account.list',
    route: '/account/list',
    showBack: true,
    routeBack: '/',
    isPublic: false,
    isEnrollment: false,
  },
  {
    name: FlowName.AccountTransactionFlow,
    headerTitleKey: 'header.title.account',
    subHeaderTitleKey: 'header.title.account.transaction',
    route: '/account/transaction',
    showBack: true,
    routeBack: '/',
    isPublic: false,
    isEnrollment: false,
  },
  {
    name: FlowName.RemittanceBeneficiaryFlow,
    headerTitleKey: 'header.title.zorvoTransfer',
    subHeaderTitleKey: 'header.title.zorvoTransfer.beneficiary',
    route: '/remittance/beneficiary',
    showBack: true,
    routeBack: '/',
    isPublic: false,
    isEnrollment: false,
  },
  {
    name: FlowName.RemittanceRegisterFlow,
    headerTitleKey: 'header.title.zorvoTransfer',
    subHeaderTitleKey: 'header.title.zorvoTransfer.register',
    route: '/remittance/register',
    showBack: true,
    routeBack: '/',
    isPublic: false,
    isEnrollment: false,
  },
  {
    name: FlowName.RemittanceSendMoneyFlow,
    headerTitleKey: 'header.title.zorvoTransfer',
    subHeaderTitleKey: 'header.title.zorvoTransfer.sendMoney',
    route: '/remittance/send-money',
    showBack: true,
    routeBack: '/',
    isPublic: false,
    isEnrollment: false,
  },
  {
    name: FlowName.RemittanceTransferHistoryFlow,
    headerTitleKey: 'header.title.zorvoTransfer',
    subHeaderTitleKey: 'header.title.zorvoTransfer.transferHistory',
    route: '/remittance/transfer-history',
    showBack: true,
    routeBack: '/',
    isPublic: false,
    isEnrollment: false,
  },
  {
    name: FlowName.CardsViewCardFlow,
    headerTitleKey: 'header.title.cards',
    subHeaderTitleKey: 'header.title.cards.viewCard',
    route: '/cards/view-card',
    showBack: true,
    routeBack: '/',
    isPublic: false,
    isEnrollment: false,
  },
  {
    name: FlowName.MyEbankChangePasswordFlow,
    headerTitleKey: 'header.title.myEbank',
    subHeaderTitleKey: 'header.title.myEbank.changePassword',
    route: '/my-ebank/change-password',
    showBack: true,
    routeBack: '/',
    isPublic: false,
    isEnrollment: false,
  },
  {
    name: FlowName.MyEbankActivityLogFlow,
    headerTitleKey: 'header.title.myEbank',
    subHeaderTitleKey: 'header.title.myEbank.activityLog',
    route: '/my-ebank/activity-log',
    showBack: true,
    routeBack: '/',
    isPublic: false,
    isEnrollment: false,
  },
  {
    name: FlowName.EnrollmentFlow,
    headerTitleKey: 'header.title.enrollment',
    subHeaderTitleKey: 'header.title.enrollment.home',
    classHeaderTitle: 'header-enrollment',
    route: '/enrollment',
    showBack: false,
    routeBack: '',
    isPublic: true,
    isEnrollment: true,
  },
  {
    name: FlowName.EnrollmentNewUserFlow,
    headerTitleKey: 'header.title.enrollment',
    subHeaderTitleKey: 'header.title.enrollment.newUser',
    classHeaderTitle: 'header-enrollment',
    route: '/enrollment/new-user',
    showBack: false,
    routeBack: '',
    isPublic: false,
    isEnrollment: true,
  },
  {
    name: FlowName.EnrollmentReRegistrationFlow,
    headerTitleKey: 'header.title.enrollment',
    subHeaderTitleKey: 'header.title.enrollment.reRegistration',
    classHeaderTitle: 'header-enrollment',
    route: '/enrollment/re-registration',
    showBack: true,
    routeBack: '/enrollment',
    isPublic: false,
    isEnrollment: true,
  },
  {
    name: FlowName.EnrollmentResetPasswordFlow,
    headerTitleKey: 'header.title.enrollment',
    subHeaderTitleKey: 'header.title.enrollment.resetPassword',
    classHeaderTitle: 'header-enrollment',
    route: '/enrollment/reset-password',
    showBack: true,
    routeBack: '/enrollment',
    isPublic: false,
    isEnrollment: true,
  },
  {
    name: FlowName.BranchesAtmsFlow,
    headerTitleKey: 'header.title.branchesAtms',
    route: '/branches-atms',
    showBack: true,
    routeBack: '/',
    isPublic: true,
    isEnrollment: false,
  },
  {
    name: FlowName.AboutFlow,
    headerTitleKey: 'header.title.about',
    route: '/about',
    showBack: true,
    routeBack: '/',
    isPublic: true,
    isEnrollment: false,
  },
  {
    name: FlowName.SettingsFlow,
    headerTitleKey: 'header.title.settings',
    subHeaderTitleKey: 'header.title.settings',
    classHeaderTitle: 'header-setting',
    route: '/settings',
    showBack: true,
    routeBack: '/',
    isPublic: true,
    isEnrollment: false,
  },
  {
    name: FlowName.ContactUsFlow,
    headerTitleKey: 'header.shortcuts.contactUs',
    route: '/contact-us',
    showBack: true,
    routeBack: '/',
    isPublic: true,
    isEnrollment: false,
  },
  {
    name: FlowName.SitemapFlow,
    headerTitleKey: 'header.title.sitemap',
    route: '/sitemap',
    showBack: true,
    routeBack: '/',
    isPublic: true,
    isEnrollment: false,
  },
  {
    name: FlowName.FaqFlow,
    headerTitleKey: 'header.title.faq',
    route: '/faq',
    showBack: true,
    routeBack: '/',
    isPublic: true,
    isEnrollment: false,
  },
  {
    name: FlowName.TermsAndConditionsPageFlow,
    headerTitleKey: 'header.title.termsAndConditions',
    subHeaderTitleKey: 'termsAndConditions.title',
    route: '/terms-and-conditions',
    showBack: true,
    routeBack: '/',
    isPublic: true,
    isEnrollment: false,
  },
  {
    name: FlowName.NotFoundFlow,
    headerTitleKey: 'common.errors.generic.notFound',
    route: '/404',
    showBack: true,
    routeBack: '/',
    isPublic: true,
    isEnrollment: false,
  },
];

/**
 * The `FlowName` member for a member or its text ("HomeFlow"); nothing for anything else.
 * Flows know themselves by their class name, so both forms are accepted.
 */
export function toFlowName(name: FlowName | string): FlowName | undefined {
  // A numeric enum also maps its numbers back to names, so a number is a member only if a text is
  // found there: 1 finds "HomeFlow" and is returned, 99 finds nothing and is refused.
  if (typeof name === 'number') return typeof FlowName[name] === 'string' ? name : undefined;
  // Only own keys count; a plain lookup of "toString" would find the function inherited from
  // Object.prototype.
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(FlowName, name)) return undefined;
  const value: unknown = (FlowName as unknown as Record<string, unknown>)[name];
  // Reverse-mapping keys are own keys too: "0" passes the check above but yields the text
  // "LoginFlow", so it is refused here, while "HomeFlow" yields 1 and is accepted.
  return typeof value === 'number' ? value : undefined;
}

/** The flow table: where each flow lives, its titles, its back rules and who may open it. */
@Injectable({ providedIn: 'root' })
export class FlowService {
  /**
   * Not readonly, because _buildTable swaps in a whole new map. Callers should fetch a record
   * again after a language change instead of keeping the old object, whose changes no longer reach
   * the table.
   */
  private _flows = new Map<FlowName, FlowRecord>();

  constructor(
    private readonly _translation: TranslationUtil,
    private readonly _emitter: EmitterService,
  ) {
    // Runs before the subscription, so the table is filled as soon as the service exists, without
    // waiting for a language event.
    this._buildTable();
    // The whole table is rebuilt, so a language change also drops every run-time member.
    this._emitter.subscribeEvent(BusChannels.language, this, () => {
      // The rebuild has to come before the event: listeners of the title change read the table at
      // once and would otherwise get the titles of the previous language.
      this._buildTable();
      this._emitter.emit(BusChannels.changeTitle, { name: CHANGE_TITLE_EVENT });
    });
  }

  /**
   * The record of a flow, the very object the table holds, so that changes made through
   * either are seen by both. Nothing for a flow without a record or an unknown name.
   */
  getFlow(name: FlowName | string): FlowRecord | undefined {
    const flow = toFlowName(name);
    // Compared with undefined and not tested for truth, because LoginFlow is 0 and would be taken
    // for an unknown name.
    return flow === undefined ? undefined : this._flows.get(flow);
  }

  /**
   * Replaces a flow's record. A flow without a record does not get one this way: having
   * no record is what keeps such a flow closed.
   */
  setFlow(name: FlowName | string, record: FlowRecord): void {
    const flow = toFlowName(name);
    // The has check limits this method to replacing: HelpFlow is a valid name but has no entry, so
    // the call ends here without an error.
    if (flow === undefined || !this._flows.has(flow)) return;
    // Stores the caller's object itself, not a copy, so later changes to it show in the table.
    // Holders of the previous record keep an object that is now detached.
    this._flows.set(flow, record);
  }

  /** Sets one member of a flow's record; nothing happens for a flow without a record. */
  setFlowProperty<K extends FlowRecordKey>(name: FlowName | string, key: K, value: FlowRecord[K]): void {
    // Going through getFlow gives the same treatment of names as a lookup and yields the shared
    // object, so the assignment below is seen by whoever already holds the record. The type
    // parameter ties the value to the chosen key, so localHistory takes only a number array.
    const record = this.getFlow(name);
    if (record) record[key] = value;
  }

  /**
   * Makes new records from the definitions alone and carries nothing over from the previous table,
   * which is why step histories and forced back settings vanish here.
   */
  private _buildTable(): void {
    // Filled as a local map and assigned at the end, so the old table stays complete and in use if
    // building a record throws.
    const flows = new Map<FlowName, FlowRecord>();
    for (const definition of FLOW_DEFINITIONS) {
      flows.set(definition.name, this._buildRecord(definition));
    }
    this._flows = flows;
  }

  /**
   * Turns one definition into a record in the language that TranslationUtil uses at the time of
   * the call; the texts are fixed from then on, until the next rebuild.
   */
  private _buildRecord(definition: FlowDefinition): FlowRecord {
    // The history array and the access data are new objects for each record, so steps entered in
    // one flow cannot appear in another and the definitions stay unchanged.
    const record: FlowRecord = {
      headerTitle: this._translation.getText(definition.headerTitleKey),
      route: definition.route,
      showBack: definition.showBack,
      routeBack: definition.routeBack,
      localHistory: [],
      data: { isPublic: definition.isPublic, isEnrollment: definition.isEnrollment },
    };
    // Optional members are added only when defined, so a missing one is truly absent from the
    // record and not present with the value undefined.
    if (definition.subHeaderTitleKey !== undefined) {
      record.subHeaderTitle = this._translation.getText(definition.subHeaderTitleKey);
    }
    if (definition.classHeaderTitle !== undefined) record.classHeaderTitle = definition.classHeaderTitle;
    return record;
  }
}
