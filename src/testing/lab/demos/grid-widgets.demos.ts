import { Component, NgModule, NgZone, OnDestroy } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { BusSubscription, EmitterService } from '../../../scripts/core/bus/emitter.service';
import { BusChannels } from '../../../scripts/core/bus/bus-channels';
import { CommonUtil } from '../../../scripts/core/common/common.util';
import { PagedModel } from '../../../scripts/core/request/request.types';
import { TranslationUtil } from '../../../scripts/core/translations/translation.util';
import { AlertMsgModule } from '../../../scripts/components/common/alert-msg/alert-msg.module';
import { AlertOptions, AlertType } from '../../../scripts/components/common/alert-msg/alert-msg.types';
import { CollapseModule } from '../../../scripts/components/common/collapse/collapse.module';
import { GetSvgModule } from '../../../scripts/components/common/get-svg/get-svg.module';
import { GridModule } from '../../../scripts/components/common/grid/grid.module';
import {
  GridEvent,
  GridEvents,
  GridField,
  GridOptions,
  GridShowType,
  isGridRequest,
} from '../../../scripts/components/common/grid/grid-options';
import { joinPages, readPageList } from '../../../scripts/components/common/grid/grid-paging';
import { RowModule } from '../../../scripts/components/common/row/row.module';
import { ConfirmDataBox } from '../../../scripts/components/common/templateInfoData/confirm-data.types';
import { TemplateInfoDataModule } from '../../../scripts/components/common/templateInfoData/template-info-data.module';
import { LabDemo } from '../lab-demo';

/** Markup that would run a script if any part of the app drew it unsanitised. */
const ATTACK = '<img src=x onerror="window.__pwned=1">';
/** A cell that a spreadsheet program would run as a formula. */
const FORMULA = '=HYPERLINK("https://attacker.example/","Open")';

interface DemoRow {
  date: string;
  description: string;
  reference: string;
  amount: number;
  moneygramReferenceNo?: string;
  disclosureText?: string;
}

const LABELS: Record<string, { en: string; ar: string }> = {
  date: { en: 'Date', ar: 'التاريخ' },
  description: { en: 'Description', ar: 'الوصف' },
  reference: { en: 'Reference', ar: 'المرجع' },
  amount: { en: 'Amount', ar: 'المبلغ' },
  details: { en: 'Transaction details', ar: 'تفاصيل العملية' },
  remove: { en: 'Remove', ar: 'إزالة' },
  other: { en: 'Open another dialog', ar: 'فتح نافذة أخرى' },
  password: { en: 'Password', ar: 'كلمة المرور' },
  showError: { en: 'Show the error', ar: 'إظهار الخطأ' },
};

function demoRows(count: number): DemoRow[] {
  return Array.from({ length: count }, (_, index) => ({
    date: `2026-01-${String((index % 28) + 1).padStart(2, '0')}`,
    description: index === 0 ? `Card payment ${ATTACK}` : `Card payment ${index + 1}`,
    reference: index === 0 ? FORMULA : `00${7000 + index}`,
    amount: 125.5 + index,
    moneygramReferenceNo: index === 1 ? 'MG123456' : undefined,
    disclosureText: index === 0 ? `Fees may apply. ${ATTACK}` : undefined,
  }));
}

/**
 * Stands in for the frame where the lab runs without one: draws "mainModal" dialogs (body through
 * the sanitiser, as the frame does), relays button presses on "mainModalButton" and sends
 * "scrollEnd" at the page's end. With the frame present it leaves the dialog to the frame.
 */
@Component({
  selector: 'lab-frame-stand-in',
  standalone: false,
  template: `
    @if (dialog) {
      <div class="lab-dialog" role="dialog" aria-modal="true">
        <div class="lab-dialog-box">
          <div class="d-flex justify-content-between align-items-start gap-2">
            <h2 class="h5">{{ dialog.title }}</h2>
            <button type="button" class="btn-close" aria-label="Close" (click)="dialog = undefined"></button>
          </div>
          <div class="lab-dialog-body" [innerHTML]="dialog.body"></div>
          <div class="d-flex gap-2 mt-3">
            @for (button of dialog.buttons ?? []; track $index) {
              <button type="button" class="btn btn-outline-success" (click)="press(button.value)">
                {{ button.text }}
              </button>
            }
          </div>
        </div>
      </div>
    }
  `,
  styles: `
    .lab-dialog {
      position: fixed;
      inset: 0;
      z-index: 1050;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 1rem;
      background: rgba(15, 25, 40, 0.45);
    }
    .lab-dialog-box {
      width: min(32rem, 100%);
      max-height: 90vh;
      overflow: auto;
      padding: 1.25rem;
      border-radius: 1rem;
      background: #fff;
    }
  `,
})
export class LabFrameStandInComponent implements OnDestroy {
  dialog?: { title?: string; body?: string; buttons?: { value?: string; text?: string }[] };
  private readonly _modal?: BusSubscription;
  private readonly _onScroll = () => {
    const end = document.scrollingElement ?? document.documentElement;
    if (end.scrollTop + window.innerHeight >= end.scrollHeight - 2) {
      this._emitter.emit(BusChannels.scrollEndDetection, { name: 'scrollEnd' });
    }
  };

  constructor(
    private readonly _emitter: EmitterService,
    zone: NgZone,
  ) {
    const frameDrawsDialogs = _emitter.get(BusChannels.mainModal).observers.length > 0;
    if (!frameDrawsDialogs) {
      this._modal = _emitter.subscribeEvent(BusChannels.mainModal, this, (event) =>
        zone.run(() => {
          if (event.name === 'show') {
            const options = event.data ?? {};
            const body = typeof options.body === 'string' ? options.body : '';
            this.dialog = { title: options.title, body, buttons: options.buttons };
          }
          if (event.name === 'hide') this.dialog = undefined;
        }),
      );
    }
    window.addEventListener('scroll', this._onScroll, { passive: true });
  }

  press(value: string | undefined): void {
    this._emitter.emit(BusChannels.mainModalButton, { name: 'ModalTmplComponent:modalButton', data: value });
  }

  ngOnDestroy(): void {
    if (this._modal) this._emitter.get(BusChannels.mainModal).unsubscribe(this._modal);
    window.removeEventListener('scroll', this._onScroll);
  }
}

function languageOf(translation: TranslationUtil): 'en' | 'ar' {
  return translation.getCurrentLanguage()?.rtl ? 'ar' : 'en';
}

/**
 * A grid with an owner that keeps the page-request contract over an in-memory list.
 * Query: rows (60), size (25), force (desktop | mobile), empty (list | page), show (grid | none).
 */
@Component({
  selector: 'lab-grid-demo',
  standalone: false,
  template: `
    <div [attr.dir]="dir" [attr.lang]="lang">
      <lab-frame-stand-in></lab-frame-stand-in>
      @if (showGrid) {
        <grid [options]="options" (gridEvent)="onGridEvent($event)"></grid>
      }
      <div class="d-flex gap-2 my-3">
        <button
          type="button"
          class="btn btn-sm btn-outline-secondary"
          data-testid="other-dialog"
          (click)="openOther()"
        >
          {{ text('other') }}
        </button>
        <button
          type="button"
          class="btn btn-sm btn-outline-secondary"
          data-testid="drop-grid"
          (click)="showGrid = false"
        >
          ✕ grid
        </button>
      </div>
      <ol class="small text-secondary" data-testid="grid-events">
        @for (entry of events; track $index) {
          <li>{{ entry }}</li>
        }
      </ol>
    </div>
  `,
})
export class GridDemoComponent {
  readonly dir: string;
  readonly lang: string;
  options: GridOptions<DemoRow> = {};
  events: string[] = [];
  showGrid = true;

  private readonly _all: DemoRow[];
  private _size: number;
  private readonly _fields: GridField[];
  private readonly _force?: GridShowType;

  constructor(
    route: ActivatedRoute,
    private readonly _commonUtil: CommonUtil,
    private readonly _translation: TranslationUtil,
    private readonly _emitter: EmitterService,
  ) {
    const query = route.snapshot.queryParamMap;
    this.lang = languageOf(_translation);
    this.dir = this.lang === 'ar' ? 'rtl' : 'ltr';
    this._all = demoRows(Number(query.get('rows') ?? 60));
    this._size = Number(query.get('size') ?? 25);
    const force = query.get('force');
    this._force =
      force === 'desktop' ? GridShowType.desktop : force === 'mobile' ? GridShowType.mobile : undefined;
    this._fields = [
      { id: 'description', label: this.text('description') },
      { id: 'date', label: this.text('date') },
      { id: 'reference', label: this.text('reference') },
      {
        id: 'amount',
        label: this.text('amount'),
        parser: (row: DemoRow) => `<span class="amount">${row.amount.toFixed(2)}</span> SAR`,
      },
      { id: 'moneygramReferenceNo', label: 'MTCN', showInTable: false },
    ];
    const empty = query.get('empty');
    if (empty === 'list') this._apply([]);
    else if (empty === 'page') this._apply(this._page(0, this._size, []));
    else this._apply(this._page(0, this._size));
  }

  text(key: string): string {
    return LABELS[key]?.[this.lang as 'en' | 'ar'] ?? key;
  }

  onGridEvent(event: GridEvent): void {
    const shown = (event.data ?? {}) as {
      reference?: unknown;
      setPage?: number[];
      setRecordsPerPage?: string;
      type?: string;
    };
    this.events.push(
      `${event.name} ${JSON.stringify(event.name.endsWith('rowSelected') ? shown.reference : (shown.setPage ?? shown.setRecordsPerPage ?? shown.type ?? shown.reference ?? null))}`,
    );
    if (event.name === GridEvents.setPage) {
      const request = readPageList(shown.setPage);
      if (request?.kind === 'page') this._apply(this._page(request.page, this._size));
      if (request?.kind === 'upTo') {
        // What a service does: the earlier pages from its cache, then page k from the gateway.
        const earlier = this._all.slice(0, request.page * this._size);
        this._apply(joinPages(earlier, this._page(request.page, this._size)));
      }
    } else if (event.name === GridEvents.setRecordsPerPage) {
      this._size = Number(shown.setRecordsPerPage) || this._size;
      this._apply(this._page(0, this._size));
    } else if (isGridRequest(event, GridEvents.toExport)) {
      const data = event.data;
      // An export reloads the first page with every record on it; the grid itself is not changed.
      const all = this._page(0, data.totalElements).content;
      void this._commonUtil.exportHtml({
        type: data.type,
        title: this.text('details'),
        html: this._commonUtil.gridUtil.gridToHtml(this._fields, all),
      });
    }
  }

  openOther(): void {
    this._emitter.emit(BusChannels.mainModal, {
      name: 'show',
      data: {
        title: 'Another screen',
        body: 'Not the grid',
        buttons: [{ type: 'button', value: 'remove', text: 'Same value' }],
      },
    });
  }

  private _page(number: number, size: number, rows = this._all): PagedModel<DemoRow[]> {
    const totalPages = Math.ceil(rows.length / size);
    const content = rows.slice(number * size, number * size + size);
    return {
      content,
      number,
      size,
      numberOfElements: content.length,
      totalElements: rows.length,
      totalPages,
      first: number === 0,
      last: number >= totalPages - 1,
    };
  }

  private _apply(data: GridOptions<DemoRow>['data']): void {
    this.options = {
      data,
      fields: this._fields,
      showDetails: true,
      isExportable: true,
      isRowSelectable: true,
      detailsTitle: this.text('details'),
      detailsButtons: () => [{ type: 'button', value: 'remove', text: this.text('remove') }],
      forceShowType: this._force,
    };
  }
}

/**
 * Every alert kind, an alert with hostile text, and a danger alert on a form whose real password
 * field comes after a hidden decoy. Query: password (none).
 */
@Component({
  selector: 'lab-alerts-demo',
  standalone: false,
  template: `
    <div [attr.dir]="dir" [attr.lang]="lang">
      @for (alert of kinds; track $index) {
        <alert-msg [options]="alert" [attr.data-kind]="alert.type"></alert-msg>
      }
      <alert-msg [options]="hostile" data-testid="hostile-alert"></alert-msg>
      <alert-msg [options]="{ transclude: true, type: 4 }" data-testid="transcluded-alert">
        <strong>{{ lang === 'ar' ? 'محتوى مُدرج' : 'Placed content' }}</strong>
      </alert-msg>
      <form class="mt-3" autocomplete="off" (submit)="$event.preventDefault()">
        <input type="password" name="decoy" data-testid="decoy" tabindex="-1" style="display: none" />
        @if (withPassword) {
          <label class="form-label" for="lab-password">{{ labels['password'][lang] }}</label>
          <input
            id="lab-password"
            class="form-control"
            type="password"
            name="password"
            data-testid="password"
          />
        } @else {
          <input class="form-control" type="text" name="name" data-testid="name" aria-label="name" />
        }
        <button type="button" class="btn btn-danger mt-2" data-testid="show-error" (click)="showError()">
          {{ labels['showError'][lang] }}
        </button>
      </form>
      <alert-msg [options]="error" data-testid="error-alert"></alert-msg>
    </div>
  `,
})
export class AlertsDemoComponent {
  readonly dir: string;
  readonly lang: 'en' | 'ar';
  readonly labels = LABELS;
  readonly withPassword: boolean;
  readonly kinds: AlertOptions[];
  readonly hostile: AlertOptions = { text: `Customer note: ${ATTACK}`, type: AlertType.Info };
  error?: AlertOptions;

  constructor(route: ActivatedRoute, translation: TranslationUtil) {
    this.lang = languageOf(translation);
    this.dir = this.lang === 'ar' ? 'rtl' : 'ltr';
    this.withPassword = route.snapshot.queryParamMap.get('password') !== 'none';
    const texts: [AlertType, string, string][] = [
      [AlertType.Success, 'Your transfer was sent.', 'تم إرسال الحوالة.'],
      [AlertType.Info, 'Statements are ready at the end of each month.', 'تصدر الكشوف في نهاية كل شهر.'],
      [AlertType.Warning, 'Your session ends soon.', 'ستنتهي جلستك قريبًا.'],
      [AlertType.Danger, 'The transfer could not be sent.', 'تعذّر إرسال الحوالة.'],
      [AlertType.Guide, 'Tap a card to see its details.', 'اضغط على البطاقة لعرض تفاصيلها.'],
      [AlertType.ConfirmData, 'Please check the details below.', 'يُرجى مراجعة التفاصيل أدناه.'],
    ];
    // The danger sample is shown without moving the focus: its kind is applied by the error below.
    this.kinds = texts.map(([type, en, ar]) => ({
      text: this.lang === 'ar' ? ar : en,
      type: type === AlertType.Danger ? 7 : type,
    }));
  }

  showError(): void {
    this.error = {
      text: this.lang === 'ar' ? 'كلمة المرور غير صحيحة.' : 'The password is incorrect.',
      type: AlertType.Danger,
    };
  }
}

/** The row, the collapse, the flag icon and the info-data boxes. */
@Component({
  selector: 'lab-layout-demo',
  standalone: false,
  template: `
    <div [attr.dir]="dir" [attr.lang]="lang">
      <row>
        <div class="col-6">{{ lang === 'ar' ? 'العمود الأول' : 'First column' }}</div>
        <div class="col-6">{{ lang === 'ar' ? 'العمود الثاني' : 'Second column' }}</div>
      </row>
      <p class="mt-3 d-flex align-items-center gap-2">
        <get-svg type="SAU" data-testid="flag"></get-svg> SAU
        <get-svg type="javascript:alert(1)" data-testid="bad-flag"></get-svg>
      </p>
      <button
        type="button"
        class="btn btn-sm btn-outline-secondary"
        data-testid="toggle"
        (click)="open = !open"
      >
        {{ open ? '−' : '+' }}
      </button>
      <collapse-tmpl [active]="open" data-testid="collapse">
        <div style="height: 120px" class="p-2 bg-light">
          {{ lang === 'ar' ? 'محتوى قابل للطي' : 'Collapsible content' }}
        </div>
      </collapse-tmpl>
      <template-info-data class="d-block mt-3" [confirmData]="boxes"></template-info-data>
    </div>
  `,
})
export class LayoutDemoComponent {
  readonly dir: string;
  readonly lang: 'en' | 'ar';
  open = false;
  readonly boxes: ConfirmDataBox[];

  constructor(translation: TranslationUtil) {
    this.lang = languageOf(translation);
    this.dir = this.lang === 'ar' ? 'rtl' : 'ltr';
    this.boxes = [
      {
        title: 'common.formLabels.operationDetails',
        information: [
          [
            { label: 'common.formLabels.processedVia', value: 'Orbano Transfer' },
            { label: 'common.formLabels.disclaimer', value: '' },
          ],
          [
            {
              label: 'Reference',
              value: `<b>0071234</b> ${ATTACK}`,
              isHTML: true,
              subLabel: 'common.formLabels.operationDetails',
            },
          ],
        ],
      },
    ];
  }
}

export const GRID_WIDGETS_DEMOS: LabDemo[] = [
  { name: 'grid', component: GridDemoComponent },
  { name: 'alerts', component: AlertsDemoComponent },
  { name: 'layout', component: LayoutDemoComponent },
];

@NgModule({
  imports: [
    CommonModule,
    GridModule,
    AlertMsgModule,
    RowModule,
    CollapseModule,
    GetSvgModule,
    TemplateInfoDataModule,
  ],
  declarations: [LabFrameStandInComponent, GridDemoComponent, AlertsDemoComponent, LayoutDemoComponent],
})
export class GridWidgetsDemosModule {}
