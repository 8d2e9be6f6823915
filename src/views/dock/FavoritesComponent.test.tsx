// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { InteractableSwitch } from "../../../test/support/selectableDockItems";
import type { FavoriteChanges } from "../../model/directory/preferences/GroupPreferences";
import { FavoritedState } from "../../model/directory/preferences/FavoritedState";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { FavoritesViewModel } from "../../mobile/viewmodel/screens/FavoritesViewModel";
import { AbstractViewModelCollection } from "../../viewmodel/framework/AbstractViewModelCollection";
import { FavoritesViewModelItem } from "../../viewmodel/framework/FavoritesViewModelItem";
import type { FavoritesViewModelItemCollection } from "../../viewmodel/framework/FavoritesViewModelItemCollection";
import { ViewModelItemStore } from "../../viewmodel/framework/ViewModelItemStore";
import { asProviderIntl } from "../messages/tooltipIntl";
import { FavoritesComponent } from "./FavoritesComponent";

/** The favourites collection reduced to a store the test fills. */
class FavoriteRows extends AbstractViewModelCollection<FavoritesViewModelItem> {
    public static override readonly className: string = "FavoriteRows";

    /**
     * Copies the rows into a new array because the parameter is readonly. No change event is fired
     * here: nothing can have subscribed to a collection that is still being built.
     */
    public constructor(rows: readonly FavoritesViewModelItem[]) {
        super({ viewModelItemStore: new ViewModelItemStore() });
        this.store.addOrReplaceViewModelItems([...rows]);
    }

    /**
     * Stores the row first and fires the event second, so a listener that reads the items during
     * the event already finds the new row.
     */
    public put(row: FavoritesViewModelItem): void {
        this.store.addOrReplaceViewModelItems([row]);
        this.getPropertiesChangedEvent().fire(this);
    }
}

/**
 * Set once before the first test and then only read, so the tests can share it.
 */
let helper: UxIntlHelper;
/**
 * View-models opened by renderFavorites, kept here so that afterEach can destroy them even when a
 * test fails halfway.
 */
let screens: FavoritesViewModel[] = [];

beforeAll(async () => {
    helper = await createEnglishLocaleHelper();
});

afterEach(() => {
    // Unmounts the components before their view-models are destroyed, so no mounted component is
    // left holding a destroyed view-model.
    cleanup();
    for (const opened of screens) {
        opened.destroy();
    }
    // Without the reset, the next afterEach would destroy the same view-models a second time.
    screens = [];
});

/**
 * Mounts the real component on a real view-model and fakes only the edges: the preferences store,
 * the switch and the collection. The default switch is created anew for each call, so switching
 * one off does not carry over to another test.
 */
function renderFavorites(rows: readonly FavoritesViewModelItem[], interactable = new InteractableSwitch()) {
    // Collects each change object in the order the view-model sends it; an empty array therefore
    // means that nothing reached the store.
    const sent: FavoriteChanges[] = [];
    const collection = new FavoriteRows(rows);
    const viewModel = new FavoritesViewModel({
        groupPreferencesStore: { updateFavorites: (changes) => sent.push(changes) },
        interactableComputedPropertyObserver: interactable,
        // Only its items and change event are read, by the list.
        favoritesViewModelItemCollection: collection as unknown as FavoritesViewModelItemCollection,
    });
    screens.push(viewModel);
    render(
        <RawIntlProvider value={asProviderIntl(helper.intl())}>
            <FavoritesComponent viewModel={viewModel} />
        </RawIntlProvider>,
    );
    return { sent, collection, interactable };
}

/**
 * Goes from the label up to its row and down to that row's tick. The name has to be unique on the
 * page, since getByText throws when it finds no match or several.
 */
function checkboxOf(name: string): HTMLElement {
    const row = screen.getByText(name).closest(".qv-favorites-list-item") as HTMLElement;
    return row.querySelector(".qv-favorites-list-item__checkbox") as HTMLElement;
}

describe("FavoritesComponent", () => {
    it("holds the description above the rows in its scroller", () => {
        renderFavorites([new FavoritesViewModelItem("Group-Ops", "Ops Room", FavoritedState.Favorite)]);

        const scroller = document.querySelector(".qv-favorites > .qv-favorites__container") as HTMLElement;
        // Compares class and text of the direct children in document order, so a swapped, missing
        // or extra child fails the test.
        expect([...scroller.children].map((child) => [child.className, child.textContent])).toEqual([
            ["qv-favorites__description", "Select or de-select groups to show or hide them in the LiveStream."],
            ["qv-favorites-list", "Ops Room"],
        ]);
    });

    // In each case asks is the opposite of isChecked. Adding, for example, already shows ticked,
    // so a tap sends false and takes the pending addition back.
    it.each([
        { name: "NotFavorite", state: FavoritedState.NotFavorite, isChecked: false, asks: true },
        { name: "Adding", state: FavoritedState.Adding, isChecked: true, asks: false },
        { name: "Favorite", state: FavoritedState.Favorite, isChecked: true, asks: false },
        { name: "Removing", state: FavoritedState.Removing, isChecked: false, asks: true },
    ])("shows $name checked: $isChecked, and a tap asks for favourite $asks", ({ state, isChecked, asks }) => {
        const { sent } = renderFavorites([new FavoritesViewModelItem("Group-Ops", "Ops Room", state)]);

        expect(checkboxOf("Ops Room").classList.contains("qv-list-checkbox--is-checked")).toBe(isChecked);
        // Clicks the label, not the tick: the event bubbles to the row, which holds the click
        // handler.
        fireEvent.click(screen.getByText("Ops Room"));

        expect(sent).toEqual([{ "Group-Ops": asks }]);
    });

    it("says the user has no groups yet, and draws no rows, for an empty collection", () => {
        renderFavorites([]);

        // Matching the whole inner HTML proves both halves of the claim: the hint is there and no
        // row stands beside it.
        expect(document.querySelector(".qv-favorites-list")?.innerHTML).toBe(
            '<div class="qv-favorites-list__empty">You don\'t have any groups yet. Why not search and join one?</div>',
        );
    });

    it("redraws a row for its new item and draws the ticks disabled while not interactable", () => {
        const { sent, collection, interactable } = renderFavorites([
            new FavoritesViewModelItem("Group-Ops", "Ops Room", FavoritedState.NotFavorite),
            new FavoritesViewModelItem("Group-Dev", "Dev Room", FavoritedState.Favorite),
        ]);

        // Replaces the Ops Room item under the same id, moving it from NotFavorite to Adding; act
        // flushes the redraw before the next step.
        act(() => collection.put(new FavoritesViewModelItem("Group-Ops", "Ops Room", FavoritedState.Adding)));
        act(() => interactable.set(false));
        // The row still receives this click while its tick is disabled, so the empty sent array
        // checked below shows that the request is dropped further on.
        fireEvent.click(screen.getByText("Dev Room"));

        expect(checkboxOf("Ops Room").className).toBe(
            "qv-list-checkbox qv-list-checkbox--is-checked qv-list-checkbox--is-disabled " +
                "qv-favorites-list-item__checkbox qv-favorites-list-item__checkbox--is-checked " +
                "qv-favorites-list-item__checkbox--is-disabled",
        );
        expect(checkboxOf("Dev Room").classList).toContain("qv-list-checkbox--is-disabled");
        expect(sent).toEqual([]);
    });
});
