import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import type { EventEffectHandlers } from "./componentFunctions";

/** Lays a popup out again; does nothing while there is nothing to place. */
export type RepositionFunction = () => void;

/** How a component follows a relayout source, for `subscribeEventEffect` with the reposition function first. */
export type RelayoutEventSubscription = EventEffectHandlers<
    RelayoutNotificationSource,
    RelayoutNotificationSource,
    void,
    RepositionFunction | null,
    null
>;

/** The shared descriptor: the source's relayout event, whose every firing calls the reposition function if any. */
export const relayoutEventSubscription: RelayoutEventSubscription = {
    getEventCallback: (source) => source.getRelayoutEvent(),
    handleEventCallback: (_sender, _args, reposition) => reposition?.(),
};
