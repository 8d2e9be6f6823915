// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openDockScreenBed, type DockScreenBed, type DockScreenBedOptions } from "../../../test/support/dockScreenBed";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { dragPointer, tapAt, type Point } from "../../../test/support/pointerGestures";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import {
    filterRow,
    groupRow,
    multipartyRow,
    privateRow,
    type InteractableSwitch,
} from "../../../test/support/selectableDockItems";
import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ImmediateRelayoutScheduler } from "../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { SearchState } from "../../model/directory/SearchState";
import type { AbstractDockViewModelItem } from "../../viewmodel/dock/AbstractDockViewModelItem";
import { ContactSearchResultViewModelItem } from "../../viewmodel/dock/search/ContactSearchResultViewModelItem";
import { GroupSearchResultViewModelItem } from "../../viewmodel/dock/search/GroupSearchResultViewModelItem";
import { asProviderIntl } from "../messages/tooltipIntl";
import { Dock, type DockProps } from "./Dock";
import { TutorialDock } from "./TutorialDock";

/**
 * Every gesture in the tests starts here. A swipe adds 120 to x and keeps y, so it runs from [40,
 * 20] to [160, 20] and stays horizontal.
 */
const START: Point = [40, 20];
/**
 * Both flags are joined with a bitwise or, so neither kind of conversation counts as disabled and
 * the placeholder names groups as well as contacts.
 */
const GROUP_CHAT_AND_IM: SupportedModalities = SupportedModalities.GroupChat | SupportedModalities.InstantMessaging;
// The dock's own lines, after the tag of its logger.
const DOCK_TAG = " -  Dock (";

/**
 * Built once for the whole run because it is loaded asynchronously and the tests only read from
 * it; the log writer and the bed below are replaced for each test instead.
 */
let helper: UxIntlHelper;
let writer: RecordingLogWriter;
/**
 * Kept outside the tests so that the teardown can destroy it even when an assertion throws. It
 * stays null if a test fails before opening a bed, hence the optional call in the teardown.
 */
let bed: DockScreenBed | null = null;

beforeAll(async () => {
    helper = await createEnglishLocaleHelper();
});

// The fake clock goes in before anything is rendered, so timers that components start during a
// test run on it. The fresh writer keeps log lines of one test out of the exact comparisons of the
// next.
beforeEach(() => {
    vi.useFakeTimers();
    writer = RecordingLogWriter.install();
});

// The order matters: the tree is unmounted first, while the view-models it is subscribed to still
// exist, then the bed is destroyed. Real timers return last, so whatever the teardown cancels is
// cancelled on the same fake clock it was started on.
afterEach(() => {
    cleanup();
    bed?.destroy();
    bed = null;
    LoggerFactory.setLoggerDestination(null);
    vi.useRealTimers();
});

type DockKind = (props: DockProps) => ReactElement;

/**
 * Opens a bed of view-models over the given rows and mounts one dock on it. The result carries
 * everything of the bed plus the unmount function, so a test can drive the view-models, read the
 * journal of calls and take the dock down itself.
 */
function renderDock(
    items: readonly AbstractDockViewModelItem[],
    options: DockScreenBedOptions & { kind?: DockKind; scheduler?: ImmediateRelayoutScheduler } = {},
): DockScreenBed & { unmount: () => void } {
    const opened = openDockScreenBed(items, options);
    bed = opened;
    // Tests that name no kind get TutorialDock, so the action tests cover the inherited handlers
    // through it. With conversations among the rows it draws the normal list.
    const Kind = options.kind ?? TutorialDock;
    const view = render(
        <RawIntlProvider value={asProviderIntl(helper.intl())}>
            <Kind viewModel={opened.dock} scrollToTopRelayoutScheduler={options.scheduler ?? null} />
        </RawIntlProvider>,
    );
    return { ...opened, unmount: view.unmount };
}

/**
 * Keeps only the lines with the dock's tag and cuts each one after its prefix: the slice skips the
 * two bars and the two characters behind them, leaving the bare message. Lines the view-models
 * write under other tags drop out, which lets a test demand exactly one line.
 */
function dockLines(): string[] {
    return writer
        .texts()
        .filter((line) => line.includes(DOCK_TAG))
        .map((line) => line.slice(line.indexOf("||") + 4));
}

/**
 * The cast hides a possible null: with no search field on the page this returns null, which is
 * what the tutorial test compares against.
 */
function searchField(): HTMLInputElement {
    return document.querySelector(".qv-dock__search-input input") as HTMLInputElement;
}

/**
 * Moves 120 px to the right within 200 ms, starting on the row's name, which lies in the part of
 * the row that listens for gestures.
 */
function swipeOpen(name: string): void {
    dragPointer(screen.getByText(name), START, [START[0] + 120, START[1]], { durationMs: 200 });
}

/** Swipes the row open and clicks its option, which must read as given. */
function selectOption(name: string, option: string): void {
    swipeOpen(name);
    // The lookup is narrowed to the row because the options of all rows are in the document at
    // once, swiped open or not, and a text search over the whole page could match another row's
    // option.
    const row = screen.getByText(name).closest(".qv-dock-item") as HTMLElement;
    fireEvent.click(within(row).getByText(option));
}

/**
 * A function rather than a constant, so each test gets new row items and no state carries over.
 * Bob is the one contact marked as not added, which gives his row the add button that the tests
 * find by class alone.
 */
const conversations = (): AbstractDockViewModelItem[] => [
    filterRow("filter:mymentions", { displayName: "Mentions" }),
    groupRow("Group-Ops", { displayName: "Ops Room" }),
    privateRow("Ann", { displayName: "Ann Lee" }),
    privateRow("Bob", { displayName: "Bob Stranger", isAdded: false }),
    multipartyRow("Chat-Plan", { displayName: "Plan" }),
];

/**
 * Shared by the tests, unlike the rows. The group carries an environment name on purpose: the
 * add-group case expects null in the call, which shows that the name is not passed on.
 */
const groupResult = new GroupSearchResultViewModelItem("Group-Field", "Field Crew", "Env-East", false);
const contactResult = new ContactSearchResultViewModelItem("Dana", "Dana van Dijk", null);

describe("Dock", () => {
    // The four cases cover each branch of the placeholder choice. With neither modality both kinds
    // are disabled and the group check comes first, so the text falls back to contacts, the same
    // as with instant messaging alone.
    it.each<{ name: string; modalities: SupportedModalities; placeholder: string }>([
        { name: "instant messaging", modalities: SupportedModalities.InstantMessaging, placeholder: "Search contacts" },
        { name: "neither", modalities: SupportedModalities.None, placeholder: "Search contacts" },
        { name: "group chat", modalities: SupportedModalities.GroupChat, placeholder: "Search groups" },
        { name: "both", modalities: GROUP_CHAT_AND_IM, placeholder: "Search groups and contacts" },
    ])("reads $placeholder in its search field with $name", ({ modalities, placeholder }) => {
        // The plain dock is asked for, so the result does not depend on what the tutorial variant
        // decides to draw.
        renderDock(conversations(), { modalities, kind: Dock });

        expect(searchField().placeholder).toBe(placeholder);
    });

    it("holds the search field, then the dock list and the hidden search results in one scrolling area", () => {
        const current = renderDock(conversations(), { kind: Dock });

        // The two direct children are compared by position, so the search field must come first
        // and must stay outside the scrolling area, where it remains in view while the lists
        // scroll.
        const dock = document.querySelector(".qv-dock") as HTMLElement;
        expect([...dock.children].map((child) => child.classList.contains("qv-dock__search-input"))).toEqual([
            true,
            false,
        ]);
        const wrapper = dock.querySelector(".qv-dock__wrapper") as HTMLElement;
        // Full class strings in order: this fails if the results move above the list, and also if
        // either element gains or loses a class.
        expect([...wrapper.children].map((child) => child.className)).toEqual([
            "qv-dock-list qv-dock__list",
            "qv-search-result-list",
        ]);
        const results = wrapper.querySelector(".qv-search-result-list") as HTMLElement;
        // The results are in the document before any search and are hidden only by an inline
        // style.
        expect(results.style.visibility).toBe("hidden");

        // Wrapped in act so that React has applied the view-model's change notification before the
        // next line reads the page.
        act(() => current.results.show(SearchState.Loaded, [groupResult, contactResult]));

        // An empty string means the inline visibility was removed. The same element, found before
        // the search, must now hold the result, so the list was revealed and not mounted anew.
        expect(results.style.visibility).toBe("");
        expect(screen.getByText("Field Crew").closest(".qv-search-result-list")).toBe(results);
    });

    it("scrolls to the top through the shell's dock source while mounted", () => {
        const scheduler = new ImmediateRelayoutScheduler();
        const current = renderDock(conversations(), { scheduler });

        // One handler after mounting and none after unmounting: a handler left behind would keep
        // the removed dock reachable from the scheduler, which outlives it.
        expect(scheduler.getRelayoutEvent().getHandlerCount()).toBe(1);
        current.unmount();
        expect(scheduler.getRelayoutEvent().getHandlerCount()).toBe(0);
    });

    // Each case pairs a gesture with the one log line and the one view-model call it must cause.
    // The gestures are functions because the elements they look up exist only after the test has
    // rendered the dock.
    it.each([
        {
            action: "a tap on a group",
            make: () => tapAt(screen.getByText("Ops Room"), START),
            line: "Handling selection of dock item 'Group-Ops' by setting dock node as the active item.",
            journal: ["show ConversationGroup Group-Ops"],
        },
        {
            action: "a group's Remove",
            // The option is reached by a swipe and a click, yet a single line is expected, so
            // revealing a row must neither log under the dock's tag nor call the view-model.
            make: () => selectOption("Ops Room", "Remove"),
            line: "Handling removal of dock item 'Group-Ops' by removing dock node.",
            journal: ["leaveGroup Group-Ops"],
        },
        {
            action: "a contact's Close",
            make: () => selectOption("Ann Lee", "Close"),
            line: "Handling closing of contact conversation 'Ann' by closing the conversation.",
            journal: ["closePrivateChat Ann"],
        },
        {
            action: "a multiparty chat's Leave",
            make: () => selectOption("Plan", "Leave"),
            line: "Handling leaving of multiparty conversation 'Chat-Plan' by leaving the conversation.",
            journal: ["closeMultipartyChat Chat-Plan"],
        },
        {
            action: "the add-contact button",
            // A search by class over the whole page is enough, since Bob's row is the only one
            // that draws this button.
            make: () => fireEvent.click(document.querySelector(".qv-dock-item--private__add-button") as Element),
            line: "Handling clicking of adding temporary contact with ID 'Bob' name 'Bob Stranger' .",
            journal: ["addContact Bob Bob Stranger"],
        },
        {
            action: "a search result's add-contact button",
            make: () =>
                fireEvent.click(
                    document.querySelector(".qv-search-result-dock-item--contact__add-button") as Element,
                ),
            line: "Handling clicking of adding search result contact with ID 'Dana' name 'Dana van Dijk' .",
            journal: ["addContact Dana Dana van Dijk"],
        },
        {
            action: "a search result's start-conversation button",
            make: () =>
                fireEvent.click(
                    document.querySelector(
                        ".qv-search-result-dock-item--contact__start-conversation-button",
                    ) as Element,
                ),
            line: "Handling starting conversation with search result contact 'Dana' .",
            journal: ["show ConversationPrivate Dana"],
        },
        {
            action: "a search result's add-group button, which names no environment",
            // The expected line has two spaces before the id, because the logged text ends in a
            // space and the logger adds its own separator.
            make: () =>
                fireEvent.click(document.querySelector(".qv-search-result-dock-item--group__add-button") as Element),
            line: "Handling clicking of adding group  'Group-Field' .",
            journal: ["joinGroup Group-Field Field Crew null"],
        },
    ])("logs $action and makes one call on the view-model", ({ make, line, journal }) => {
        const current = renderDock(conversations());
        // Results are shown for every case, including those that act on the dock list, so the rows
        // must keep working while a search is visible.
        act(() => current.results.show(SearchState.Loaded, [groupResult, contactResult]));

        make();

        // Comparing whole arrays also rules out extra lines and extra calls, such as a button
        // click that is taken for a tap on its row as well.
        expect(dockLines()).toEqual([line]);
        expect(current.journal).toEqual(journal);
    });

    it("draws the options and add buttons disabled while not interactable, and the view-model only logs them", () => {
        const current = renderDock(conversations());
        act(() => current.results.show(SearchState.Loaded, [groupResult, contactResult]));
        // Lists the disabled modifiers in document order, one string per element. A result button
        // carries two of them, which are joined by a space.
        const disabled = (): string[] =>
            [...document.querySelectorAll("[class*='--disabled']")].map((element) =>
                [...element.classList].filter((name) => name.endsWith("--disabled")).join(" "),
            );
        const interactable: InteractableSwitch = current.interactable;

        // The switch is thrown after the first render, so the controls have to follow the change.
        // Rows redraw only for a new outer item, which means the flag has to reach their options
        // through the context.
        act(() => interactable.set(false));

        const option = "qv-dock-item__reveal-option--disabled";
        const resultButton =
            "qv-search-result-dock-item__button--disabled qv-search-result-dock-item--contact__add-button--disabled";
        // The dock list gives four options with Bob's add button among them, then come the contact
        // result and the group result, although the group was passed first. The start-conversation
        // button is not in the list, so it keeps its normal look.
        expect(disabled()).toEqual([
            option,
            option,
            "qv-dock-item--private__add-button--disabled",
            option,
            option,
            resultButton,
            resultButton.replace("--contact__", "--group__"),
        ]);
        // Being drawn disabled does not block the click: each of these still reaches the
        // view-model, and it is the view-model that refuses.
        selectOption("Ops Room", "Remove");
        fireEvent.click(document.querySelector(".qv-dock-item--private__add-button") as Element);
        fireEvent.click(document.querySelector(".qv-search-result-dock-item--group__add-button") as Element);

        expect(current.journal).toEqual([]);
        // The refusals are written by the view-model and not by the component, so they are picked
        // by their wording instead of by the dock's tag.
        const ignored = writer.texts().filter((line) => line.includes("as the dock is not interactable."));
        expect(ignored.map((line) => line.slice(line.indexOf("||") + 4))).toEqual([
            "Ignoring request to remove dock item 'Group-Ops' as the dock is not interactable.",
            "Ignoring request to add contact 'Bob' as the dock is not interactable.",
            "Ignoring request to add group 'Group-Field' as the dock is not interactable.",
        ]);

        act(() => interactable.set(true));
        expect(disabled()).toEqual([]);
    });

    it("sets the term as the user types, keeps Enter from doing anything and clears through the view-model", () => {
        const current = renderDock(conversations());

        // The spaces separate what is shown from what is searched: the field keeps " ops " as
        // typed, while the journal receives the trimmed "ops".
        fireEvent.change(searchField(), { target: { value: " ops " } });
        expect(searchField().value).toBe(" ops ");
        // React drops key press events without a character code, so 13 has to be given. The call
        // returns false when a handler prevented the default action.
        const enter = fireEvent.keyPress(searchField(), { key: "Enter", code: "Enter", charCode: 13 });
        fireEvent.click(document.querySelector(".qv-search-input__clear-button") as Element);

        expect(enter).toBe(false);
        // Two entries for three actions: typing and clearing each made one call, and Enter made
        // none.
        expect(current.journal).toEqual(['search "ops"', "search cleared"]);
        expect(searchField().value).toBe("");
        expect(document.querySelector(".qv-search-input__clear-button")).toBe(null);
    });
});

describe("TutorialDock", () => {
    it("shows only the search field and Open Tutorial while no conversation is on the dock and no search shows", () => {
        // A filter row alone does not count as a conversation, so this dock is treated as empty.
        const current = renderDock([filterRow("filter:mymentions", { displayName: "Mentions" })]);

        const wrapper = document.querySelector(".qv-dock__wrapper") as HTMLElement;
        expect(wrapper.querySelector(".qv-dock-list")).toBe(null);
        const button = screen.getByRole("button", { name: "Open Tutorial" });
        expect(button.className).toBe("qv-primary-button qv-dock__open-tutorial-button");
        expect(button.parentElement).toBe(wrapper);
        expect(searchField()).not.toBe(null);

        fireEvent.click(button);

        expect(current.journal).toEqual(["show Tutorial"]);
    });

    it("brings the dock list back in the button's place once a search shows its results", () => {
        const current = renderDock([filterRow("filter:mymentions", { displayName: "Mentions" })]);

        // The state alone brings the list back; no result has to have arrived yet.
        act(() => current.results.show(SearchState.Searching));

        const wrapper = document.querySelector(".qv-dock__wrapper") as HTMLElement;
        expect([...wrapper.children].map((child) => child.className)).toEqual([
            "qv-dock-list qv-dock__list",
            "qv-search-result-list",
        ]);
        expect(screen.queryByRole("button", { name: "Open Tutorial" })).toBe(null);
        expect(screen.getByText("Mentions")).toBeTruthy();
    });

    it("draws the dock list once a conversation joins the dock", () => {
        const current = renderDock([filterRow("filter:mymentions", { displayName: "Mentions" })]);

        // The row is added to the live collection after mounting, so the switch from button to
        // list has to come from a change notification.
        act(() => current.rows.put(groupRow("Group-Ops", { displayName: "Ops Room" })));

        expect(screen.queryByRole("button", { name: "Open Tutorial" })).toBe(null);
        expect(screen.getByText("Ops Room")).toBeTruthy();
    });
});
