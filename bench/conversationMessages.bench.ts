// @vitest-environment jsdom
import { createElement, type ReactElement } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { RawIntlProvider } from "react-intl";
import { bench, describe } from "vitest";
import { LoggerFactory } from "../src/foundation/logging/LoggerFactory";
import {
    HashtagMessagePart,
    HyperlinkMessagePart,
    PlainTextMessagePart,
} from "../src/model/conversations/messageParts";
import type {
    ConversationMessageListItem,
} from "../src/viewmodel/conversation/messages/ConversationMessageViewModelItemCollection";
import { ConversationMessages } from "../src/views/messages/ConversationMessages";
import { StandardMessageItem } from "../src/views/messages/StandardMessageItem";
import { asProviderIntl, MessageTooltipIntlContext } from "../src/views/messages/tooltipIntl";
import { FixtureConversationScreen, FixtureMessageCollection } from "../test/support/conversationMessagesFixture";
import { createEnglishLocaleHelper } from "../test/support/englishLocale";
import { FakeIntersectionObserver } from "../test/support/FakeIntersectionObserver";
import { FakeResizeObserver } from "../test/support/FakeResizeObserver";
import { conversationMessageItemOf } from "../test/support/messageViewItems";
import { ScriptedFileDownloads } from "../test/support/scriptedFileDownloads";

const ROW_COUNT = 5_000;
// A mount of 5,000 rows takes seconds in the document emulation: a few samples suffice, and no minimum time.
const MOUNT_OPTIONS = { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 };
const APPEND_OPTIONS = { iterations: 50, warmupIterations: 5, time: 0, warmupTime: 0 };
// A quarter of an hour apart, so that the list holds a day separator every 96 messages.
const MESSAGE_INTERVAL_MS = 15 * 60_000;
const FIRST_MESSAGE_AT = new Date(2024, 0, 1, 0, 5).getTime();

// No writer: the benchmark measures the list, not the formatting of log lines.
LoggerFactory.setLoggerDestination(null);
// The document emulation observes neither sizes nor intersections; the list only needs them to exist.
FakeResizeObserver.install();
FakeIntersectionObserver.install();

const localeHelper = await createEnglishLocaleHelper();
const downloads = new ScriptedFileDownloads();
const files = {
    fileUploadViewModelManager: { getViewModelById: () => null },
    fileDownloadViewModelManager: downloads.fileDownloadViewModelManager,
    thumbnailUrlProvider: downloads.thumbnailUrlProvider,
};

/** The message of a row: a text, a hashtag and a link, as a typical conversation holds them. */
function itemOf(index: number): ConversationMessageListItem {
    return conversationMessageItemOf({
        id: "Msg-" + String(index),
        messageId: index,
        timestamp: FIRST_MESSAGE_AT + index * MESSAGE_INTERVAL_MS,
        messageParts: [
            new PlainTextMessagePart("Release notes for build " + String(index) + " are up, see "),
            new HashtagMessagePart("#Release" + String(index % 50)),
            new HyperlinkMessagePart("https://example.com/notes/" + String(index), "the notes"),
        ],
    });
}

const items = Array.from({ length: ROW_COUNT }, (_, index) => itemOf(index));

/** A conversation screen holding the 5,000 messages. */
function screenOfItems(): FixtureConversationScreen {
    const messages = new FixtureMessageCollection("Group-Bench", files);
    messages.add(...items);
    return new FixtureConversationScreen(messages);
}

/** The message area as the app mounts it: one locale provider and one tool-tip intl object for all. */
function messageArea(screen: FixtureConversationScreen): ReactElement {
    return createElement(
        RawIntlProvider,
        { value: asProviderIntl(localeHelper.intl()) },
        createElement(
            MessageTooltipIntlContext,
            { value: localeHelper.tooltipIntl() },
            createElement(ConversationMessages, { viewModel: screen }),
        ),
    );
}

/** The same number of plain elements holding the same texts, the floor of any list. */
function plainList(): ReactElement {
    return createElement(
        "div",
        null,
        items.map((item) => {
            const text = item.getMessageParts()[0] as PlainTextMessagePart;
            return createElement("div", { key: item.getId() }, text.getText());
        }),
    );
}

/** A root in a container of its own, in the document. */
class MountedList {
    public static readonly className: string = "MountedList";

    private readonly container = document.createElement("div");
    private readonly root: Root;

    public constructor(element: ReactElement) {
        document.body.append(this.container);
        this.root = createRoot(this.container);
        flushSync(() => this.root.render(element));
    }

    /** Checks that the list is in the document as drawn, so that no sample measures an empty render. */
    public expectElements(selector: string, count: number): void {
        const found = this.container.querySelectorAll(selector).length;
        if (found !== count) {
            throw new Error("The list shows " + String(found) + " " + selector + ", not " + String(count) + ".");
        }
    }

    public unmount(): void {
        this.root.unmount();
        this.container.remove();
    }
}

/** Mounts the list, checks it and unmounts it again, as each sample must leave the memory as it found it. */
function mountAndUnmount(element: () => ReactElement, selector: string): void {
    const list = new MountedList(element());
    list.expectElements(selector, ROW_COUNT);
    list.unmount();
}

function mountConversation(): void {
    const screen = screenOfItems();
    mountAndUnmount(() => messageArea(screen), ".qv-hyperlink-message-part");
    screen.destroy();
    // The fake observers keep every observer and element they met for the tests to ask about: forget them.
    FakeResizeObserver.install();
    FakeIntersectionObserver.install();
}

describe("a conversation's message area of 5,000 rows mounted (and unmounted) in the document emulation", () => {
    bench("5,000 conversation rows", mountConversation, MOUNT_OPTIONS);
    bench("5,000 plain elements", () => mountAndUnmount(plainList, ":scope > div > div"), MOUNT_OPTIONS);
});

describe("one message appended to a mounted conversation of 5,000 rows, against its first mount", () => {
    // Built with the group and left mounted, as the runner builds every group before it runs one.
    const screen = screenOfItems();
    const mounted = new MountedList(messageArea(screen));
    let next = ROW_COUNT;

    /** Appends one message; a list that drew more than the new row would not be measuring what it says. */
    function appendOne(): void {
        const rowRenders = countRowRenders(() => screen.messages.add(itemOf(next)));
        next += 1;
        if (rowRenders !== 1) {
            throw new Error("Appending one message drew " + String(rowRenders) + " rows.");
        }
    }

    bench("one message appended", appendOne, APPEND_OPTIONS);
    bench("first mount of the 5,000 rows", mountConversation, MOUNT_OPTIONS);
    mounted.expectElements(".qv-message", ROW_COUNT);
});

/** How many message rows drew while the change ran. */
function countRowRenders(change: () => void): number {
    const prototype = StandardMessageItem.prototype;
    const render = prototype.render;
    let count = 0;
    prototype.render = function countedRender(this: StandardMessageItem) {
        count += 1;
        return render.call(this);
    };
    try {
        change();
    } finally {
        prototype.render = render;
    }
    return count;
}
