import { vi } from "vitest";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { DockViewModel } from "../../src/mobile/viewmodel/dock/DockViewModel";
import type { AbstractDockViewModelItem } from "../../src/viewmodel/dock/AbstractDockViewModelItem";
// prettier-ignore
import type {
    DockSearchResultsViewModelCollectionEngine,
} from "../../src/viewmodel/dock/search/DockSearchResultsViewModelCollectionEngine";
// prettier-ignore
import type {
    DockSearchResultViewModelItemCollection,
} from "../../src/viewmodel/dock/search/DockSearchResultViewModelItemCollection";
// prettier-ignore
import type {
    ContentViewModelFactory as PhoneContentViewModelFactory,
} from "../../src/shell/content/phone/ContentViewModelFactory";
import {
    type ContentFactoryBed,
    phoneContentFactoryBed,
    RecordingComposeFactory,
} from "../support/contentViewModelFactories";
import type { PlatformClient } from "./platformClient";
import type { PlatformClients } from "./platformClients";

// The dock's node engines hand a change on this long after the last one (immediate buffering).
export const IMMEDIATE_FLUSH_MS = 100;

/** The dock screen as the factory builds it, its search results the dock's result collection. */
export type FactoryDock = DockViewModel<
    DockSearchResultViewModelItemCollection<DockSearchResultsViewModelCollectionEngine>
>;

/** The phone's content view-model factory over the client's platform; the clients own it. */
export function factoryBedOf(
    clients: PlatformClients,
    client: PlatformClient,
): ContentFactoryBed<PhoneContentViewModelFactory> {
    return clients.own(
        phoneContentFactoryBed(client.platform, client.localeHelper, {
            composeMessageViewModelFactory: new RecordingComposeFactory(),
        }),
    );
}

/**
 * The client's dock from the phone's content view-model factory over its platform (a new bed's unless given), as
 * the main screen asks for it, with its first batch flushed. The clients own the screen, which goes before the bed.
 */
export async function openFactoryDockAsync(
    clients: PlatformClients,
    client: PlatformClient,
    bed = factoryBedOf(clients, client),
): Promise<FactoryDock> {
    const screen = bed.factory.createContentViewModel(new ViewDescriptor({ type: ApplicationViewType.Dock }));
    if (!(screen instanceof DockViewModel)) {
        throw new Error("The factory made no dock.");
    }
    clients.own(screen);
    await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
    return screen as FactoryDock;
}

/** Every dock entry in the dock's order, those the search filters out too. */
export function dockItemsOf(dock: FactoryDock): AbstractDockViewModelItem[] {
    return dock
        .getFilterableViewModelItemCollection()
        .getViewModelItems()
        .map((wrapper) => wrapper.getViewModelItem().getViewModelItem());
}

/** The dock entries as the list shows them, in its order. */
export function shownDockItemsOf(dock: FactoryDock): AbstractDockViewModelItem[] {
    return dock
        .getFilterableViewModelItemCollection()
        .getViewModelItems()
        .filter((wrapper) => !wrapper.getIsFilteredOut())
        .map((wrapper) => wrapper.getViewModelItem().getViewModelItem());
}

/** The dock entry of the id, or null. */
export function dockItemOf(dock: FactoryDock, id: string): AbstractDockViewModelItem | null {
    return dockItemsOf(dock).find((item) => item.getId() === id) ?? null;
}
