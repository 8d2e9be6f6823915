/*
 * Builds the tablet's start stacks from the chat counts and two filter lookups, without asking a
 * successor, so it belongs at the end of a chain. The result has two stacks, or three when the
 * live stream filter exists, and the strategies above it change the stack at index 1.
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
import type { CountedSessionDisplayStore, SessionDisplayStore } from "../sessionDisplayStores";

export interface DefaultSessionDisplayStrategyOptions extends AbstractSessionDisplayStrategyOptions {
    contactPreferencesStore: CountedSessionDisplayStore;
    groupPreferencesStore: CountedSessionDisplayStore;
    filtersStore: SessionDisplayStore;
}

/**
 * The tablet's default: the dock; Mentions when the user has chats and the mentions filter, otherwise the
 * welcome screen; and the live stream when the user has it.
 */
export class DefaultSessionDisplayStrategy extends AbstractSessionDisplayStrategy {
    public static override readonly className: string = "DefaultSessionDisplayStrategy";

    private readonly contactPreferencesStore: CountedSessionDisplayStore;
    private readonly groupPreferencesStore: CountedSessionDisplayStore;
    private readonly filtersStore: SessionDisplayStore;

    public constructor(options: DefaultSessionDisplayStrategyOptions) {
        super(options);
        this.contactPreferencesStore = options.contactPreferencesStore;
        this.groupPreferencesStore = options.groupPreferencesStore;
        this.filtersStore = options.filtersStore;
    }

    public override getSessionDisplayOptions(): SinglePanelSessionDisplayOptions {
        // One contact and no groups is enough. With both counts at 0 the Mentions filter is not
        // even looked up and the welcome screen is chosen.
        const hasChats = this.contactPreferencesStore.getCount() + this.groupPreferencesStore.getCount() > 0;
        const showsMentions = hasChats && this.filtersStore.getById(WellKnownFilterIds.Mentions) !== null;
        // The order is fixed: index 1 has to exist whatever the filters say, because a stored or
        // launched conversation goes there.
        const stacks = [
            [new ViewDescriptor({ type: ApplicationViewType.Dock })],
            [new ViewDescriptor({ type: showsMentions ? ApplicationViewType.Mentions : ApplicationViewType.Welcome })],
        ];
        // Added last, so its absence never shifts the two stacks before it.
        if (this.filtersStore.getById(WellKnownFilterIds.LiveStream) !== null) {
            stacks.push([new ViewDescriptor({ type: ApplicationViewType.LiveStream })]);
        }
        return this.wrap(stacks);
    }
}
