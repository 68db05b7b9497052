import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, BaseRouteReuseStrategy, Router } from '@angular/router';

/**
 * The router's reuse rule, with one addition: while a rebuild is under way no route is
 * reused, so that the navigation to the address on view builds its flow anew.
 */
@Injectable({ providedIn: 'root' })
export class FlowReuseStrategy extends BaseRouteReuseStrategy {
  rebuilding = false;

  override shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
    return !this.rebuilding && super.shouldReuseRoute(future, current);
  }
}

/**
 * Builds the flow at an address anew in place. Going out to another route and back would
 * pass through the login flow (and, for a logged-in customer, the home flow), with everything
 * those flows do when they open.
 */
@Injectable({ providedIn: 'root' })
export class FlowRebuildService {
  constructor(
    private readonly _router: Router,
    private readonly _strategy: FlowReuseStrategy,
  ) {}

  /** Navigates to the address (the one on view by default) and builds its flow anew. */
  async rebuild(url: string = this._router.url): Promise<boolean> {
    if (this._router.routeReuseStrategy !== this._strategy) {
      // A router without this strategy (a test bed) cannot rebuild in place.
      return this._router.navigateByUrl(url);
    }
    this._strategy.rebuilding = true;
    try {
      return await this._router.navigateByUrl(url, { onSameUrlNavigation: 'reload' });
    } finally {
      this._strategy.rebuilding = false;
    }
  }
}
