import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { GridCell } from './grid-cells';

export interface CardLine extends GridCell {
  label: string;
  bold: boolean;
}

/** One card as drawn: built once for its row and never changed, so its view is checked once. */
export interface MobileCard {
  /** Stable for as long as the card stays in the list. */
  key: number;
  row: unknown;
  title?: GridCell;
  lines: CardLine[];
}

/** The inside of one card of the phone rendering; change detection passes it by once drawn. */
@Component({
  selector: '[gridMobileCard]',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './grid-mobile-card.component.html',
  styleUrl: './grid-mobile-card.component.scss',
})
export class GridMobileCardComponent {
  @Input({ required: true }) card!: MobileCard;
  @Input() showDetails = false;
  @Input() moreInfoText = '';
  /** The more-info button was tapped. */
  @Output() readonly moreInfo = new EventEmitter<Event>();
}
