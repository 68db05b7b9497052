import { Injectable } from '@angular/core';
import { AnyBusChannel, BusEvent, ChannelEvent } from './bus-channels';

export type { BusEvent } from './bus-channels';

export type BusHandler = (event: BusEvent) => void;

export interface BusSubscription {
  owner: unknown;
  handler: BusHandler;
}

/**
 * One channel of the bus. Delivery is synchronous and in subscription order;
 * nothing is stored, so a late subscriber never sees an earlier event.
 */
export class BusChannel {
  observers: BusSubscription[] = [];

  constructor(
    readonly name: string,
    private readonly _afterEmit: () => void = () => undefined,
  ) {}

  emit(event: BusEvent): void {
    // A handler may subscribe or empty the list while we deliver: deliver to the
    // subscriptions live when the event was sent.
    for (const subscription of [...this.observers]) {
      subscription.handler(event);
    }
    this._afterEmit();
  }

  subscribe(owner: unknown, handler: BusHandler): BusSubscription {
    const subscription: BusSubscription = { owner, handler };
    const index = owner == null ? -1 : this.observers.findIndex((s) => s.owner === owner);
    if (index >= 0) {
      // One subscription per owner and channel: the newest replaces the older.
      this.observers[index] = subscription;
    } else {
      this.observers.push(subscription);
    }
    return subscription;
  }

  /** Ends one subscription; screens call it when they are destroyed. */
  unsubscribe(subscription: BusSubscription): void {
    this.observers = this.observers.filter((s) => s !== subscription);
  }

  /** Ends the subscription an owner holds on this channel, if any. */
  unsubscribeOwner(owner: unknown): void {
    this.observers = this.observers.filter((s) => s.owner !== owner);
  }
}

/** The shared event bus through which services, flows and the frame talk. */
@Injectable({ providedIn: 'root' })
export class EmitterService {
  private readonly _channels = new Map<string, BusChannel>();
  /** Called after each event has reached its subscribers (the views' check, once the app runs). */
  afterEmit: () => void = () => undefined;

  get(name: AnyBusChannel): BusChannel {
    let channel = this._channels.get(name);
    if (!channel) {
      channel = new BusChannel(name, () => this.afterEmit());
      this._channels.set(name, channel);
    }
    return channel;
  }

  emit<C extends AnyBusChannel>(channelName: C, event: ChannelEvent<C>): void {
    this.get(channelName).emit(event);
  }

  /** The handler gets the events of the channel's own type: the one place where a channel's list meets its type. */
  subscribeEvent<C extends AnyBusChannel>(
    channelName: C,
    owner: unknown,
    handler: (event: ChannelEvent<C>) => void,
  ): BusSubscription {
    return this.get(channelName).subscribe(owner, handler as BusHandler);
  }
}
