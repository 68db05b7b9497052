import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { ConfirmDataBox } from './confirm-data.types';
import { TemplateInfoDataModule } from './template-info-data.module';

const TEXTS: Record<string, string> = {
  'box.title': 'Operation details',
  'item.amount': 'Amount',
  'item.fee': 'Fee',
  'item.vat': 'incl. VAT',
};

@Component({
  standalone: false,
  template: '<template-info-data [confirmData]="boxes"></template-info-data>',
})
class HostComponent {
  boxes: ConfirmDataBox[] = [];
}

@NgModule({ imports: [TemplateInfoDataModule], declarations: [HostComponent] })
class HostModule {}

describe('info data', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [{ provide: TranslationUtil, useValue: { getText: (key: string) => TEXTS[key] ?? key } }],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  function build(boxes: ConfirmDataBox[]) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.boxes = boxes;
    fixture.detectChanges();
    return fixture;
  }

  it('opens every box and translates its texts in the owner list', () => {
    const boxes: ConfirmDataBox[] = [
      {
        title: 'box.title',
        active: false,
        information: [[{ label: 'item.amount', value: '100 SAR', subLabel: 'item.vat' }, { value: 'x' }]],
      },
      { information: [[{ label: 'item.fee', value: '5' }]] },
    ];
    build(boxes);
    expect(boxes).toEqual([
      {
        title: 'Operation details',
        active: true,
        information: [
          [
            { label: 'Amount', value: '100 SAR', subLabel: 'incl. VAT' },
            { label: '', subLabel: '', value: 'x' },
          ],
        ],
      },
      { active: true, information: [[{ label: 'Fee', subLabel: '', value: '5' }]] },
    ]);
  });

  it('draws groups with a rule between them and leaves out items without a value', () => {
    const fixture = build([
      {
        title: 'box.title',
        information: [
          [
            { label: 'item.amount', value: '100' },
            { label: 'item.fee', value: '' },
            { label: 'item.fee', value: null },
          ],
          [{ label: 'item.fee', value: 0 }],
        ],
      },
    ]);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('.info-group')).toHaveLength(2);
    expect(element.querySelectorAll('hr.info-rule')).toHaveLength(1);
    const items = Array.from(element.querySelectorAll('.info-item')).map((item) => [
      item.querySelector('dt')?.textContent,
      item.querySelector('dd')?.textContent?.trim(),
    ]);
    expect(items).toEqual([
      ['Amount:', '100'],
      ['Fee:', '0'],
    ]);
  });

  it('draws HTML values through the sanitiser and other values as text', () => {
    const attack = '<img src=x onerror="window.__pwned=1">';
    const fixture = build([
      {
        information: [
          [
            { label: 'item.amount', value: `<b>100</b>${attack}`, isHTML: true },
            { label: 'item.fee', value: `<b>5</b>` },
          ],
        ],
      },
    ]);
    const values = (fixture.nativeElement as HTMLElement).querySelectorAll('.info-value');
    expect(values[0].querySelector('b')?.textContent).toBe('100');
    expect(values[0].querySelector('[onerror]')).toBeNull();
    expect(values[1].textContent).toBe('<b>5</b>');
  });

  it('opens and closes a titled box from its handle; a box without title has none', () => {
    const boxes: ConfirmDataBox[] = [
      { title: 'box.title', information: [[{ value: '1' }]] },
      { information: [[{ value: '2' }]] },
    ];
    const fixture = build(boxes);
    const handles = (fixture.nativeElement as HTMLElement).querySelectorAll('button.info-box-title');
    expect(handles).toHaveLength(1);
    expect(handles[0].querySelector('.arrow')!.classList).toContain('open');
    (handles[0] as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(boxes[0].active).toBe(false);
    expect(handles[0].getAttribute('aria-expanded')).toBe('false');
    expect(handles[0].querySelector('.arrow')!.classList).not.toContain('open');
  });
});
