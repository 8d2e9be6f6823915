// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openDockScreenBed, UnknownKindRow, type DockScreenBed } from "../../../test/support/dockScreenBed";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { dragPointer, pointerDown, pointerUp, tapAt, type Point } from "../../../test/support/pointerGestures";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import {
    filterRow,
    groupRow,
    multipartyRow,
    privateRow,
    type DockRowFields,
} from "../../../test/support/selectableDockItems";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { PRESS_DURATION_MS } from "../../host/touchui/GestureRecognizer";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import type { AbstractDockViewModelItem } from "../../viewmodel/dock/AbstractDockViewModelItem";
import { MultipartyDockViewModelItem } from "../../viewmodel/dock/MultipartyDockViewModelItem";
import {
    PrivateDockViewModelItem,
    type PrivateDockViewModelItemFields,
} from "../../viewmodel/dock/PrivateDockViewModelItem";
import { asProviderIntl } from "../messages/tooltipIntl";
import { DockList } from "./DockList";
import { GroupDockItem } from "./GroupDockItem";

// Long enough for the default spring to come to rest.
const SETTLE_MS = 2000;
/**
 * Taps, presses and swipes begin here. The events go straight to a given element, so the point
 * need not lie over that row.
 */
const START: Point = [40, 20];

/**
 * Made once for the whole file because creating it is asynchronous; the tests just read from it.
 */
let helper: UxIntlHelper;
let writer: RecordingLogWriter;
/**
 * Stays null until renderList opens one, which is why afterEach destroys it with an optional call.
 */
let bed: DockScreenBed | null = null;
/** What the list handed to its owner, in order. */
let calls: string[] = [];

beforeAll(async () => {
    helper = await createEnglishLocaleHelper();
});

beforeEach(() => {
    // Must come before a test renders, so that the timers behind long presses and the spring are
    // the ones advance() moves.
    vi.useFakeTimers();
    writer = RecordingLogWriter.install();
    calls = [];
});

afterEach(() => {
    // The tree is unmounted first, while the view models it listens to still exist. Real timers
    // return last, after the steps that could still touch a fake one.
    cleanup();
    bed?.destroy();
    bed = null;
    LoggerFactory.setLoggerDestination(null);
    vi.useRealTimers();
});

/**
 * Makes a callback that records its own name and the item's id, so opening Group-Ops adds "open
 * Group-Ops". Comparing the whole of calls therefore also catches callbacks that should not have
 * fired.
 */
function owner(name: string): (item: AbstractDockViewModelItem) => void {
    return (item) => calls.push(name + " " + item.getId());
}

function renderList(items: readonly AbstractDockViewModelItem[], acceptsUnknownKinds = false): DockScreenBed {
    const opened = openDockScreenBed(items, { acceptsUnknownKinds });
    // Kept before rendering, so that afterEach can destroy the bed even when the render throws.
    bed = opened;
    render(
        <RawIntlProvider value={asProviderIntl(helper.intl())}>
            <DockList
                className="qv-dock__list"
                viewModel={opened.list}
                onSelected={owner("open")}
                onRemoved={owner("remove")}
                onCloseContactConversation={owner("close")}
                onAddContact={owner("add")}
                onLeaveMultipartyConversation={owner("leave")}
            />
        </RawIntlProvider>,
    );
    return opened;
}

/**
 * getByText throws unless exactly one element has this text, so the display names within a
 * rendered list must differ.
 */
function rowOf(name: string): HTMLElement {
    return screen.getByText(name).closest(".qv-dock-item") as HTMLElement;
}

/** Each of the row's rows as the kinds of what it holds, a text after those that show one. */
function layoutOf(name: string): string[][] {
    // Rows and children come out in document order, so a layout comparison checks position as well
    // as content.
    return [...rowOf(name).querySelectorAll(".qv-dock-item__row")].map((row) =>
        [...row.children].map((child) => {
            // The first class is the block without its modifiers, which keeps the layouts
            // independent of the row's state. A child without a class is shown by its tag name.
            const kind = child.classList[0] ?? child.tagName;
            const inner = [...child.children].map((part) => part.classList[0]).filter((part) => part !== undefined);
            const text = child.textContent ?? "";
            // Inner parts are listed from two upwards: a name cell holding just its label reads
            // "qv-dock-item__name=Ops Room", while one that also holds a typing indicator gets
            // both classes in brackets before the text.
            return kind + (inner.length > 1 ? "[" + inner.join(" ") + "]" : "") + (text === "" ? "" : "=" + text);
        }),
    );
}

/**
 * Reads the inline transform of the sliding foreground. It follows the spring, so it settles later
 * than the revealed flag that flagsOf reports.
 */
function offsetOf(name: string): string {
    const foreground = rowOf(name).querySelector(".qv-revealable__foreground-container") as HTMLElement;
    return foreground.style.transform;
}

function advance(milliseconds: number): void {
    // Timers that fire here can change component state; act makes React finish those updates
    // before the test goes on to its assertions.
    act(() => {
        vi.advanceTimersByTime(milliseconds);
    });
}

function tap(name: string): void {
    tapAt(screen.getByText(name), START);
}

/**
 * Holds the pointer still for exactly the recognizer's press duration before letting go. The
 * element is looked up once, so press and release reach the same target even if the row is redrawn
 * in between.
 */
function longPress(name: string): void {
    const target = screen.getByText(name);
    pointerDown(target, START);
    advance(PRESS_DURATION_MS);
    pointerUp(target, START);
}

/**
 * A positive dx swipes right. With 120 the pointer goes from [40, 20] to [160, 20] in 200 ms, with
 * no vertical movement.
 */
function swipe(name: string, dx: number): void {
    dragPointer(screen.getByText(name), START, [START[0] + dx, START[1]], { durationMs: 200 });
}

function flagsOf(current: DockScreenBed, id: string): string {
    // The wrapper is looked up again on every call, because a change of the dock replaces wrappers
    // and a kept one could show old flags.
    const wrapper = current.selectable.getViewModelItems().find((held) => held.getId() === id);
    if (wrapper === undefined) {
        // Keeps a missing entry apart from one with no flag set, which gives an empty string.
        return "gone";
    }
    return [
        wrapper.getIsRevealed() ? "revealed" : "",
        wrapper.getIsAvailableForEdit() ? "available" : "",
        wrapper.getIsSelectedForEdit() ? "selected" : "",
    ]
        .filter((flag) => flag !== "")
        .join(" ");
}

/**
 * Starts from the complete fields of a default private row and lets the given ones win, so a case
 * names just what it is about.
 */
function privateFields(id: string, fields: Partial<PrivateDockViewModelItemFields>): PrivateDockViewModelItem {
    return new PrivateDockViewModelItem({ ...privateRow(id).getFields(), ...fields });
}

/**
 * Does the same for a multiparty row, and also takes the number of people typing.
 */
function multipartyWith(
    id: string,
    fields: DockRowFields & { composingUserCount?: number | null },
): MultipartyDockViewModelItem {
    return new MultipartyDockViewModelItem({ ...multipartyRow(id).getFields(), ...fields });
}

/**
 * Shared by the layout cases, so that the differences between their layouts come from unread
 * counts, typing and the kind of row, not from the message.
 */
const snippet: DockRowFields = {
    latestMessage: "Build is green",
    latestMessageSenderName: "Dana",
    latestMessageTimeString: "10:42",
};

describe("DockList rows", () => {
    // Each inner array is one line of the drawn row. The group cases use the same snippet: with 3
    // unread it takes three lines, with none it shrinks to one line that drops sender and message.
    it.each([
        {
            name: "a group with unread messages shows the badge, then sender and time, then the latest message",
            row: groupRow("Group-Ops", { displayName: "Ops Room", unreadCount: 3, ...snippet }),
            layout: [
                ["qv-dock-item--group__icon", "qv-dock-item__name=Ops Room", "qv-unread-count=3"],
                ["qv-dock-item__sender=Dana", "qv-dock-item__timestring=10:42"],
                ["qv-dock-item__latest-message=Build is green"],
            ],
        },
        {
            name: "a group with nothing unread shows the time on the first row alone",
            row: groupRow("Group-Ops", { displayName: "Ops Room", ...snippet }),
            layout: [["qv-dock-item--group__icon", "qv-dock-item__name=Ops Room", "qv-dock-item__timestring=10:42"]],
        },
        {
            name: "an incoming private chat shows Private message with the time, then the latest message",
            row: privateFields("Ann", {
                displayName: "Ann Lee",
                isIncoming: true,
                isAdded: false,
                hasConversation: false,
                ...snippet,
            }),
            layout: [
                ["qv-user-presence", "qv-dock-item__name=Ann Lee", "qv-dock-item--private__add-button"],
                ["qv-dock-item__sender=Private message", "qv-dock-item__timestring=10:42"],
                ["qv-dock-item__latest-message=Build is green"],
            ],
        },
        {
            name: "an incoming private chat whose contact types shows the typing indicator on the third row",
            row: privateFields("Ann", { displayName: "Ann Lee", isIncoming: true, isComposing: true, ...snippet }),
            layout: [
                [
                    "qv-user-presence",
                    "qv-dock-item__name[qv-dock-item-label qv-composing-message-indicator " +
                        "qv-dock-item--private__conversation-icon]=Ann Lee",
                ],
                ["qv-dock-item__sender=Private message", "qv-dock-item__timestring=10:42"],
                ["qv-composing-message-indicator"],
            ],
        },
        {
            name: "a multiparty chat with two typing and unread messages says so on the second row",
            row: multipartyWith("Chat-Plan", {
                displayName: "Plan",
                unreadCount: 1,
                composingUserCount: 2,
                ...snippet,
            }),
            layout: [
                ["qv-dock-item--multiparty__icon", "qv-dock-item__name=Plan", "qv-unread-count=1"],
                ["qv-dock-item__sender=2 people are typing", "qv-dock-item__timestring=10:42"],
                ["qv-composing-message-indicator"],
            ],
        },
        {
            name: "a multiparty chat with one typing and unread messages names one person",
            row: multipartyWith("Chat-Plan", {
                displayName: "Plan",
                unreadCount: 1,
                composingUserCount: 1,
                ...snippet,
            }),
            layout: [
                ["qv-dock-item--multiparty__icon", "qv-dock-item__name=Plan", "qv-unread-count=1"],
                ["qv-dock-item__sender=1 person is typing", "qv-dock-item__timestring=10:42"],
                ["qv-composing-message-indicator"],
            ],
        },
        {
            name: "a multiparty chat with two typing and nothing unread shows the indicator beside the name",
            row: multipartyWith("Chat-Plan", { displayName: "Plan", composingUserCount: 2, ...snippet }),
            layout: [
                [
                    "qv-dock-item--multiparty__icon",
                    "qv-dock-item__name[qv-dock-item-label qv-composing-message-indicator]=Plan",
                    "qv-dock-item__timestring=10:42",
                ],
            ],
        },
    ])("$name", ({ row, layout }) => {
        renderList([row]);

        // The comparison is exact, so an additional line or element in the row fails the case too.
        expect(layoutOf(row.getDisplayName())).toEqual(layout);
    });

    it("writes the row's modifiers in order onto both blocks, the content, the sender and the time", () => {
        const current = renderList([
            privateFields("Ann", {
                displayName: "Ann Lee",
                isActive: true,
                hasAlert: true,
                unreadCount: 2,
                isIncoming: true,
                ...snippet,
            }),
        ]);
        // Selection and filtering live in the collections rather than in the item's fields, so
        // they are applied after the first render. The filter rejects every item, yet the row has
        // to stay in the document for the checks below.
        act(() => {
            current.selectable.enterEditMode();
            current.selectable.toggleSelected("Ann");
            current.filter(() => false);
        });

        const modifiers = [
            "--is-active",
            "--has-alert",
            "--is-unread",
            "--is-filteredout",
            "--is-selected",
            "--is-incoming",
        ];
        // Gives the bare block followed by the block with each modifier: for "qv-dock-item" that
        // is "qv-dock-item qv-dock-item--is-active" and so on, seven classes in all. The checks
        // compare whole strings, so the order of modifiers counts.
        const withEach = (block: string): string => [block, ...modifiers.map((modifier) => block + modifier)].join(" ");
        const row = rowOf("Ann Lee");
        expect(row.className).toBe(withEach("qv-revealable") + " " + withEach("qv-dock-item"));
        // The content element differs from the others: it belongs to the revealable block and
        // receives the dock item's classes from outside, with the bare "qv-dock-item__content"
        // last instead of first.
        expect(row.querySelector(".qv-revealable-content")?.className).toBe(
            "qv-revealable-content " +
                modifiers.map((modifier) => "qv-dock-item__content" + modifier).join(" ") +
                " qv-dock-item__content",
        );
        expect(row.querySelector(".qv-dock-item__sender")?.className).toBe(withEach("qv-dock-item__sender"));
        expect(row.querySelector(".qv-dock-item__timestring")?.className).toBe(withEach("qv-dock-item__timestring"));
        expect(row.querySelector(".qv-dock-item__select")?.className).toContain("qv-list-checkbox--is-checked");
        expect(row.querySelector(".qv-unread-count")?.className).toBe("qv-unread-count qv-unread-count--has-alert");
        // The label of this row carries the unread modifier alone, although the row itself is also
        // active and incoming.
        expect(row.querySelector(".qv-dock-item-label")?.className).toBe(
            "qv-dock-item-label qv-dock-item-label--is-unread",
        );
        expect(row.querySelector(".qv-user-presence")?.className).toBe(
            "qv-user-presence qv-user-presence--available-active " +
                "qv-dock-item--private__presence-icon qv-dock-item--private__presence-icon--available-active",
        );
    });

    it("hides a filtered-out row by its class and keeps it in the list", () => {
        const current = renderList([groupRow("Group-Ops"), groupRow("Group-Dev")]);

        // The predicate says what stays visible, so Group-Ops is the row that gets filtered out.
        act(() => current.filter((item) => item.getId() === "Group-Dev"));

        expect(document.querySelectorAll(".qv-dock-list__item")).toHaveLength(2);
        expect(rowOf("Group-Ops").classList).toContain("qv-dock-item--is-filteredout");
        expect(rowOf("Group-Dev").classList).not.toContain("qv-dock-item--is-filteredout");
    });

    it("covers a transitioning row with the spinner", () => {
        renderList([groupRow("Group-Ops", { isTransitioning: true }), groupRow("Group-Dev")]);

        // The first check needs the spinner inside its container; the second makes sure that a row
        // at rest has no container at all, since an empty one could still cover it.
        expect(rowOf("Group-Ops").querySelector(".qv-dock-item__loading-container .qv-dock-item__spinner")).not.toBe(
            null,
        );
        expect(rowOf("Group-Dev").querySelector(".qv-dock-item__loading-container")).toBe(null);
    });

    it("puts names and latest messages into the document as text only", () => {
        // Parsed as HTML, this string would create an img and a b element. Drawn as text it
        // creates neither, which is what the element counts below look for.
        const markup = '<img src="x" onerror="alert(1)"><b>bold</b>';
        renderList([
            groupRow("Group-Ops", {
                displayName: markup,
                unreadCount: 1,
                latestMessage: markup,
                latestMessageSenderName: markup,
            }),
            privateFields("Ann", { displayName: markup + " Ann", latestMessage: markup, isIncoming: true }),
        ]);

        const list = document.querySelector(".qv-dock-list") as HTMLElement;
        expect(list.querySelectorAll("b")).toHaveLength(0);
        // Images are not ruled out altogether, because the presence icon may be one; any other
        // image would have come from the markup.
        expect([...list.querySelectorAll("img")].every((image) => image.classList.contains("qv-user-presence"))).toBe(
            true,
        );
        // getAllByText matches an element's entire text and returns document order. Ann's latest
        // message comes first because her row is drawn above the group; her name has " Ann" added
        // and so does not match here.
        expect(screen.getAllByText(markup).map((element) => element.className)).toEqual([
            "qv-dock-item__latest-message",
            "qv-dock-item-label qv-dock-item-label--is-unread",
            "qv-dock-item__sender-name",
            "qv-dock-item__latest-message",
        ]);
        expect(screen.getByText(markup + " Ann").className).toBe("qv-dock-item-label");
    });

    it("leaves out an entry of an unknown kind with one log line, and draws the rest", () => {
        const unknown = new UnknownKindRow("Folder-Nine");
        const current = renderList([groupRow("Group-Ops"), unknown, groupRow("Group-Dev")], true);

        // Replacing Group-Ops forces a second draw of the list. The unknown entry's wrapper is
        // unchanged, so DockList finds the null it stored for it and does not log again.
        act(() => current.rows.put(groupRow("Group-Ops", { unreadCount: 1 })));

        const names = [...document.querySelectorAll(".qv-dock-list__item .qv-dock-item-label")];
        // The names follow the collection's order, not the order in which the rows were passed in.
        expect(names.map((name) => name.textContent)).toEqual(["Group-Dev", "Group-Ops"]);
        expect(rowOf("Group-Ops").querySelector(".qv-unread-count")?.textContent).toBe("1");
        const errors = writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line);
        expect(errors).toHaveLength(1);
        // Cuts off everything up to the first "||" and the two characters after it, leaving the
        // message itself to compare.
        expect(errors[0]?.slice(errors[0].indexOf("||") + 4)).toBe(
            "Cannot render dock item '" + unknown.toString() + "' as the node type '7'' is not recognized.",
        );
    });
});

describe("DockList gestures", () => {
    // A function rather than a constant, so that every test gets new items. Mentions and Bob
    // Stranger cannot be selected for editing; the other four can.
    const rows = (): AbstractDockViewModelItem[] => [
        filterRow("filter:mymentions", { displayName: "Mentions" }),
        groupRow("Group-Ops", { displayName: "Ops Room" }),
        groupRow("Group-Dev", { displayName: "Dev Room" }),
        privateRow("Ann", { displayName: "Ann Lee" }),
        privateRow("Bob", { displayName: "Bob Stranger", isAdded: false }),
        multipartyRow("Chat-Plan", { displayName: "Plan" }),
    ];

    // Outside edit mode and with nothing revealed, handleSelected passes both of its early returns
    // and reaches the owner.
    it("opens a row on a tap", () => {
        renderList(rows());

        tap("Ops Room");

        expect(calls).toEqual(["open Group-Ops"]);
    });

    it("reveals one row at a time on a swipe right, conceals it on a swipe left", () => {
        const current = renderList(rows());

        swipe("Ops Room", 120);
        expect(flagsOf(current, "Group-Ops")).toBe("revealed");
        swipe("Dev Room", 120);
        // DockList merely asks for Group-Dev to be revealed; concealing Group-Ops is the work of
        // the collection below it.
        expect([flagsOf(current, "Group-Ops"), flagsOf(current, "Group-Dev")]).toEqual(["", "revealed"]);
        advance(SETTLE_MS);
        // An open row rests at 100px, not at the 120 pixels the pointer travelled. The offsets are
        // read after the spring has had time to settle, whereas the flags change with the swipe.
        expect([offsetOf("Ops Room"), offsetOf("Dev Room")]).toEqual(["translateX(0px)", "translateX(100px)"]);

        swipe("Dev Room", -120);
        advance(SETTLE_MS);

        expect(flagsOf(current, "Group-Dev")).toBe("");
        expect(offsetOf("Dev Room")).toBe("translateX(0px)");
        // A swipe must not count as a tap as well, or the rows would have been opened.
        expect(calls).toEqual([]);
    });

    it("never reveals a filter row, which has no options", () => {
        const current = renderList(rows());

        swipe("Mentions", 120);
        // Waiting first proves that the row comes back to rest at zero, rather than catching it
        // partway.
        advance(SETTLE_MS);

        expect(flagsOf(current, "filter:mymentions")).toBe("");
        expect(offsetOf("Mentions")).toBe("translateX(0px)");
        expect(rowOf("Mentions").querySelector(".qv-revealable__background-container")?.children).toHaveLength(0);
    });

    // The targets are another row, the revealed row itself and a filter. handleSelected asks
    // whether anything is revealed, not which row was tapped, so all three end the same way.
    it.each(["Dev Room", "Ops Room", "Mentions"])("only conceals the revealed row on a tap on %s", (tapped) => {
        const current = renderList(rows());
        swipe("Ops Room", 120);

        tap(tapped);

        expect(flagsOf(current, "Group-Ops")).toBe("");
        expect(current.selectable.getIsInEditMode()).toBe(false);
        expect(calls).toEqual([]);
    });

    it("enters edit mode with the row selected on a long press, and shows the checkboxes", () => {
        const current = renderList(rows());

        longPress("Ops Room");

        expect(current.selectable.getIsInEditMode()).toBe(true);
        expect(flagsOf(current, "Group-Ops")).toBe("available selected");
        // Letting go after the long press must not open the row on top of selecting it.
        expect(calls).toEqual([]);
        const checkboxes = [...document.querySelectorAll(".qv-dock-item__select")].map((checkbox) => [
            checkbox.closest(".qv-dock-item")?.textContent,
            checkbox.classList.contains("qv-list-checkbox--is-checked"),
        ]);
        // Four of the six rows have a checkbox; the filter and Bob Stranger, being ineligible,
        // have none. The text is matched in part because a row's text content holds more than its
        // name.
        expect(checkboxes).toEqual([
            [expect.stringContaining("Ann Lee"), false],
            [expect.stringContaining("Plan"), false],
            [expect.stringContaining("Dev Room"), false],
            [expect.stringContaining("Ops Room"), true],
        ]);
    });

    // For an ineligible row handleSelected ignores the long press and carries on as for a tap,
    // which opens the row when nothing is revealed.
    it.each([
        { name: "a filter row", target: "Mentions", id: "filter:mymentions" },
        { name: "a private row of someone not added", target: "Bob Stranger", id: "Bob" },
    ])("opens $name on a long press instead of entering edit mode", ({ target, id }) => {
        const current = renderList(rows());

        longPress(target);

        expect(current.selectable.getIsInEditMode()).toBe(false);
        expect(calls).toEqual(["open " + id]);
    });

    // Concealing comes before opening in handleSelected, so while a row is revealed even a row
    // that cannot be selected just closes it.
    it("conceals a revealed row, and opens nothing, on a long press on a filter", () => {
        const current = renderList(rows());
        swipe("Dev Room", 120);

        longPress("Mentions");

        expect(flagsOf(current, "Group-Dev")).toBe("");
        expect(calls).toEqual([]);
    });

    it("toggles a selectable row on each tap in edit mode and never opens it", () => {
        const current = renderList(rows());
        longPress("Ops Room");

        // The long press has already selected Ops Room. These taps select Plan and Ann Lee, then
        // clear Ops Room and Ann Lee, which leaves Plan as the one selected row.
        tap("Plan");
        tap("Ann Lee");
        tap("Ops Room");
        tap("Ann Lee");

        expect(["Group-Ops", "Chat-Plan", "Ann"].map((id) => flagsOf(current, id))).toEqual([
            "available",
            "available selected",
            "available",
        ]);
        expect(current.dock.getSelectedDockItemCount()).toBe(1);
        expect(calls).toEqual([]);
    });

    // The rows share the name "Ops Room" so that one test body can find them all. The last two
    // cases show that a private row offers Close while it has a conversation and Remove when it
    // has none.
    it.each([
        { option: "Remove", row: groupRow("Group-Ops", { displayName: "Ops Room" }), expected: "remove Group-Ops" },
        { option: "Leave", row: multipartyRow("Chat-Plan", { displayName: "Ops Room" }), expected: "leave Chat-Plan" },
        { option: "Close", row: privateRow("Ann", { displayName: "Ops Room" }), expected: "close Ann" },
        {
            option: "Remove",
            row: privateFields("Ann", { displayName: "Ops Room", hasConversation: false }),
            expected: "remove Ann",
        },
    ])("conceals the row, then hands $expected to its owner from its $option option", ({ option, row, expected }) => {
        const current = renderList([row]);
        swipe("Ops Room", 120);
        // The option's text sits in an inner element, so the classes are read from its parent.
        // Remove, Leave and Close all use the same class names.
        expect(screen.getByText(option).parentElement?.className).toBe(
            "qv-revealable-option qv-remove-dock-item-option qv-dock-item__reveal-option",
        );

        fireEvent.click(screen.getByText(option));

        // The handlers in DockList conceal the row before they call the owner, so the row is
        // closed even if the owner then takes the entry away.
        expect(flagsOf(current, row.getId())).toBe("");
        expect(calls).toEqual([expected]);
    });

    it("adds a contact from the add-contact button without opening the chat, concealing the row first", () => {
        const current = renderList(rows());
        const button = rowOf("Bob Stranger").querySelector(".qv-dock-item--private__add-button") as HTMLElement;
        swipe("Bob Stranger", 120);
        expect(flagsOf(current, "Bob")).toBe("revealed");

        // The button lies inside a row that listens for taps, so both the pointer events and the
        // click are sent: the first must not open the chat, and the second must add the contact.
        tapAt(button, START);
        const click = fireEvent.click(button);

        // fireEvent returns false when a handler called preventDefault on the event, so this
        // checks that the click's default action was stopped.
        expect(click).toBe(false);
        expect(flagsOf(current, "Bob")).toBe("");
        expect(calls).toEqual(["add Bob"]);
        expect(rowOf("Ann Lee").querySelector(".qv-dock-item--private__add-button")).toBe(null);
    });
});

describe("DockList drawing", () => {
    // With 40 rows, a change that redraws the whole list gives a count of 40 and cannot be
    // mistaken for the single row expected.
    const manyRows = (): AbstractDockViewModelItem[] =>
        Array.from({ length: 40 }, (_, index) => groupRow("Group-" + String(index)));

    it.each([
        {
            change: "a toggle in edit mode",
            isInEditMode: true,
            make: (current: DockScreenBed) => current.selectable.toggleSelected("Group-7"),
        },
        {
            change: "a new item of one entry",
            isInEditMode: false,
            make: (current: DockScreenBed) => current.rows.put(groupRow("Group-7", { unreadCount: 4 })),
        },
        {
            change: "a reveal",
            isInEditMode: false,
            make: (current: DockScreenBed) => current.selectable.revealItem("Group-7"),
        },
    ])("draws the list once and one row for $change", ({ isInEditMode, make: change }) => {
        const current = renderList(manyRows());
        // Edit mode is entered ahead of the spies, because it changes many rows at once and would
        // spoil the counts.
        if (isInEditMode) {
            act(() => current.selectable.enterEditMode());
        }
        // The spies go on the prototypes after the first render and still call the real methods,
        // so they count just the redraws caused by the change.
        const listRenders = vi.spyOn(DockList.prototype, "render");
        const rowRenders = vi.spyOn(GroupDockItem.prototype, "render");

        act(() => change(current));

        // One change can raise several events. DockList draws for the first and skips a later one
        // when the items are the very objects it drew last.
        expect(listRenders).toHaveBeenCalledTimes(1);
        // The other 39 rows keep their stored elements, and React does not render an unchanged
        // element again.
        expect(rowRenders).toHaveBeenCalledTimes(1);
    });

    it("draws each row a new item of the same entry gives, and its presence", () => {
        const current = renderList([privateRow("Ann", { displayName: "Ann Lee" })]);

        // Putting an item with the same id replaces the entry, so its wrapper is new and DockList
        // has no stored element for it. Presence and unread count must both come from the new
        // item.
        act(() =>
            current.rows.put(
                privateFields("Ann", { displayName: "Ann Lee", presenceState: PresenceState.Busy, unreadCount: 2 }),
            ),
        );

        expect(rowOf("Ann Lee").querySelector(".qv-user-presence")?.classList).toContain("qv-user-presence--busy");
        expect(rowOf("Ann Lee").querySelector(".qv-unread-count")?.textContent).toBe("2");
    });
});
