import { useEffect } from "react";
import type {
    RelayoutEvent,
    RelayoutNotificationSource,
} from "../../mobile/framework/keyboard/RelayoutNotificationSource";

/** Lays a popup out again; does nothing while there is nothing to place. */
export type RepositionFunction = () => void;

/** How a component follows a relayout source: which event it listens to and what each event does. */
export interface RelayoutEventSubscription {
    getEvent(source: RelayoutNotificationSource): RelayoutEvent;
    handle(reposition: RepositionFunction | null): void;
}

/** The shared descriptor: the source's relayout event, whose every firing calls the reposition function if any. */
export const relayoutEventSubscription: RelayoutEventSubscription = {
    getEvent: (source) => source.getRelayoutEvent(),
    handle: (reposition) => reposition?.(),
};

/**
 * Calls `reposition` on every relayout event of `source` while the calling component is mounted. The subscription
 * is renewed when the source or the function changes and dropped when the component unmounts or the source is null.
 */
export function useRelayoutEventSubscription(
    source: RelayoutNotificationSource | null | undefined,
    reposition: RepositionFunction | null,
): void {
    useEffect(() => {
        if (source === null || source === undefined) {
            return undefined;
        }
        const event = relayoutEventSubscription.getEvent(source);
        // A scope of its own, so that unsubscribing removes exactly this subscription.
        const scope = {};
        event.on(() => relayoutEventSubscription.handle(reposition), scope);
        return () => event.un(scope);
    }, [source, reposition]);
}
