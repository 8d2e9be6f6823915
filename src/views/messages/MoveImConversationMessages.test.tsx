// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeIntersectionObserver } from "../../../test/support/FakeIntersectionObserver";
import { FakeResizeObserver } from "../../../test/support/FakeResizeObserver";
import { FakeScrollLayout } from "../../../test/support/FakeScrollLayout";
import { FixedValueObserver } from "../../../test/support/liveStreamScreens";
import {
    createMoveImCollection,
    DayBreakHeaderRecorder,
    FakeMoveImEngine,
    moveImMessageConfig,
} from "../../../test/support/moveImScreens";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ScriptedFileDownloads } from "../../../test/support/scriptedFileDownloads";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import {
    GroupLinkMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    InlineImageMessagePart,
    type MessagePart,
    PlainTextMessagePart,
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";
import type { MoveImMessageCollection } from "../../mobile/viewmodel/moveim/AbstractMoveImViewModel";
import {
    MoveImConversationMessagesViewModel,
} from "../../mobile/viewmodel/moveim/MoveImConversationMessagesViewModel";
import type { FullMessageItemConfig } from "../../viewmodel/conversation/messages/MessageItemConfig";
import { AutoScroller } from "../foundation/AutoScroller";
import { DevicePropertiesProvider } from "../foundation/DevicePropertiesProvider";
import { MoveImConversationMessages } from "./MoveImConversationMessages";
import { MoveImConversationStandardMessage } from "./MoveImConversationStandardMessage";

const ROW = "qv-move-im-conversation-message";
const CHECKBOX = "qv-list-checkbox";
/**
 * The full address carries a query and the thumbnail address does not, so the picture test can
 * tell which of them was requested.
 */
const PICTURE_URL = "https://chat.example/Files/Download/FileToken-Ph1?sid=Se55ion-Qw7";
const PICTURE_THUMBNAIL_URL = "https://chat.example/Files/Thumbnail/FileToken-Ph1";
const PICTURE_BLOB = "blob:https://chat.example/Photo-1";

/** A message of Ann whose text holds every tappable part. */
const PARTS: MessagePart[] = [
    new PlainTextMessagePart("Text of Msg-Parts "),
    new HashtagMessagePart("#Release"),
    new UserLinkMessagePart("Cleo.Hart", "Cleo Hart"),
    new GroupLinkMessagePart("Group-Design", "Design"),
    new HyperlinkMessagePart("https://Docs.example/Plan", "the plan"),
];

/**
 * Rebuilt before each test, so they may be read only inside hooks and test bodies; while the
 * `describe` blocks are being collected they are still undefined.
 */
let writer: RecordingLogWriter;
let engine: FakeMoveImEngine;
let downloads: ScriptedFileDownloads;
let collection: MoveImMessageCollection;
let step: MoveImConversationMessagesViewModel;

beforeEach(() => {
    // Fake time starts before the view-model and the area are created, so that timers they start
    // can be moved on by the tests.
    vi.useFakeTimers();
    vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(false);
    // jsdom has neither an intersection nor a resize observer, so both fakes must be in place
    // before anything is mounted.
    FakeIntersectionObserver.install();
    FakeResizeObserver.install();
    writer = RecordingLogWriter.install();
    engine = new FakeMoveImEngine();
    downloads = new ScriptedFileDownloads();
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block rather than as an assignment to the outer `collection`.
    ({ collection } = createMoveImCollection(engine, "Ann.Lee", {
        fileUploadViewModelManager: {},
        fileDownloadViewModelManager: downloads.fileDownloadViewModelManager,
    }));
    step = new MoveImConversationMessagesViewModel({
        conversationId: "Ann.Lee",
        conversationMessagesCollection: collection,
        ...new DayBreakHeaderRecorder(collection).parts,
        interactableComputedPropertyObserver: new FixedValueObserver(true),
    });
    // The area enables its overflow observer only while the step is not hidden.
    step.setHidden(false);
});

afterEach(() => {
    // Unmounting comes first, so that the area leaves the events of the step and the collection
    // while both still exist. The fake observers go after it, since mounted components may still
    // use them.
    cleanup();
    step.destroy();
    FakeIntersectionObserver.uninstall();
    FakeResizeObserver.uninstall();
    vi.useRealTimers();
    LoggerFactory.setLoggerDestination(null);
});

/** Local times of May 2024. */
function may(day: number, hours: number): number {
    // Months count from zero, so 4 is May: `may(6, 9)` is 6 May 2024 at 09:00 local time. Local
    // times keep the day boundaries the same in whatever time zone the tests run.
    return new Date(2024, 4, day, hours).getTime();
}

function message(
    id: string,
    messageId: number,
    overrides: Partial<FullMessageItemConfig> = {},
): FullMessageItemConfig {
    // Overrides are spread last and win. Without one a message is stamped 6 May 09:00, which is
    // why tests with a second message usually give that one a later hour.
    return { ...moveImMessageConfig(id, messageId, may(6, 9)), ...overrides };
}

/**
 * Mounts the area on the shared `step` and returns the render result with helpers that query the
 * document anew at each call, so they show the state after the latest tap or update.
 */
function mountArea() {
    const rendered = render(<MoveImConversationMessages viewModel={step} />);
    const scrollable = rendered.container.querySelector<HTMLElement>(".qv-conversation-messages__container");
    const content = scrollable?.querySelector<HTMLElement>(".qv-autoscroller__content");
    if (!scrollable || !content) {
        throw new Error("The move-IM area drew no auto-scroller.");
    }
    // With 2000 of content and 500 visible, the lowest scroll position is 2000 - 500 = 1500, the
    // value the scrolling test expects.
    const layout = new FakeScrollLayout(scrollable, content, { contentHeight: 2000, visibleHeight: 500 });
    return {
        ...rendered,
        layout,
        content,
        // Sizes are reported first, and the scroll this may cause is dispatched in a second `act`,
        // after React has applied the updates of the first. `void` keeps a return value from being
        // taken for a promise to await.
        report: () => {
            act(() => void layout.reportSizes());
            act(() => void layout.dispatchPendingScroll());
        },
        // Finds a row by the start of its text, for standard and story rows alike. It is a prefix
        // match that takes the first hit in document order: "Msg-1" would also match the text of
        // "Msg-10".
        rowOf: (id: string): Element => {
            const row = [...content.querySelectorAll("." + ROW)].find((element) =>
                element.querySelector(".qv-message__text")?.textContent?.startsWith("Text of " + id),
            );
            if (row === undefined) {
                throw new Error("No row of " + id + " is drawn.");
            }
            return row;
        },
        /** The list's children in order: "row <text>" or "day <date>". */
        sequence: (): string[] =>
            [...(content.lastElementChild?.children ?? [])].map((child) =>
                child.classList.contains("qv-message-date-separator")
                    ? "day " + child.textContent
                    : "row " + String(child.querySelector(".qv-message__text")?.textContent),
            ),
    };
}

function isTicked(row: Element): boolean {
    // A row without a check box counts as not ticked.
    return row.querySelector("." + CHECKBOX)?.classList.contains(CHECKBOX + "--is-checked") ?? false;
}

describe("MoveImConversationMessage", () => {
    it("ticks a row at the first tap and clears it at the second", () => {
        engine.addOrUpdate(message("Msg-1", 101), message("Msg-2", 102, { timestamp: may(6, 10) }));
        const area = mountArea();
        // The spy still calls the real method, so ticks do change. It can be set after mounting
        // because the list looks the method up on the collection at each tap.
        const toggle = vi.spyOn(collection, "setConversationMessageSelection");

        fireEvent.click(area.rowOf("Msg-2"));
        expect([isTicked(area.rowOf("Msg-1")), isTicked(area.rowOf("Msg-2"))]).toEqual([false, true]);
        fireEvent.click(area.rowOf("Msg-2"));

        expect(isTicked(area.rowOf("Msg-2"))).toBe(false);
        // Both taps send the same id and nothing else, which shows that the collection does the
        // toggling.
        expect(toggle.mock.calls).toEqual([[102], [102]]);
        expect(step.getHasMessagesSelected()).toBe(false);
    });

    // One run for each spot inside a message that could take a tap for itself. The row's capture
    // handler sees the click before any of them.
    it.each([
        { tapped: "the sender", target: ".qv-message__sender" },
        { tapped: "the hashtag", target: ".qv-hashtag-message-part" },
        { tapped: "the user link", target: ".qv-user-link-message-part" },
        { tapped: "the group link", target: ".qv-group-link-message-part" },
        { tapped: "the hyperlink", target: ".qv-hyperlink-message-part" },
        { tapped: "the time", target: ".qv-message__timestamp" },
    ])("a tap on $tapped toggles the row and follows nothing", ({ target }) => {
        engine.addOrUpdate(message("Msg-Parts", 201, { messageParts: PARTS }));
        const area = mountArea();
        const toggle = vi.spyOn(collection, "setConversationMessageSelection");

        // Built by hand so that `defaultPrevented` can be read afterwards. It must be cancelable,
        // or `preventDefault` would have no effect and the flag would stay false.
        const click = new MouseEvent("click", { bubbles: true, cancelable: true });
        // If the selector finds nothing, no click is sent and the check for a single call with 201
        // fails, so a missing part cannot pass unnoticed.
        act(() => void area.rowOf("Msg-Parts").querySelector(target)?.dispatchEvent(click));

        expect(toggle.mock.calls).toEqual([[201]]);
        expect(isTicked(area.rowOf("Msg-Parts"))).toBe(true);
        expect(click.defaultPrevented).toBe(true);
    });

    it("toggles a story row from its icon too", () => {
        // The subject turns the message into a story item. It is drawn as the row's text, so it
        // has to follow the "Text of" pattern for `rowOf` to find it.
        engine.addOrUpdate(message("Msg-Story", 301, { subject: "Text of Msg-Story" }));
        const area = mountArea();
        const row = area.rowOf("Msg-Story");
        expect(row.querySelector(".qv-move-im-conversation-message__story")).not.toBeNull();

        fireEvent.click(row.querySelector(".qv-message--story__icon") as Element);

        expect(isTicked(area.rowOf("Msg-Story"))).toBe(true);
    });

    it("draws a picture from its thumbnail address as the message holds it, and a tap on it toggles", async () => {
        const picture = new InlineImageMessagePart(PICTURE_URL, "Holiday.JPG", 2048, PICTURE_THUMBNAIL_URL);
        const messageParts = [new PlainTextMessagePart("Text of Msg-Pic "), picture];
        engine.addOrUpdate(message("Msg-Pic", 401, { messageParts }));
        const area = mountArea();

        // Exactly one download is requested, for the thumbnail address unchanged; the full
        // picture's address is not fetched.
        expect(downloads.sources()).toEqual([PICTURE_THUMBNAIL_URL]);
        // Awaited, so that the finished download and the render it causes are both applied before
        // the image is looked up.
        await act(() => downloads.completeAsync(PICTURE_THUMBNAIL_URL, PICTURE_BLOB));
        const image = area.rowOf("Msg-Pic").querySelector("img");
        expect(image?.getAttribute("src")).toBe(PICTURE_BLOB);

        fireEvent.click(image as Element);
        expect(isTicked(area.rowOf("Msg-Pic"))).toBe(true);
    });

    it.each([
        { owner: "the local user's", isLocalMessage: true, modifier: "--local" },
        { owner: "another user's", isLocalMessage: false, modifier: "--remote" },
    ])("marks $owner row and its check box with $modifier", ({ isLocalMessage, modifier }) => {
        engine.addOrUpdate(message("Msg-1", 101, { isLocalMessage }));
        const row = mountArea().rowOf("Msg-1");

        // Compares the whole string, so order and extra classes matter: for a remote row it is the
        // block name, a space, then the block name with `--remote`.
        expect(row.className).toBe(`${ROW} ${ROW}${modifier}`);
        const checkbox = row.querySelector("." + CHECKBOX);
        expect(checkbox?.classList).toContain(`${ROW}__checkbox`);
        expect(checkbox?.classList).toContain(`${ROW}__checkbox${modifier}`);
        // The check box adds its state to the class names it is given, so styles can depend on
        // locality and tick together.
        expect(checkbox?.classList).toContain(`${ROW}__checkbox${modifier}--is-not-checked`);
    });

    it("shows a sender named like markup as the characters of the name", () => {
        engine.addOrUpdate(message("Msg-1", 101, { senderDisplayName: "<b>x</b>" }));
        const row = mountArea().rowOf("Msg-1");

        // React puts the name in as text, so the angle brackets come back as characters and no `b`
        // element exists.
        expect(row.querySelector(".qv-message__sender")?.textContent).toBe("<b>x</b>");
        expect(row.querySelector("b")).toBeNull();
    });
});

describe("MoveImConversationMessageList", () => {
    // Msg-2 and Msg-3 are only 14 hours apart, 18:00 to 08:00, yet they get a separator because
    // the calendar day changes. The nine hours between Msg-1 and Msg-2 bring none, and neither
    // does the start of the list.
    it("separates days D and D+1 once, before the first row of D+1", () => {
        engine.addOrUpdate(
            message("Msg-1", 101, { timestamp: may(6, 9) }),
            message("Msg-2", 102, { timestamp: may(6, 18) }),
            message("Msg-3", 103, { timestamp: may(7, 8) }),
            message("Msg-4", 104, { timestamp: may(7, 9) }),
        );
        expect(mountArea().sequence()).toEqual([
            "row Text of Msg-1",
            "row Text of Msg-2",
            "day 7 May 2024",
            "row Text of Msg-3",
            "row Text of Msg-4",
        ]);
    });

    it("draws only the row whose tick changed", () => {
        engine.addOrUpdate(message("Msg-1", 101), message("Msg-2", 102, { timestamp: may(6, 10) }));
        const area = mountArea();
        // Set on the prototype after mounting, so the first draw of the two rows is not counted,
        // while the existing rows still go through the spy.
        const rowRender = vi.spyOn(MoveImConversationStandardMessage.prototype, "render");

        fireEvent.click(area.rowOf("Msg-1"));

        // One call means that Msg-2 kept its item and was skipped. Handing every row a new item on
        // each tick would make this two.
        expect(rowRender).toHaveBeenCalledTimes(1);
    });
});

describe("MoveImConversationMessages", () => {
    it("starts at the bottom, also when mounted again after the user scrolled", () => {
        engine.addOrUpdate(message("Msg-1", 101));
        const first = mountArea();
        first.report();
        expect(first.layout.getScrollTop()).toBe(1500);
        act(() => first.layout.scrollUserTo(300));
        // Lets the scroller's buffer delay run out, so that the user's scroll to 300 is over
        // before the area is unmounted.
        act(() => void vi.advanceTimersByTime(AutoScroller.scrollBufferDelayMs));
        first.unmount();

        // The same step is mounted again with new elements and a new layout, so a position of 300
        // could only come back if something had remembered it.
        const again = mountArea();
        again.report();

        expect(again.layout.getScrollTop()).toBe(1500);
    });

    it("follows a collection the step names instead, and lets go of both when unmounted", () => {
        engine.addOrUpdate(message("Msg-1", 101));
        const otherEngine = new FakeMoveImEngine();
        // Same conversation id, but a different object: the area tells collections apart by
        // identity, not by conversation.
        const { collection: other } = createMoveImCollection(otherEngine, "Ann.Lee");
        otherEngine.addOrUpdate(message("Msg-9", 109));
        const listeners = () => [
            collection.getPropertiesChangedEvent().getHandlerCount(),
            other.getPropertiesChangedEvent().getHandlerCount(),
            step.getPropertiesChangedEvent().getHandlerCount(),
        ];
        // Taken before mounting, as the baseline for the last check: handlers that do not belong
        // to the area are counted in it, so it need not be zero.
        const idle = listeners();
        const area = mountArea();

        // The step's change event makes the area leave the old collection and join the new one
        // before it draws, so Msg-9 replaces Msg-1 at once.
        act(() => step.setMessagesViewModel(other));
        expect(area.sequence()).toEqual(["row Text of Msg-9"]);
        // Only the new collection changes here, so the second row appears only if the area really
        // listens to it.
        act(() => otherEngine.addOrUpdate(message("Msg-10", 110, { timestamp: may(6, 10) })));
        expect(area.sequence()).toEqual(["row Text of Msg-9", "row Text of Msg-10"]);

        area.unmount();
        expect(listeners()).toEqual(idle);
        // Catches failures that were logged rather than thrown.
        expect(writer.lines.filter((line) => line.channel === "error")).toEqual([]);
        // The step destroys only the collection it names.
        collection.destroy();
    });
});
