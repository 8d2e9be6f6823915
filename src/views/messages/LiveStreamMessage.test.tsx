// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, within } from "@testing-library/react";
import type { ComponentClass } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import {
    createLiveStreamChain,
    type LiveStreamChain,
    liveStreamMessage,
} from "../../../test/support/liveStreamItems";
import { dragPointer, tapAt } from "../../../test/support/pointerGestures";
import { ScriptedFileDownloads } from "../../../test/support/scriptedFileDownloads";
import { MessageState } from "../../foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { FilteredItemType } from "../../model/conversations/filters/FilteredItemType";
import {
    DownloadableFileLinkMessagePart,
    GroupLinkMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    InlineImageMessagePart,
    type MessagePart,
    PlainTextMessagePart,
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";
import type {
    FullFilteredMessageItemConfig,
} from "../../viewmodel/conversation/filter/FilteredMessageViewModelItemCollection";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { LiveStreamMessage, type LiveStreamMessageProps, type LiveStreamRow } from "./LiveStreamMessage";
import {
    GroupLiveStreamMessage,
    GroupStoryLiveStreamMessage,
    MultipartyLiveStreamMessage,
    PrivateLiveStreamMessage,
} from "./LiveStreamMessageKinds";
import { asProviderIntl } from "./tooltipIntl";

// Long enough for the spring to bring a foreground to rest.
const SETTLE_MS = 2000;
/**
 * Selects one drawn quick reply; the class is LiveStreamMessage.baseQuickReplyOptionClass, which
 * renderOption puts on every RevealableOption. Renaming it there without changing it here makes
 * optionTexts return an empty list.
 */
const OPTION = ".qv-livestream-message__quick-reply-option";
const PHOTO_URL = "https://chat.example/Files/Download/FileToken-Ph1";
/**
 * The inline image case completes the download of this address, not of PHOTO_URL, before it looks
 * for the image element.
 */
const PHOTO_THUMBNAIL_URL = PHOTO_URL + "?size=mobile";
const GIF_URL = "https://chat.example/Files/Download/FileToken-Gf2";
const FILE_URL = "https://chat.example/Files/Download/FileToken-Dc3";

/**
 * These are the optional callback props of LiveStreamMessageProps. The union rejects a misspelt
 * name in HANDLERS, but not a forgotten one.
 */
type Handler =
    | "onRetrySend"
    | "onSenderSelected"
    | "onItemSwipedLeft"
    | "onItemSwipedRight"
    | "onItemTapped"
    | "onHashtagSelected"
    | "onExternalUrlLinkSelected"
    | "onUserLinkSelected"
    | "onGroupLinkSelected"
    | "onStorySelected"
    | "onContactOptionSelected"
    | "onGroupOptionSelected"
    | "onMultipartyOptionSelected"
    | "onUserInfoOptionSelected";

/**
 * mountRow makes its spies from this list and calledHandlers reports in its order, not in the
 * order of the calls. A callback left out here gets no spy, so "only this handler was called"
 * would no longer cover it.
 */
const HANDLERS: readonly Handler[] = [
    "onRetrySend",
    "onSenderSelected",
    "onItemSwipedLeft",
    "onItemSwipedRight",
    "onItemTapped",
    "onHashtagSelected",
    "onExternalUrlLinkSelected",
    "onUserLinkSelected",
    "onGroupLinkSelected",
    "onStorySelected",
    "onContactOptionSelected",
    "onGroupOptionSelected",
    "onMultipartyOptionSelected",
    "onUserInfoOptionSelected",
];

/**
 * As a Record over the enum, this stops compiling when a FilteredItemType is added, until a row
 * component is chosen for it.
 */
const KINDS: Record<FilteredItemType, ComponentClass<LiveStreamMessageProps>> = {
    [FilteredItemType.GroupMessage]: GroupLiveStreamMessage,
    [FilteredItemType.GroupStory]: GroupStoryLiveStreamMessage,
    [FilteredItemType.MultipartyMessage]: MultipartyLiveStreamMessage,
    [FilteredItemType.PrivateMessage]: PrivateLiveStreamMessage,
};

/**
 * The locale helper is shared by all tests, while the chain and the downloads are rebuilt for each
 * one, so no message, reveal flag or finished download carries over.
 */
let localeHelper: UxIntlHelper;
let chain: LiveStreamChain;
let downloads: ScriptedFileDownloads;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

beforeEach(() => {
    // The fake clock goes in before the chain is built and any row is mounted, so timers started
    // from then on run only when advance moves it.
    vi.useFakeTimers();
    LoggerFactory.setLoggerDestination(null);
    chain = createLiveStreamChain({ localeHelper });
    // The multiparty cases use this id as their conversationId.
    chain.chats.set("Huddle-Q7", null, 3);
    downloads = new ScriptedFileDownloads();
});

afterEach(() => {
    // Views are unmounted first, while the rows they draw still exist. The real clock comes back
    // last, so the teardown still runs on the same clock as the test.
    cleanup();
    chain.rows.destroy();
    vi.useRealTimers();
});

function advance(milliseconds: number): void {
    // Running the timers inside act applies the React updates they cause before this returns, so
    // the next assertion reads the finished drawing.
    act(() => {
        vi.advanceTimersByTime(milliseconds);
    });
}

/** The row of the message as the chain wraps it, revealed when asked. */
function rowOf(overrides: Partial<FullFilteredMessageItemConfig>, isRevealed = false): LiveStreamRow {
    const id = overrides.id ?? "Local-1";
    // The id comes after the spread, so the message is stored under the same id that the reveal
    // and the lookup below use, even if the overrides hold an undefined id.
    chain.engine.addOrUpdate(liveStreamMessage({ ...overrides, id }));
    if (isRevealed) {
        chain.rows.revealItem(id);
    }
    // The lookup follows the reveal, so the returned row is the one the collection holds
    // afterwards. A row taken earlier might not be the one to mount.
    const row = chain.rows.getViewModelItems().find((held) => held.getId() === id);
    if (row === undefined) {
        throw new Error("The chain holds no row " + id);
    }
    return row;
}

/** Mounts the row's kind with a spy for every handler. */
function mountRow(row: LiveStreamRow, type: FilteredItemType = row.getViewModelItem().getType()) {
    // Every callback is supplied, which matters for hashtags: getPartHandlers passes on a hashtag
    // handler only when the list gave one.
    const spies = HANDLERS.map((name) => [name, vi.fn<(...args: unknown[]) => void>()]);
    const handlers = Object.fromEntries(spies) as Record<Handler, Mock<(...args: unknown[]) => void>>;
    const Row = KINDS[type];
    // The upload manager answers null for every id, so no row here has an upload in progress.
    // Downloads go through the scripted ones, which a test completes by address.
    const view = render(
        <Row
            viewModel={row}
            intl={asProviderIntl(localeHelper.intl())}
            fileUploadViewModelManager={{ getViewModelById: () => null as never }}
            fileDownloadViewModelManager={downloads.fileDownloadViewModelManager}
            thumbnailUrlProvider={downloads.thumbnailUrlProvider}
            {...handlers}
        />,
    );
    const root = view.container.querySelector(".qv-livestream-message") as HTMLElement;
    // This is a function so that it reads the spies when asked; a list built here, before any tap,
    // would stay empty.
    const calledHandlers = (): string[] => HANDLERS.filter((name) => handlers[name].mock.calls.length > 0);
    return { ...view, root, handlers, calledHandlers };
}

/** A tap on an element of a row: the row's message, its parts, and a download to complete first. */
interface TapCase {
    case: string;
    selector: string;
    message?: Partial<FullFilteredMessageItemConfig>;
    /**
     * Goes into the message as messageParts. When it is absent the key is not passed at all, and
     * the message keeps the text the support code gives it.
     */
    parts?: MessagePart[];
    /**
     * The address whose download completes after the row is mounted and before the element is
     * looked up.
     */
    downloaded?: string;
}

/** A click as a web view delivers it: the pointer goes down and up on the element, then the click. */
function click(element: Element): void {
    act(() => {
        // The pointer events feed gesture recognition and the click serves elements that listen
        // for clicks. Sending both shows that one physical tap is not counted twice.
        tapAt(element, [40, 20], { pointerType: "mouse", pointerId: 1 });
        fireEvent.click(element);
    });
}

function optionTexts(root: Element): string[] {
    // Texts come in document order, so comparing them also checks the order set by OPTION_ORDER.
    return [...root.querySelectorAll(OPTION)].map((option) => option.textContent ?? "");
}

/** How far the foreground has slid to the right, in pixels. */
function slideOf(root: Element): number {
    const foreground = root.querySelector(".qv-revealable__foreground-container") as HTMLElement;
    // The pattern accepts a sign, decimals and an exponent, since a spring can stop just short of
    // its target: translateX(129.9996px) gives 130. A missing transform, or one of another form,
    // reads as 0.
    const match = /^translateX\((-?[\d.e-]+)px\)$/.exec(foreground.style.transform);
    return match === null ? 0 : Math.round(Number(match[1]));
}

describe("LiveStreamMessage", () => {
    // The cases vary the sender, the kind and whether instant messaging is on. With it off, User
    // Info stands in for Contact, even on the user's own message; with it on, the user's own
    // message offers neither.
    it.each([
        {
            case: "another user's group message, instant messaging on, a group that takes posts",
            message: {},
            imOff: false,
            options: ["Contact", "Group"],
        },
        {
            case: "the same with instant messaging off",
            message: {},
            imOff: true,
            options: ["User Info", "Group"],
        },
        {
            case: "the user's own group message with instant messaging off",
            message: { senderIsLocalUser: true, senderId: "Ann.Lee" },
            imOff: true,
            options: ["User Info", "Group"],
        },
        {
            case: "the user's own message, instant messaging on, a group that takes no posts",
            message: { senderIsLocalUser: true, senderId: "Ann.Lee", messageSendable: false },
            imOff: false,
            options: [],
        },
        {
            case: "another user's group story",
            message: { type: FilteredItemType.GroupStory, subject: "Outage review" },
            imOff: false,
            options: ["Contact", "Group"],
        },
        {
            case: "a multiparty message of the local user",
            message: {
                type: FilteredItemType.MultipartyMessage,
                conversationId: "Huddle-Q7",
                senderIsLocalUser: true,
                senderId: "Ann.Lee",
            },
            imOff: false,
            options: ["Multiparty"],
        },
        {
            case: "another user's multiparty message",
            message: { type: FilteredItemType.MultipartyMessage, conversationId: "Huddle-Q7" },
            imOff: false,
            options: ["Contact", "Multiparty"],
        },
        {
            case: "a private message",
            message: { type: FilteredItemType.PrivateMessage, conversationId: "Bob.Roe" },
            imOff: false,
            options: ["Contact"],
        },
    ])("offers $options for $case and slides 65 px for each when revealed", ({ message, imOff, options }) => {
        // The modalities are set before mounting because the options are worked out while the row
        // is drawn, and a row redraws only for a new row object.
        if (imOff) {
            chain.session.modalities = SupportedModalities.GroupChat;
        }
        const { root } = mountRow(rowOf(message, true));
        advance(SETTLE_MS);

        expect(optionTexts(root)).toEqual(options);
        // Two options give 2 * 65 = 130 pixels and none gives 0, so a revealed row without options
        // stays where it is.
        expect(slideOf(root)).toBe(options.length * LiveStreamMessage.optionWidth);
        expect(root.className).toBe("qv-revealable qv-livestream-message");
    });

    it("hands each option's choice to its handler with the row, and the options stay behind a concealed row", () => {
        const row = rowOf({});
        const { root, handlers, calledHandlers } = mountRow(row);
        advance(SETTLE_MS);
        // The row is not revealed, yet its options are in the document, because renderRow always
        // draws the list behind the foreground. That is why the clicks below can find them.
        expect(slideOf(root)).toBe(0);

        click(within(root).getByText("Contact"));
        click(within(root).getByText("Group"));

        // Comparing the whole call list checks that there was one call and that the row was its
        // only argument.
        expect(handlers.onContactOptionSelected.mock.calls).toEqual([[row]]);
        expect(handlers.onGroupOptionSelected.mock.calls).toEqual([[row]]);
        expect(calledHandlers()).toEqual(["onContactOptionSelected", "onGroupOptionSelected"]);
    });

    // There is one case for each class in LiveStreamMessage.clickableElementCssClasses; a class
    // added there needs a case here. The cast lets the cases leave out different optional fields.
    it.each([
        {
            case: "a story's icon",
            selector: ".qv-message--story__icon",
            message: { type: FilteredItemType.GroupStory },
        },
        { case: "the sender's name", selector: ".qv-message__sender", message: {} },
        { case: "a hashtag", selector: ".qv-hashtag-message-part", parts: [new HashtagMessagePart("#Release")] },
        {
            case: "an inline image's information",
            selector: ".qv-inline-image-message-part__info",
            parts: [new InlineImageMessagePart(PHOTO_URL, "Rack.PNG", 2048, PHOTO_URL)],
        },
        {
            case: "an inline image",
            selector: ".qv-inline-image-message-part__image",
            parts: [new InlineImageMessagePart(PHOTO_URL, "Rack.PNG", 2048, PHOTO_URL)],
            downloaded: PHOTO_THUMBNAIL_URL,
        },
        {
            case: "a hyperlink",
            selector: ".qv-hyperlink-message-part",
            parts: [new HyperlinkMessagePart("https://Docs.example/Runbook", "the runbook")],
        },
        {
            case: "a user link",
            selector: ".qv-user-link-message-part",
            parts: [new UserLinkMessagePart("Cleo.Day", "Cleo Day")],
        },
        {
            case: "a group link",
            selector: ".qv-group-link-message-part",
            parts: [new GroupLinkMessagePart("Group-Dev", "Developers")],
        },
        {
            case: "the retry button",
            selector: ".qv-message-failure-info__retry-button",
            message: { messageState: MessageState.Failed },
        },
        {
            case: "a GIF player",
            selector: ".qv-gif-player",
            parts: [new InlineImageMessagePart(GIF_URL, "Wave.GIF", 4096, GIF_URL)],
        },
        {
            case: "a downloadable file link",
            selector: ".qv-download-link-message-part",
            parts: [new DownloadableFileLinkMessagePart(FILE_URL, "Runbook.PDF", 8192)],
        },
    ] as TapCase[])(
        "leaves a tap on $case to the element: the row's tap is not called",
        async ({ selector, message, parts, downloaded }) => {
            const { root, handlers } = mountRow(rowOf({ ...message, ...(parts ? { messageParts: parts } : {}) }));
            if (downloaded !== undefined) {
                // The asynchronous act waits for the completion and the redraw that follows, so
                // the image can be found below.
                await act(() => downloads.completeAsync(downloaded, "blob:https://chat.example/Rack-1"));
            }
            const element = root.querySelector(selector);
            // A selector that matches nothing fails here with a clear message instead of inside
            // the click helper.
            expect(element).not.toBeNull();

            click(element as Element);

            expect(handlers.onItemTapped).not.toHaveBeenCalled();
        },
    );

    it("opens a tapped file link as the file only", () => {
        const file = new DownloadableFileLinkMessagePart(FILE_URL, "Runbook.PDF", 8192);
        const { root, handlers, calledHandlers } = mountRow(rowOf({ messageParts: [file] }));

        click(root.querySelector(".qv-download-link-message-part") as Element);

        // The handler receives the link part alone, without the row, unlike the hashtag handler,
        // which gets both.
        expect(handlers.onExternalUrlLinkSelected.mock.calls).toEqual([[file]]);
        expect(calledHandlers()).toEqual(["onExternalUrlLinkSelected"]);
    });

    // None of these elements lies in one of the clickable classes, so closest finds no match,
    // handlesClickEvent returns false and the tap goes to the row.
    it.each([
        { case: "plain text", selector: ".qv-message__text" },
        { case: "the time", selector: ".qv-message__timestamp" },
        { case: "the conversation's name", selector: ".qv-message__conversation-name" },
    ])("calls the row's tap, and only it, for a tap on $case", ({ selector }) => {
        const row = rowOf({});
        const { root, handlers, calledHandlers } = mountRow(row);

        click(root.querySelector(selector) as Element);

        expect(handlers.onItemTapped.mock.calls).toEqual([[row]]);
        expect(calledHandlers()).toEqual(["onItemTapped"]);
    });

    it("shows a failed message's failure text and retries it through the row", () => {
        const row = rowOf({ messageState: MessageState.Failed });
        const { root, handlers, calledHandlers } = mountRow(row);

        expect(root.querySelector(".qv-message__timestamp")).toBeNull();
        // getByRole throws unless there is exactly one match, so this also checks that the retry
        // is the only button in the row.
        const retry = within(root).getByRole("button");
        expect(retry.textContent).toBe(
            "Failed to send message. Click here to retry.",
        );
        click(retry);

        expect(handlers.onRetrySend.mock.calls).toEqual([[row]]);
        // The retry button's class is among the clickable ones, so the same tap does not open the
        // conversation as well.
        expect(calledHandlers()).toEqual(["onRetrySend"]);
    });

    it.each([
        { case: "the sender", selector: ".qv-message__sender", handler: "onSenderSelected" },
        { case: "the story icon", selector: ".qv-message--story__icon", handler: "onStorySelected" },
    ])("hands a tap on $case to its handler with the row", ({ selector, handler }) => {
        // A group story serves both cases because it draws a sender as well as a story icon.
        const row = rowOf({ type: FilteredItemType.GroupStory, subject: "Outage review" });
        const { root, handlers, calledHandlers } = mountRow(row);

        click(root.querySelector(selector) as Element);

        expect(handlers[handler as Handler].mock.calls).toEqual([[row]]);
        expect(calledHandlers()).toEqual([handler]);
    });

    it.each([
        { direction: "right", dx: 120, handler: "onItemSwipedRight" },
        { direction: "left", dx: -120, handler: "onItemSwipedLeft" },
    ])("hands a swipe to the $direction to its handler with the row", ({ dx, handler }) => {
        const row = rowOf({});
        const { root, handlers, calledHandlers } = mountRow(row);
        const area = root.querySelector(".qv-revealable__gesture-receiving-content") as Element;

        // The drag runs from x = 150 to 270 or to 30, with only 4 pixels of vertical drift, so it
        // reads as horizontal. It starts on the message text, showing that a swipe works from
        // inside the content.
        act(() => dragPointer(area.querySelector(".qv-message__text") as Element, [150, 20], [150 + dx, 24]));

        expect(handlers[handler as Handler].mock.calls).toEqual([[row]]);
        // The swipe must not count as a tap too, so onItemTapped has to be absent from this list.
        expect(calledHandlers()).toEqual([handler]);
    });

    it("shows names and text as written, never as markup", () => {
        const { root } = mountRow(
            rowOf({
                senderDisplayName: "<b>x</b>",
                conversationName: "<i>Ops</i>",
                messageParts: [new PlainTextMessagePart("<script>alert(1)</script>")],
            }),
        );

        // Had the name been parsed as markup, the text content would be just "x"; the visible tags
        // show it was drawn as text.
        expect(root.querySelector(".qv-message__sender")?.textContent).toBe("<b>x</b>");
        expect(root.querySelector(".qv-message__conversation-name")?.textContent).toBe("<i>Ops</i>");
        expect(root.querySelector(".qv-message__text")?.textContent).toBe("<script>alert(1)</script>");
        // Checks the whole row, so an element created outside the three places read above would
        // also be caught.
        expect(root.querySelector("b, i, script")).toBeNull();
    });

    it("shows a story's subject with its conversation, and a sender's alias instead of the name", () => {
        const { root } = mountRow(
            rowOf({ type: FilteredItemType.GroupStory, subject: "Outage review", senderAlias: "Ops Lead" }),
        );

        expect(root.querySelector(".qv-message--story__text-span")?.textContent).toBe("Outage review");
        // The test does not set this name; it comes from the support code's default message.
        expect(root.querySelector(".qv-message__conversation-name")?.textContent).toBe("Operations");
        expect(root.querySelector(".qv-message__sender")?.textContent).toBe("Ops Lead");
    });
});
