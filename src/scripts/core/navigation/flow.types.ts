/**
 * The flows of the app. Each member is named exactly as its flow class: a flow finds its
 * record, its hand-over keys and its back channel by the text of its own member.
 */
export enum FlowName {
  LoginFlow = 0,
  HomeFlow = 1,
  AccountListFlow = 2,
  AccountTransactionFlow = 3,
  RemittanceRegisterFlow = 4,
  RemittanceBeneficiaryFlow = 5,
  RemittanceSendMoneyFlow = 6,
  RemittanceTransferHistoryFlow = 7,
  CardsViewCardFlow = 8,
  MyEbankChangePasswordFlow = 9,
  MyEbankActivityLogFlow = 10,
  EnrollmentFlow = 11,
  EnrollmentNewUserFlow = 12,
  EnrollmentReRegistrationFlow = 13,
  EnrollmentResetPasswordFlow = 14,
  BranchesAtmsFlow = 15,
  SettingsFlow = 16,
  AboutFlow = 17,
  ContactUsFlow = 18,
  SitemapFlow = 19,
  FaqFlow = 20,
  HelpFlow = 21,
  TermsAndConditionsPageFlow = 22,
  NotFoundFlow = 23,
}

/** The text of a `FlowName` member, such as "HomeFlow". */
export type FlowNameText = keyof typeof FlowName;

/** Style classes of the header; the style sheet hides some headers on narrow screens by them. */
export type HeaderClass = 'header-login' | 'header-enrollment' | 'header-setting';

/** Who may open a flow. */
export interface FlowAccessData {
  /** Opens without login. */
  isPublic?: boolean;
  /** An enrollment flow: opens during enrollment, without login. */
  isEnrollment?: boolean;
}

/** One row of the flow table. */
export interface FlowRecord {
  /** Text of the header. */
  headerTitle: string;
  /** Text of the sub-header; absent when the flow has none. */
  subHeaderTitle?: string;
  classHeaderTitle?: HeaderClass;
  /** The flow's path. */
  route: string;
  /** Whether the header shows a back arrow. */
  showBack: boolean;
  /** Where back goes from the flow's first step; "" for nowhere. */
  routeBack: string;
  /** The steps entered (`FlowStep` values), the last one on view. */
  localHistory: number[];
  data?: FlowAccessData;

  // Run-time members written by the flow base class; a rebuilt table has none of them.
  /** When a flag, replaces `showBack`. */
  showBackForce?: boolean;
  /** How many steps one back press from the frame goes back. */
  defaultBackStepCounter?: number;
  /** Used once, instead of `routeBack`, by the next back press on the first step. */
  routeBackForce?: string;
}

/** Members of a `FlowRecord` that `setFlowProperty` may set. */
export type FlowRecordKey = keyof FlowRecord;

/** The menu tabs. */
export enum MenuTab {
  Home = 0,
  Account = 1,
  /** The transfer service for a customer registered for it. */
  RemittanceRegistered = 2,
  /** The transfer service before registration. */
  RemittanceNoRegistered = 3,
  Cards = 4,
  MyEbank = 5,
  Branches = 6,
  Settings = 7,
  AboutOrbano = 8,
  SendEmail = 9,
}

/** One entry of a tab's list. */
export interface MenuEntryRecord {
  text: string;
  route: string;
  /** Position within the tab's list. */
  order: number;
  /** Style class of the icon. */
  icon: string;
  /** Name of the flow the entry opens. */
  nameFlowCmp: string;
}

/** One menu tab. */
export interface MenuTabRecord {
  id: MenuTab;
  text: string;
  /** For a tab with entries: "/" and the first segment of its first flow's route. */
  route: string;
  /** Position within its group. */
  order: number;
  /** Style class of the icon. */
  icon?: string;
  subMenu?: MenuEntryRecord[];
  /** Name of the flow the tab opens; only tabs without entries have one. */
  nameFlowCmp?: string;
}

/** Data of the "changeMenu" event; every member is optional. */
export interface MenuUpdate {
  /** The route to mark. */
  selected?: string;
  /** The menu can be opened. */
  available?: boolean;
  /** The menu panel is shown. */
  isVisible?: boolean;
}

/** The members of a remittance profile that decide whether it is complete. */
export interface RemittanceProfileFields {
  city?: string | null;
  occupation?: string | null;
  sourceOfFund?: string | null;
}

export const CHANGE_TITLE_EVENT = 'FlowBaseComponent:changeTitle';
export const CHANGE_MENU_EVENT = 'changeMenu';
