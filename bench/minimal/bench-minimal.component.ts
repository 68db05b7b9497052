import { Component } from '@angular/core';

/**
 * The whole page of the start-up baseline: one field, the one the benchmark waits for, so that
 * the app's start can be set against what the framework alone costs.
 */
@Component({
  selector: 'app',
  standalone: false,
  template: `
    <main class="bench-minimal">
      <label for="userId">User id</label>
      <input id="userId" name="userId" type="text" autocomplete="off" />
    </main>
  `,
  styles: `
    .bench-minimal {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      padding: 1rem;
      font-family: system-ui, sans-serif;
    }
  `,
})
export class BenchMinimalComponent {}
