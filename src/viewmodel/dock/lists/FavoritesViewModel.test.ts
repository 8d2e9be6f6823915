/*
 * Checks that a favourite switch reaches the preferences store only while the session's
 * interactable flag is true. Each test gets a new view-model wired to a settable flag and to a
 * store stub that appends every change object to `sent`. A test sets the flag, calls the
 * view-model and then compares the recorded changes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { FavoriteChanges } from "../../../model/directory/preferences/GroupPreferences";
import { FavoritedState } from "../../../model/directory/preferences/FavoritedState";
import { FavoritesViewModelItem } from "../../framework/FavoritesViewModelItem";
import type { FavoritesViewModelItemCollection } from "../../framework/FavoritesViewModelItemCollection";
import { FavoritesViewModel } from "./FavoritesViewModel";

/** The session's interactable flag as a computed property observer gives it. */
class InteractableFlag {
    public static readonly className: string = "InteractableFlag";

    public destroyed = false;
    private readonly propertyChangedEvent = new TavrixEvent<InteractableFlag, void>();

    public constructor(private value: boolean) {}

    public getPropertyValue(): boolean {
        return this.value;
    }

    public getPropertyChangedEvent(): TavrixEvent<InteractableFlag, void> {
        return this.propertyChangedEvent;
    }

    /**
     * The value is stored before the event fires, so a handler that reads the flag back gets the
     * new value.
     */
    public set(value: boolean): void {
        this.value = value;
        this.propertyChangedEvent.fire(this, undefined);
    }

    /**
     * Records the call so that a test can see the view-model's own destroy reach its observer.
     */
    public destroy(): void {
        this.destroyed = true;
    }
}

describe("FavoritesViewModel", () => {
    let sent: FavoriteChanges[];
    let interactable: InteractableFlag;
    let viewModel: FavoritesViewModel;
    // The list is only handed through; the view-model never asks it anything.
    const collection = { name: "favourites list" } as unknown as FavoritesViewModelItemCollection;
    // The id "design-7" becomes the key of the change object the store receives.
    const design = new FavoritesViewModelItem("design-7", "Design", FavoritedState.NotFavorite);

    beforeEach(() => {
        sent = [];
        // Starts as false, so a test that expects a change to be sent has to switch the flag on
        // first.
        interactable = new InteractableFlag(false);
        viewModel = new FavoritesViewModel({
            groupPreferencesStore: { updateFavorites: (changes) => sent.push(changes) },
            interactableComputedPropertyObserver: interactable,
            favoritesViewModelItemCollection: collection,
        });
    });

    it("sends nothing while the session does not allow interaction", () => {
        viewModel.updateFavoriteItemState(design, true);

        expect(viewModel.getIsInteractable()).toBe(false);
        expect(viewModel.getFavoritesViewModelItemCollection()).toBe(collection);
        expect(sent).toEqual([]);
    });

    // Switching off is a change of its own: false has to arrive as { "design-7": false }, not as
    // nothing.
    it.each([true, false])("asks for favourite %s once the session allows interaction", (isFavorite) => {
        interactable.set(true);

        viewModel.updateFavoriteItemState(design, isFavorite);

        expect(viewModel.getIsInteractable()).toBe(true);
        expect(sent).toEqual([{ "design-7": isFavorite }]);
    });

    it("stops sending when interaction ends and releases its observer when destroyed", () => {
        interactable.set(true);
        // Going from true back to false shows that the current flag decides, not that interaction
        // was allowed once.
        interactable.set(false);

        viewModel.updateFavoriteItemState(design, true);
        viewModel.destroy();

        expect(sent).toEqual([]);
        expect(interactable.destroyed).toBe(true);
    });
});
