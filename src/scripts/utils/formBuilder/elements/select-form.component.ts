import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  inject,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { ValidationService } from '../../../core/validation/validation.service';
import { FormElementOptions } from '../form-builder.types';
import { FormBaseComponent } from './form-base.component';

const KEY_ENTER = 13;
const KEY_UP = 38;
const KEY_DOWN = 40;
const SCROLL_DELAY_MS = 10;
/** About one entry's height: brings the highlighted entry to the bottom edge of the visible list. */
const SCROLL_ENTRY_OFFSET = 37;

/** Flag codes are ISO alpha-3 codes; nothing else goes into an image address. */
export const FLAG_CODE = /^[A-Z]{3}$/;

/** The address of a flag symbol, or null when the code is not an alpha-3 code. */
export function flagAddress(folder: string, code: unknown): string | null {
  if (typeof code !== 'string' || !FLAG_CODE.test(code)) return null;
  return `${folder}${code}.svg#${code}`;
}

/** A list entry as the select reads it: its members by the configured keys. */
export type ListEntry = Readonly<Record<string, unknown>>;

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * A drop-down list drawn by the app: keyboard navigation, first-letter search, an optional
 * search box and optional flag icons. Taking an entry sends a non-bubbling "change" event on
 * the element.
 */
@Component({
  selector: 'select-form',
  standalone: false,
  providers: [ValidationService],
  host: { class: 'element-form-component' },
  templateUrl: './select-form.component.html',
  styleUrl: './select-form.component.css',
})
export class SelectFormComponent extends FormBaseComponent implements OnDestroy {
  @ViewChild('listBox') listRef?: ElementRef<HTMLElement>;

  list: ListEntry[] = [];
  searchList: ListEntry[] = [];
  keyListText = 'text';
  keyListSecondText = 'secondText';
  keyListValue = 'value';
  customSearch = false;
  urlSvgs = '';
  svgCodeField = '';

  shownText = '';
  shownSecondText = '';
  isOpen = false;
  /** Highlighted and chosen positions, counted from 0. */
  highlight = 0;
  chosen = 0;
  searchText = '';
  searchPlaceholder = '';

  private _secondKeyNamed = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /** Drawn again after its own timers, which Angular does not watch. */
  private readonly _cdr = inject(ChangeDetectorRef);
  private readonly _translation = inject(TranslationUtil);

  initOptions(): void {
    const record: FormElementOptions = this.options ?? {};
    this.init(record, this.form);
    if (Array.isArray(record.list)) this.list = record.list as ListEntry[];
    this.keyListText = nonEmpty(record.keyListText, 'text');
    this._secondKeyNamed = typeof record.keyListSecondText === 'string' && record.keyListSecondText !== '';
    this.keyListSecondText = nonEmpty(record.keyListSecondText, 'secondText');
    this.keyListValue = nonEmpty(record.keyListValue, 'value');
    if (record.customSearch === true) this.customSearch = true;
    this.urlSvgs = typeof record.urlSvgs === 'string' ? record.urlSvgs : '';
    this.svgCodeField = typeof record.svgCodeField === 'string' ? record.svgCodeField : '';
    this._showValue();
    this.buildLabel();
    this.searchList = [...this.list];
    this.searchPlaceholder = this._translation.getText('common.formLabels.search');
  }

  /** Shows the first entry holding the value (same kind, same value), else falls back to the first entry. */
  private _showValue(): void {
    const index = this.list.findIndex((entry) => entry?.[this.keyListValue] === this.value);
    if (index !== -1) {
      this._showEntry(this.list[index]);
      this.chosen = index;
      return;
    }
    const first = this.list[0];
    if (first === undefined) {
      this.value = '';
      this.shownText = '';
      this.shownSecondText = '';
    } else {
      this._showEntry(first);
      this.value = first?.[this.keyListValue];
    }
    this.chosen = 0;
    this.control.setValue(this.value);
    this.control.updateValueAndValidity();
  }

  private _showEntry(entry: ListEntry | undefined): void {
    this.shownText = textOf(entry?.[this.keyListText]);
    this.shownSecondText = textOf(entry?.[this.keyListSecondText]);
  }

  ngOnDestroy(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  get formControl(): FormControl {
    return this.control as FormControl;
  }

  get showFlags(): boolean {
    return this.urlSvgs !== '' && this.svgCodeField !== '';
  }

  entryText(entry: ListEntry | undefined): string {
    return textOf(entry?.[this.keyListText]);
  }

  entrySecondText(entry: ListEntry | undefined): string {
    return textOf(entry?.[this.keyListSecondText]);
  }

  entryValue(entry: ListEntry | undefined): string {
    return textOf(entry?.[this.keyListValue]);
  }

  flagOf(entry: ListEntry | undefined): string | null {
    return this.showFlags ? flagAddress(this.urlSvgs, entry?.[this.svgCodeField]) : null;
  }

  /** The entry already chosen is left out of a list of more than one entry. */
  isHidden(entry: ListEntry | undefined): boolean {
    return this.searchList.length > 1 && this.entryText(entry) === this.shownText;
  }

  toggle(): void {
    if (this.disabled) return;
    if (this.isOpen) {
      this.close();
      return;
    }
    this.isOpen = true;
    const index = this.list.findIndex((entry) => entry?.[this.keyListValue] === this.value);
    this.chosen = index === -1 ? 0 : index;
    this.highlight = this.chosen === 0 && this.list.length > 1 ? 1 : 0;
    this.scrollToTop();
  }

  close(): void {
    this.isOpen = false;
  }

  @HostListener('document:click', ['$event'])
  clickout(event: Event): void {
    const target = event.target as Node | null;
    if (target && this.hostElement.nativeElement.contains(target)) return;
    if (!this.isOpen && this.searchText === '') return;
    this.reset();
    this.close();
  }

  @HostListener('document:keydown', ['$event'])
  handleKeyboardEvents(event: KeyboardEvent): void {
    if (!this.isOpen) return;
    const count = this.searchList.length;
    switch (event.keyCode) {
      case KEY_DOWN: {
        let next = this.highlight + (this.chosen === this.highlight + 1 ? 2 : 1);
        if (next >= count) next = this.chosen === 0 && count > 1 ? 1 : 0;
        this.highlight = next;
        this.scrollToCurrent();
        return;
      }
      case KEY_UP: {
        let next = this.highlight - (this.chosen === this.highlight - 1 ? 2 : 1);
        if (next < 0) next = this.chosen === count - 1 ? count - 2 : count - 1;
        this.highlight = next;
        this.scrollToCurrent();
        return;
      }
      case KEY_ENTER: {
        event.preventDefault();
        const entry = this.searchList[this.highlight];
        if (entry !== undefined) this.clickedOption(entry);
        return;
      }
      default:
        if (event.ctrlKey || event.metaKey || event.altKey) return;
        this._firstLetterSearch(event.key);
        this.scrollToCurrent();
    }
  }

  /** From the highlight on, then from the top: the next entry whose text begins with the key. */
  private _firstLetterSearch(key: string | undefined): void {
    if (typeof key !== 'string' || key.length !== 1) return;
    const letter = key.toLowerCase();
    const starts = (i: number) => this.entryText(this.searchList[i]).toLowerCase().startsWith(letter);
    for (let i = this.highlight; i < this.searchList.length; i++) {
      if (i !== this.chosen && i !== this.highlight && starts(i)) {
        this.highlight = i;
        return;
      }
    }
    for (let i = 0; i <= this.highlight && i < this.searchList.length; i++) {
      if (i !== this.chosen && starts(i)) {
        this.highlight = i;
        return;
      }
    }
  }

  scrollToCurrent(): void {
    this._later(() => {
      const list = this.listRef?.nativeElement;
      const anchor = list?.querySelector<HTMLElement>('a.hover');
      if (!list || !anchor) {
        this.scrollToTop();
        return;
      }
      list.scrollTop = anchor.offsetTop - list.clientHeight + SCROLL_ENTRY_OFFSET;
    });
  }

  scrollToTop(): void {
    this._later(() => {
      const list = this.listRef?.nativeElement;
      if (list) list.scrollTop = 0;
    });
  }

  clickedOption(entry: ListEntry): void {
    this._showEntry(entry);
    this.value = entry?.[this.keyListValue];
    this.chosen = this.searchList.indexOf(entry);
    this.control.setValue(this.value);
    this.control.updateValueAndValidity();
    this.dispatchChange();
    this.reset();
    this.close();
  }

  reset(): void {
    if (this.searchText === '') return;
    this.searchText = '';
    this.onInputSearchChange('');
  }

  /** The entries whose text (or, when the record names a second-text key, second text) contains the typed text. */
  onInputSearchChange(text: string): void {
    this.searchText = text;
    const wanted = text.toLowerCase();
    const contains = (value: unknown) => textOf(value).toLowerCase().includes(wanted);
    this.searchList = this.list.filter(
      (entry) =>
        contains(entry?.[this.keyListText]) ||
        (this._secondKeyNamed && contains(entry?.[this.keyListSecondText])),
    );
    const firstShown = this.searchList.findIndex((entry) => !this.isHidden(entry));
    this.highlight = firstShown === -1 ? 0 : firstShown;
  }

  onSearchInput(event: Event): void {
    this.onInputSearchChange((event.target as HTMLInputElement).value);
  }

  /**
   * Keys in the search box are the box's own: they never reach the list's page-wide keyboard
   * handling, so Enter takes one entry, once, and does not submit the form either.
   */
  onInputSearchKeyPress(event: KeyboardEvent): void {
    event.stopPropagation();
    if (event.key !== 'Enter' && event.keyCode !== KEY_ENTER) return;
    event.preventDefault();
    if (event.repeat) return;
    // The first entry the customer sees: the chosen one is left out of a longer list.
    const entry = this.searchList.find((e) => !this.isHidden(e)) ?? this.searchList[0];
    if (entry !== undefined) this.clickedOption(entry);
  }

  private _later(action: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      action();
      this._cdr.markForCheck();
    }, SCROLL_DELAY_MS);
    this._timers.add(timer);
  }
}

function nonEmpty(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}
