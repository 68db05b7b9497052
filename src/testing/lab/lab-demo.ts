import { Type } from '@angular/core';

/** One widget set-up on the lab page, opened at "/lab/<name>". */
export interface LabDemo {
  name: string;
  component: Type<unknown>;
}
