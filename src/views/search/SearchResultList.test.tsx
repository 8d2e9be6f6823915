// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ShownSearchResults } from "../../../test/support/dockScreenBed";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { SearchState } from "../../model/directory/SearchState";
import { DockSearchResultNodeType } from "../../viewmodel/dock/DockNodeType";
// prettier-ignore
import {
    AbstractBaseDockSearchResultViewModelItem,
} from "../../viewmodel/dock/search/AbstractBaseDockSearchResultViewModelItem";
import { ContactSearchResultViewModelItem } from "../../viewmodel/dock/search/ContactSearchResultViewModelItem";
import { GroupSearchResultViewModelItem } from "../../viewmodel/dock/search/GroupSearchResultViewModelItem";
import { asProviderIntl } from "../messages/tooltipIntl";
import { SearchResultList } from "./SearchResultList";

/** A result of a kind the list does not know. */
class HashtagResult extends AbstractBaseDockSearchResultViewModelItem {
    public static override readonly className: string = "HashtagResult";

    /**
     * The node type is Group although the class is not a group result. A list that chose rows by
     * node type would therefore draw this item as a group; choosing by class leaves it out.
     */
    public constructor(id: string) {
        super(id, DockSearchResultNodeType.Group, id);
    }

    protected override getTextFormTitle(): string {
        return "Hashtag Result";
    }
}

let helper: UxIntlHelper;
let writer: RecordingLogWriter;
let results: ShownSearchResults;
let calls: string[];

// Created once because it is asynchronous and is just handed to the intl provider. The writer,
// results and calls gather state, so they are made anew for each test.
beforeAll(async () => {
    helper = await createEnglishLocaleHelper();
});

beforeEach(() => {
    writer = RecordingLogWriter.install();
    results = new ShownSearchResults();
    calls = [];
});

afterEach(() => {
    // Unmounting comes first, while the results the list is bound to still exist; they are
    // destroyed after that.
    cleanup();
    results.destroy();
    // The log destination is shared by the whole module and would otherwise outlive the test.
    LoggerFactory.setLoggerDestination(null);
});

/**
 * Tests render first and call results.show afterwards inside act, so they also depend on the list
 * redrawing when its results change. The callbacks write into one array, which lets a test check
 * the kind of action, the item and the order together.
 */
function renderResults(isVisible = true): void {
    render(
        <RawIntlProvider value={asProviderIntl(helper.intl())}>
            <SearchResultList
                viewModel={results}
                isVisible={isVisible}
                onAddGroup={(item) => calls.push("add group " + item.getId())}
                onAddContact={(item) => calls.push("add contact " + item.getId())}
                onStartConversation={(item) => calls.push("start " + item.getId())}
            />
        </RawIntlProvider>,
    );
}

/** The list's parts in order: each child's first class and its text. */
function partsOf(): string[] {
    const list = document.querySelector(".qv-search-result-list") as HTMLElement;
    return [...list.children].map((child) => {
        // A child without a class goes by its first child's class, and failing that by its tag
        // name, so a wrapper element still gets a readable entry.
        const name = child.classList[0] ?? child.firstElementChild?.classList[0] ?? child.tagName;
        // A child without text gets no "=": a spinner gives "qv-spinner", while a list holding one
        // group gives "qv-search-result-list__results=Field Crew".
        return name + (child.textContent === "" ? "" : "=" + child.textContent);
    });
}

const field = new GroupSearchResultViewModelItem("Group-Field", "Field Crew", null, false);
/**
 * Busy on purpose: the row is expected to be drawn offline, which shows that the presence held by
 * the item is not what the list draws.
 */
const dana = new ContactSearchResultViewModelItem("Dana", "Dana van Dijk", null, PresenceState.Busy);

describe("SearchResultList", () => {
    // The rows cross the two search states with an empty and a filled result. An empty list is
    // still drawn while the search runs, but gives way to the message once it has finished.
    it.each([
        { name: "finished with no results", state: SearchState.Loaded, items: [], parts: ["No results"] },
        { name: "still running with none yet", state: SearchState.Searching, items: [], parts: ["spinner", "list"] },
        {
            name: "still running with some",
            state: SearchState.Searching,
            items: [field],
            parts: ["spinner", "list=Field Crew"],
        },
        { name: "finished with some", state: SearchState.Loaded, items: [field], parts: ["list=Field Crew"] },
    ])("shows More results, then what a search $name gives", ({ state, items, parts }) => {
        renderResults();

        act(() => results.show(state, items));

        // Turns the short names of the table into what partsOf returns. For "list=Field Crew" just
        // the leading "list" is replaced, giving "qv-search-result-list__results=Field Crew".
        const expected = parts.map((part) =>
            part === "spinner"
                ? "qv-spinner"
                : part === "No results"
                  ? "qv-search-result-list__no-result=No results"
                  : part.replace("list", "qv-search-result-list__results"),
        );
        expect(partsOf()).toEqual(["qv-titled-separator=More results", ...expected]);
    });

    it("draws a group and a contact, the contact always Offline, and hands each button's item on", () => {
        renderResults();
        act(() => results.show(SearchState.Loaded, [field, dana]));

        const rows = [...document.querySelectorAll(".qv-search-result-list__results > li")];
        // The contact is expected first although the group was handed in first, so the rows do not
        // follow the order given to show.
        expect(rows.map((row) => [row.className, [...row.children].map((child) => child.className)])).toEqual([
            [
                "qv-search-result-dock-item qv-search-result-dock-item--contact",
                [
                    "qv-user-presence qv-user-presence--offline qv-search-result-dock-item--contact__user-presence " +
                        "qv-search-result-dock-item--contact__user-presence--offline",
                    "qv-search-result-dock-item__label",
                    "qv-search-result-dock-item__button qv-search-result-dock-item--contact__start-conversation-button",
                    "qv-search-result-dock-item__button qv-search-result-dock-item--contact__add-button",
                ],
            ],
            [
                "qv-search-result-dock-item qv-search-result-dock-item--group",
                [
                    "qv-search-result-dock-item--group__icon",
                    "qv-search-result-dock-item__label",
                    "qv-search-result-dock-item__button qv-search-result-dock-item--group__add-button",
                ],
            ],
        ]);
        // Buttons are clicked in document order: the contact's two, then the group's one. This
        // gives the three calls below in exactly that order.
        for (const button of document.querySelectorAll("button")) {
            fireEvent.click(button);
        }
        expect(calls).toEqual(["start Dana", "add contact Dana", "add group Group-Field"]);
    });

    it("keeps its place but hides while not visible, and never takes the focus on a mouse-down", () => {
        renderResults(false);
        const list = document.querySelector(".qv-search-result-list") as HTMLElement;

        // Visibility, unlike display, leaves the hidden element its space in the layout.
        expect(list.style.visibility).toBe("hidden");
        // fireEvent returns false when a handler has called preventDefault, and preventing the
        // default of a mouse-down is what stops the browser from moving the focus.
        expect(fireEvent.mouseDown(list)).toBe(false);
    });

    it("puts names into the document as text only", () => {
        renderResults();
        const markup = "<b>Field</b> Crew";
        const named = new GroupSearchResultViewModelItem("Group-Field", markup, null, false);

        act(() => results.show(SearchState.Loaded, [named]));

        // The lookup compares text content, so it succeeds only if the tags arrived as literal
        // characters; the check after it shows that no element was made from them.
        expect(screen.getByText(markup).className).toBe("qv-search-result-dock-item__label");
        expect(document.querySelectorAll("b")).toHaveLength(0);
    });

    it("leaves out a result of an unknown kind with one log line, and draws the rest", () => {
        renderResults();
        const hashtag = new HashtagResult("Tag-Release");

        act(() => results.show(SearchState.Loaded, [field, hashtag, dana]));
        // The second call redraws with the same hashtag object, which must not add a second log
        // line. Dropping dana makes the two draws differ, so the expected parts prove that the
        // second one took place.
        act(() => results.show(SearchState.Loaded, [field, hashtag]));

        expect(partsOf()).toEqual(["qv-titled-separator=More results", "qv-search-result-list__results=Field Crew"]);
        const errors = writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line);
        // Cuts each line after the first "||" and the two characters that follow it, so the
        // comparison does not depend on what the logger puts in front of the message.
        expect(errors.map((line) => line.slice(line.indexOf("||") + 4))).toEqual([
            "Cannot render search result " + hashtag.toString() + " as it is not a recognized type.",
        ]);
    });
});
