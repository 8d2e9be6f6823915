// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType, MouseEvent } from "react";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
    contactRow,
    resultRow,
    selectedRow,
    TestUserSelectionScreen,
    type UserSelectionBedOptions,
} from "../../../test/support/userSelectionViews";
import {
    MultipartyChatConfigurationWorkflowState as WorkflowState,
    MultipartyChatConfigurationWorkflowUserState as WorkflowUserState,
} from "../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { SearchState } from "../../model/directory/SearchState";
import { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { asProviderIntl } from "../messages/tooltipIntl";
import type { MultipartyUserSelectionProps } from "./MultipartyUserSelection";
import { PhoneMultipartyUserSelection } from "./PhoneMultipartyUserSelection";
import { TabletMultipartyUserSelection } from "./TabletMultipartyUserSelection";

// The search field waits this long after the last keystroke before it searches.
const SEARCH_DELAY_MS = 300;

/**
 * One initialized helper per locale, filled once before the tests and shared by them.
 */
const helpers = new Map<string, UxIntlHelper>();
/**
 * The view models opened by the running test, kept so that the clean-up can destroy them even when
 * the test fails halfway.
 */
let screens: TestUserSelectionScreen[] = [];

// Initializing a helper is asynchronous. Doing it here lets `renderSelection` look a helper up and
// render synchronously.
beforeAll(async () => {
    for (const locale of ["en", "ja"]) {
        const helper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve(locale) } });
        await helper.initializeAsync();
        helpers.set(locale, helper);
    }
});

afterEach(() => {
    // Unmounting comes first, so the components give up their handlers while the view models they
    // listen to still exist.
    cleanup();
    for (const opened of screens) {
        opened.destroy();
    }
    screens = [];
    // Restored after every test, so a failure in the middle of the fake timer test cannot leave
    // the clock stopped for the tests that follow.
    vi.useRealTimers();
});

/**
 * Builds a test screen from the options, remembers it for the clean-up and mounts the chosen
 * layout around it. The returned view model is the tests' handle for changing state and for
 * reading what the components called. The surrounding div carries `onClickAround`, which sees
 * those clicks that no inner handler stopped from bubbling.
 */
function renderSelection(
    options: UserSelectionBedOptions = {},
    Layout: ComponentType<MultipartyUserSelectionProps> = PhoneMultipartyUserSelection,
    locale = "en",
    onClickAround: (event: MouseEvent) => void = () => undefined,
): TestUserSelectionScreen {
    const viewModel = new TestUserSelectionScreen(options);
    screens.push(viewModel);
    const helper = helpers.get(locale);
    // Only the locales loaded in `beforeAll` are available; another one fails here with a clear
    // message and not later inside the rendering.
    if (helper === undefined) {
        throw new Error("No helper for " + locale + ".");
    }
    render(
        <RawIntlProvider value={asProviderIntl(helper.intl())}>
            <div onClick={onClickAround}>
                <Layout viewModel={viewModel} />
            </div>
        </RawIntlProvider>,
    );
    return viewModel;
}

/** The element's children by their last class (the one their parent gave), the named containers opened up. */
function outline(element: Element, containers: readonly string[]): unknown[] {
    // An element with "qv-bounce-scroller qv-phone-multiparty-user-selection__scrollable" is
    // listed by the second name. One without classes has no last class, so `item` returns null and
    // the tag name, such as "DIV", takes its place.
    return [...element.children].map((child) => {
        const name = child.classList.item(child.classList.length - 1) ?? child.tagName;
        // A container becomes an object with one key, its name, holding the outline of its
        // children. Other elements stay plain strings, so a layout test does not depend on the
        // markup inside the parts.
        return containers.some((container) => child.classList.contains(container))
            ? { [name]: outline(child, containers) }
            : name;
    });
}

function rowOf(name: string): HTMLElement {
    // The custom normalizer replaces the library's own and only trims, which is enough to match
    // result names drawn between blanks. `getByText` throws unless exactly one element matches, so
    // a name used here must occur once in the document, and the climb to the list item assumes the
    // name sits inside one.
    return screen.getByText(name, { normalizer: (text) => text.trim() }).closest("li") as HTMLElement;
}

function resultList(): HTMLElement {
    // The cast hides a possible null: the callers expect the list to be in the document, even
    // while it is not visible.
    return document.querySelector("nav.qv-search-result-list") as HTMLElement;
}

function inviteButton(): HTMLButtonElement {
    // Looks for the English label, so it suits tests rendered in "en". A disabled button is found
    // as well, which the workflow state test depends on.
    return screen.getByRole<HTMLButtonElement>("button", { name: "Invite" });
}

describe("multiparty user selection layouts", () => {
    it.each([
        {
            layout: "phone",
            Layout: PhoneMultipartyUserSelection,
            root: "qv-multiparty-user-selection qv-phone-multiparty-user-selection",
            containers: [
                "qv-phone-multiparty-user-selection__scrollable",
                "qv-phone-multiparty-user-selection__buttons",
            ],
            expected: [
                "qv-multiparty-user-selection__subject",
                "qv-multiparty-user-selection__search",
                {
                    "qv-phone-multiparty-user-selection__scrollable": [
                        "qv-multiparty-user-selection__selected-users",
                        "qv-contact-list",
                        "qv-search-result-list",
                    ],
                },
                { "qv-phone-multiparty-user-selection__buttons": ["qv-multiparty-user-selection__button"] },
            ],
        },
        {
            layout: "tablet",
            Layout: TabletMultipartyUserSelection,
            root: "qv-multiparty-user-selection qv-tablet-multiparty-user-selection",
            containers: [
                "qv-tablet-multiparty-user-selection__wrapper",
                "qv-tablet-multiparty-user-selection__left",
                "qv-tablet-multiparty-user-selection__scrollable",
                "qv-tablet-multiparty-user-selection__buttons",
            ],
            expected: [
                "qv-multiparty-user-selection__subject",
                {
                    "qv-tablet-multiparty-user-selection__wrapper": [
                        {
                            "qv-tablet-multiparty-user-selection__left": [
                                "qv-multiparty-user-selection__search",
                                {
                                    "qv-tablet-multiparty-user-selection__scrollable": [
                                        "qv-contact-list",
                                        "qv-search-result-list",
                                    ],
                                },
                            ],
                        },
                        "qv-multiparty-user-selection__selected-users",
                    ],
                },
                { "qv-tablet-multiparty-user-selection__buttons": ["qv-multiparty-user-selection__button"] },
            ],
        },
    ])("the $layout layout arranges the six parts", ({ Layout, root, containers, expected }) => {
        // No options are needed: the default screen takes a subject, so the subject field is part
        // of both expected outlines.
        renderSelection({}, Layout);

        const selection = document.querySelector(".qv-multiparty-user-selection") as HTMLElement;
        expect(selection.className).toBe(root);
        // Compares order as well as nesting. On the phone the selected users come first inside the
        // scrollable part; on the tablet they stand outside it, after the left column.
        expect(outline(selection, containers)).toEqual(expected);
        // The outline shows only the last class, so the full class list is checked here to prove
        // that the phone's scrollable part is a bounce scroller. On the tablet the query finds
        // nothing and the optional chaining gives undefined.
        expect(selection.querySelector(".qv-phone-multiparty-user-selection__scrollable")?.className).toBe(
            Layout === PhoneMultipartyUserSelection
                ? "qv-bounce-scroller qv-phone-multiparty-user-selection__scrollable"
                : undefined,
        );
    });

    it.each([
        { layout: "phone", Layout: PhoneMultipartyUserSelection },
        { layout: "tablet", Layout: TabletMultipartyUserSelection },
    ])(
        "the $layout layout leaves the subject out while the screen takes none",
        ({ Layout }) => {
            const viewModel = renderSelection({ isSubjectSupported: false }, Layout);
            expect(document.querySelector(".qv-multiparty-subject-input")).toBeNull();

            // Changes the mounted screen without rendering anew, so the field can appear only if
            // the layout follows the view model's change event.
            viewModel.set({ isSubjectSupported: true });

            expect(screen.getByPlaceholderText("Name this multiparty chat")).toBeTruthy();
        },
    );
});

describe("MultipartyUserSelection", () => {
    it("hands each text of the clearable subject field to the screen", () => {
        const viewModel = renderSelection();
        const subject = screen.getByPlaceholderText<HTMLInputElement>("Name this multiparty chat");
        expect(subject.closest(".qv-multiparty-subject-input")?.className).toContain("qv-base-input");

        // Two changes and one clearing must arrive as three separate texts. Nothing is held back
        // until typing pauses, unlike in the search field.
        fireEvent.change(subject, { target: { value: "L" } });
        fireEvent.change(subject, { target: { value: "Launch Crew" } });
        expect(subject.value).toBe("Launch Crew");
        // Clearing reports an empty string to the screen, not null, which is why the last recorded
        // subject is "".
        fireEvent.click(document.querySelector(".qv-multiparty-subject-input__clear-button") as HTMLElement);

        expect(viewModel.subjects).toEqual(["L", "Launch Crew", ""]);
        expect(subject.value).toBe("");
        // Makes sure that the second text field is the search input and not another subject field.
        expect(screen.getByPlaceholderText("Search users").closest(".qv-search-input")).not.toBeNull();
    });

    // A numeric enumeration is an object that holds its names as well as its numbers, so the
    // values are filtered down to the numbers. Looking a number up in the enumeration gives its
    // name back for the test title, and a state added later is covered without a change here.
    it.each(
        Object.values(WorkflowState)
            .filter((state): state is WorkflowState => typeof state === "number")
            .map((state) => ({ name: WorkflowState[state], state })),
    )("offers Invite in $name only when submittable", ({ state }) => {
        const viewModel = renderSelection();
        viewModel.set({ workflowState: state });

        // Clicked in every state. A disabled button does not pass the click on to React's handler,
        // so the submit count stays 0 except for Submittable, where it becomes 1.
        fireEvent.click(inviteButton());

        const isSubmittable = state === WorkflowState.Submittable;
        expect(inviteButton().disabled).toBe(!isSubmittable);
        expect(viewModel.submitCount).toBe(isSubmittable ? 1 : 0);
    });

    it("keeps the results' place while hidden, and shows the spinner above the rows while a search runs", () => {
        const viewModel = renderSelection({ results: [resultRow("Dana", "Dana van Dijk")] });
        // Hidden through `visibility`, which keeps the element's space in the layout; `display:
        // none` would let the parts around it move. The title and the row are therefore in the
        // document already.
        expect(resultList().style.visibility).toBe("hidden");
        expect(resultList().querySelector(".qv-titled-separator__title")?.textContent).toBe("More results");

        // The search state belongs to the result collection and the visibility to the screen, so
        // this step and the next reach the list by two different routes.
        viewModel.results.setSearchState(SearchState.Searching);
        viewModel.set({ areSearchResultsVisible: true });

        expect(resultList().style.visibility).toBe("");
        // With no containers named, only the direct children are listed. The bare "DIV" is an
        // element without a class between the separator and the rows, and the rows stay in place
        // while the search runs.
        expect(outline(resultList(), [])).toEqual([
            "qv-titled-separator",
            "DIV",
            "qv-search-result-list__results",
        ]);
        expect(resultList().querySelector(".qv-spinner")).not.toBeNull();
        expect(rowOf("Dana van Dijk")).toBeTruthy();
    });

    it.each([
        { locale: "en", moreResults: "More results" },
        { locale: "ja", moreResults: "さらに結果を表示" },
    ])("says No results in English for a finished empty search in $locale", ({ locale, moreResults }) => {
        const viewModel = renderSelection({}, PhoneMultipartyUserSelection, locale);

        // Loaded with no results given is what makes the search both finished and empty.
        viewModel.results.setSearchState(SearchState.Loaded);

        // The text is the same for both locales while the separator's title changes with the
        // locale, so the Japanese case expects a mix of two languages.
        expect(resultList().querySelector(".qv-search-result-list__no-result")?.textContent).toBe("No results");
        expect(resultList().querySelector(".qv-search-result-list__results")).toBeNull();
        expect(resultList().querySelector(".qv-titled-separator__title")?.textContent).toBe(moreResults);
    });

    it("shows a search result Offline, whatever its presence, between blanks", () => {
        // The user is set up as Available on purpose: an icon that followed the real presence
        // would fail the next expectations.
        renderSelection({ results: [resultRow("Dana", "Dana van Dijk", { presenceState: PresenceState.Available })] });

        const row = rowOf("Dana van Dijk");
        const presence = row.querySelector(".qv-multiparty-chat-search-result-item__user-presence") as HTMLElement;
        expect(presence.classList.contains("qv-user-presence--offline")).toBe(true);
        // Compared untrimmed, because the blanks on both sides are part of what the row draws.
        expect(row.querySelector(".qv-multiparty-chat-search-result-item__display-name")?.textContent).toBe(
            " Dana van Dijk ",
        );
        expect(row.querySelector(".qv-multiparty-chat-search-result-item__checkbox")?.className).toContain(
            "--is-not-checked",
        );
    });

    it("selects a tapped contact that may be invited, and nothing for one that may not", () => {
        const viewModel = renderSelection({
            contacts: [contactRow("Ann.Lee", "Ann Lee"), contactRow("Bo.Kim", "Bo Kim", { isInvitable: false })],
        });
        expect(rowOf("Bo Kim").className).toBe("qv-contact-list-user-item qv-contact-list-user-item--is-not-invitable");

        // `fireEvent.click` returns false when a handler cancelled the default action. Contact
        // rows cancel it in both cases, so the return value says nothing about whether a contact
        // was selected; only the recorded ids do.
        const boNotCancelled = fireEvent.click(rowOf("Bo Kim"));
        const annNotCancelled = fireEvent.click(rowOf("Ann Lee"));

        expect(viewModel.contacts.selectedIds).toEqual(["Ann.Lee"]);
        expect([boNotCancelled, annNotCancelled]).toEqual([false, false]);
    });

    it("selects a tapped result that may be invited, and leaves a tap on one that may not alone", () => {
        // Collects the text of each click target whose event bubbled as far as the div around the
        // layout.
        const reachedTheScreen: string[] = [];
        const viewModel = renderSelection(
            {
                results: [resultRow("Cleo", "Cleo Test"), resultRow("Dana", "Dana van Dijk", { isInvitable: false })],
            },
            PhoneMultipartyUserSelection,
            "en",
            (event) => reachedTheScreen.push((event.target as Element).textContent?.trim() ?? ""),
        );

        // Nothing handles this tap, so its default action is not cancelled and it travels on to
        // the surrounding div. A contact that may not be invited behaves differently: its row
        // cancels the click.
        const danaNotCancelled = fireEvent.click(rowOf("Dana van Dijk"));
        fireEvent.click(rowOf("Cleo Test"));

        expect(viewModel.results.selectedIds).toEqual(["Cleo"]);
        expect(danaNotCancelled).toBe(true);
        // The selected result's tap goes no further.
        expect(reachedTheScreen).toEqual(["Dana van Dijk"]);
    });

    it("deselects a tapped selected user, even one that may no longer be invited", () => {
        // Three rows for three cases: a settled user who may no longer be invited, one still being
        // selected and one being deselected.
        const viewModel = renderSelection({
            selected: [
                selectedRow("Ann.Lee", "Ann Lee", { isInvitable: false }),
                selectedRow("Bo.Kim", "Bo Kim", { selectedState: WorkflowUserState.Selecting }),
                selectedRow("Cy.Ng", "Cy Ng", { selectedState: WorkflowUserState.Deselecting }),
            ],
        });

        // Being not invitable changes the row's class but does not block the tap, otherwise such a
        // user could not be taken out of the selection.
        const notCancelled = fireEvent.click(rowOf("Ann Lee"));

        expect(viewModel.selected.deselectedIds).toEqual(["Ann.Lee"]);
        expect(notCancelled).toBe(false);
        expect(rowOf("Ann Lee").className).toBe(
            "qv-selected-multiparty-chat-user-item qv-selected-multiparty-chat-user-item--is-not-invitable",
        );
        // The spinner's wheel and the check box are the last part of the row; the spinner sits in a box of its own.
        const ending = (name: string): string | undefined => {
            // Takes the first element with a class inside the row's last child, or the last child
            // itself when it holds none. This reads the spinner's class through its box, and the
            // same helper serves the check box.
            const last = rowOf(name).lastElementChild;
            return last?.querySelector("[class]")?.className ?? last?.className;
        };
        expect(ending("Ann Lee")).toContain("qv-selected-multiparty-chat-user-item__checkbox");
        expect(ending("Ann Lee")).toContain("qv-list-checkbox--is-checked");
        // Selecting and Deselecting look alike: either way the spinner stands where the check box
        // would be.
        expect(ending("Bo Kim")).toBe("qv-spinner qv-selected-multiparty-chat-user-item__spinner");
        expect(ending("Cy Ng")).toBe("qv-spinner qv-selected-multiparty-chat-user-item__spinner");
    });

    it("filters the rows by the typed term once typing pauses, keeping them in the document", () => {
        // Has to come before the typing, because a delay started on the real clock would not
        // respond to `advanceTimersByTime`.
        vi.useFakeTimers();
        const viewModel = renderSelection({
            contacts: [contactRow("Ann.Lee", "Ann Lee"), contactRow("Bo.Kim", "Bo Kim")],
            results: [resultRow("Dana", "Dana van Dijk"), resultRow("Annika", "Annika Berg")],
        });
        // Finds the names inside filtered-out rows of both lists with one query. Matches come in
        // document order, so contacts precede search results.
        const hiddenNames = [
            ".qv-contact-list-user-item--is-filtered-out .qv-contact-list-user-item__label",
            ".qv-multiparty-chat-search-result-item--is-filtered-out" +
                " .qv-multiparty-chat-search-result-item__display-name",
        ].join(", ");
        const filteredOut = (): string[] =>
            [...document.querySelectorAll(hiddenNames)].map((label) => (label.textContent ?? "").trim());

        fireEvent.change(screen.getByPlaceholderText("Search users"), { target: { value: "ann" } });
        // At 299 ms nothing may have been filtered yet; the single millisecond added afterwards
        // completes the 300.
        vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
        expect(filteredOut()).toEqual([]);
        vi.advanceTimersByTime(1);

        // The term "ann" is matched without regard to case: Ann Lee and Annika Berg stay, while Bo
        // Kim and Dana van Dijk are marked as filtered out.
        expect(filteredOut()).toEqual(["Bo Kim", "Dana van Dijk"]);
        // Both contact rows are still there although one is filtered out, so filtering works by
        // class and not by removal.
        expect(document.querySelectorAll(".qv-contact-list > li")).toHaveLength(2);
        // The intermediate steps of the delay must not cause a search of their own: the server
        // search receives the term once.
        expect(viewModel.results.searchedTerms).toEqual(["ann"]);
        expect(screen.getByPlaceholderText<HTMLInputElement>("Search users").value).toBe("ann");
    });

    it("shows the user id for an empty display name in every list, and names only as text", () => {
        // The ids differ from one another so that each fallback name can be found by itself. The
        // name with markup checks that a display name is never inserted as HTML.
        renderSelection({
            contacts: [contactRow("Ann.Lee-1", ""), contactRow("Eve", "<i>Eve</i>")],
            results: [resultRow("Dana-2", "")],
            selected: [selectedRow("Bo.Kim-3", "")],
        });

        expect(rowOf("Ann.Lee-1").className).toBe("qv-contact-list-user-item");
        expect(rowOf("Dana-2").className).toBe("qv-multiparty-chat-search-result-item");
        expect(rowOf("Bo.Kim-3").className).toBe("qv-selected-multiparty-chat-user-item");
        expect(rowOf("<i>Eve</i>")).toBeTruthy();
        // An `i` element could come only from the name having been parsed as markup.
        expect(document.querySelector(".qv-multiparty-user-selection i")).toBeNull();
    });

    it("stops following the screen and its lists once unmounted", () => {
        const viewModel = renderSelection();
        // The screen itself and the four view models it hands to its parts. Every one of them is
        // listened to by a different component.
        const sources = [
            viewModel,
            viewModel.getSearchViewModel(),
            viewModel.getFilterableContactListUserViewModelItemCollection(),
            viewModel.getFilterableMultipartyChatSearchResultViewModelItemCollection(),
            viewModel.getSelectedMultipartyChatUserViewModelItemCollection(),
        ];
        const listeners = (): number[] =>
            sources.map((source) => source.getPropertiesChangedEvent().getHandlerCount());
        // Taken while mounted, since a source may have handlers besides those of the components,
        // for example from the view models themselves.
        const mounted = listeners();

        cleanup();

        // Each source must lose exactly one handler: a count of 2 would have to become 1.
        // Comparing with zero would wrongly count listeners that outlive the view.
        expect(listeners()).toEqual(mounted.map((count) => count - 1));
    });
});
