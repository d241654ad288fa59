import type { TemplateItem } from '../model/template_item';

// The app-wide broadcast bus. `fire` returns at once; each listener gets the
// event later (a microtask after the sender's synchronous code), in the order
// fired. Only listeners present when an event is fired get it, and nothing is
// kept for listeners that come later.

/** The user chose this template to try on the create page. */
export class DetailTemplateConfirmEvent {
  constructor(readonly template: TemplateItem) {}
}

/** The user tapped a tab of the root page: 0 gallery, 1 create, 2 personal page. */
export class PageChangeEvent {
  constructor(readonly index: number) {}
}

/** A template was added to or removed from the collection. */
export class CollectStatusEvent {
  constructor(readonly templateId: number) {}
}

/** A template was disliked. */
export class DislikeStatusEvent {
  constructor(readonly templateId: number) {}
}

/** The template feed was loaded again; the collection view must refresh. */
export class MineCollectionEvent {
  // Keeps the two field-less events apart for the type checker.
  private readonly kind = 'MineCollectionEvent';
}

/** A finished generation was stored among the user's creations. */
export class ToSharedEvent {
  private readonly kind = 'ToSharedEvent';
}

export type AppEvent =
  | DetailTemplateConfirmEvent
  | PageChangeEvent
  | CollectStatusEvent
  | DislikeStatusEvent
  | MineCollectionEvent
  | ToSharedEvent;

// Any event class (constructors of any arity, hence `any`); a listener of a
// class hears its instances only.
export type EventClass<T> = abstract new (...args: any[]) => T;

interface Subscription {
  readonly type: EventClass<unknown>;
  readonly listener: (event: never) => void;
  active: boolean;
}

export class EventBus {
  private subscriptions: Subscription[] = [];

  fire(event: AppEvent): void {
    const receivers = this.subscriptions.filter((s) => event instanceof s.type);
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const s of receivers) {
        // A listener cancelled after the fire no longer hears it.
        if (!s.active) continue;
        try {
          (s.listener as (e: AppEvent) => void)(event);
        } catch (e) {
          // One failing page must not keep the event from the others.
          console.error('eventBus listener failed', e);
        }
      }
    });
  }

  /** Listens for events of one class; call the answer to stop listening. */
  on<T extends AppEvent>(type: EventClass<T>, listener: (event: T) => void): () => void {
    const subscription: Subscription = { type, listener, active: true };
    this.subscriptions = [...this.subscriptions, subscription];
    return () => {
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }
}

export const eventBus = new EventBus();
