import { describe, expect, it } from "vitest";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { FavoritesViewModelItemCollection } from "../../../viewmodel/framework/FavoritesViewModelItemCollection";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { FavoritesViewModel } from "./FavoritesViewModel";

function createScreen(): { screen: FavoritesViewModel; observerDestroyed: () => boolean } {
    let destroyed = false;
    const screen = new FavoritesViewModel({
        groupPreferencesStore: { updateFavorites: () => undefined },
        interactableComputedPropertyObserver: {
            getPropertyValue: () => true,
            // A new event on every call: a handler attached to one is absent from the next.
            getPropertyChangedEvent: () => new TavrixEvent(),
            destroy: () => {
                destroyed = true;
            },
        },
        favoritesViewModelItemCollection: {} as unknown as FavoritesViewModelItemCollection,
    });
    return { screen, observerDestroyed: () => destroyed };
}

describe("FavoritesViewModel screen", () => {
    it("is a hidden favourites screen that leaves back and errors to its container", () => {
        const { screen } = createScreen();

        expect(screen.getContentDescriptor().getType()).toBe(ApplicationViewType.Favorites);
        // The other descriptor is built separately, so this holds by content, not by identity.
        expect(screen.getContentDescriptor().equals(new ViewDescriptor({ type: ApplicationViewType.Favorites }))).toBe(
            true,
        );
        expect([screen.isHidden(), screen.back(), screen.isErrorViewModelApplicable(new Error("x"))]).toEqual([
            true,
            false,
            false,
        ]);
        screen.setHidden(false);
        expect(screen.isHidden()).toBe(false);
    });

    it("asks for its removal once, after the core has released its observer", () => {
        const { screen, observerDestroyed } = createScreen();
        const seen: unknown[] = [];
        // The flag is read as the request arrives, so a request sent before the release would
        // record false.
        screen.getDestroyViewModelRequestedEvent().on((sender) => seen.push([sender, observerDestroyed()]));

        screen.destroy();
        // The repeated call must stay silent, or a second entry would appear below.
        screen.destroy();

        expect(seen).toEqual([[screen, true]]);
    });
});
