import type { TavrixEvent } from "../../foundation/events/TavrixEvent";

/** What a follower needs of another object's typed event: subscribing with a scope and unsubscribing by it. */
export type SubscribableEvent<TArgs = unknown> = Pick<TavrixEvent<unknown, TArgs>, "on" | "un">;
