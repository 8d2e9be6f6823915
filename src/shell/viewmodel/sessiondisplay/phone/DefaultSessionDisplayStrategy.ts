/*
 * Chooses the phone's start view from a single filter lookup and wraps it as one stack with one
 * view. It does not consult a successor, so it belongs at the end of a chain.
 */
import { WellKnownFilterIds } from "../../../../foundation/declarations/WellKnownFilterIds";
import type {
    SinglePanelSessionDisplayOptions,
} from "../../../../mobile/framework/content/policies/SinglePanelSessionDisplayOptions";
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../../../mobile/framework/views/ViewDescriptor";
import {
    AbstractSessionDisplayStrategy,
    type AbstractSessionDisplayStrategyOptions,
} from "../AbstractSessionDisplayStrategy";
import type { SessionDisplayStore } from "../sessionDisplayStores";

export interface DefaultSessionDisplayStrategyOptions extends AbstractSessionDisplayStrategyOptions {
    filtersStore: SessionDisplayStore;
}

/** The phone's default: the live stream when the user has it, otherwise the dock. */
export class DefaultSessionDisplayStrategy extends AbstractSessionDisplayStrategy {
    public static override readonly className: string = "DefaultSessionDisplayStrategy";

    private readonly filtersStore: SessionDisplayStore;

    public constructor(options: DefaultSessionDisplayStrategyOptions) {
        super(options);
        this.filtersStore = options.filtersStore;
    }

    public override getSessionDisplayOptions(): SinglePanelSessionDisplayOptions {
        // Only null counts as missing, so a store that returned undefined for an unknown ID would
        // select LiveStream.
        const type =
            this.filtersStore.getById(WellKnownFilterIds.LiveStream) === null
                ? ApplicationViewType.Dock
                : ApplicationViewType.LiveStream;
        // The outer list holds the panels' stacks; the phone has one, at index 0, which is also
        // the index a launch replaces.
        return this.wrap([[new ViewDescriptor({ type })]]);
    }
}
