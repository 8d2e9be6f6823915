// @vitest-environment jsdom
import { createElement, type ReactElement } from "react";
import { bench, describe } from "vitest";
import { LoggerFactory } from "../src/foundation/logging/LoggerFactory";
import type {
    ConversationMessageListItem,
} from "../src/viewmodel/conversation/messages/ConversationMessageViewModelItemCollection";
import { ConversationMessages } from "../src/views/messages/ConversationMessages";
import { StandardMessageItem } from "../src/views/messages/StandardMessageItem";
import { FixtureConversationScreen, FixtureMessageCollection } from "../test/support/conversationMessagesFixture";
import { createEnglishLocaleHelper } from "../test/support/englishLocale";
import { FakeIntersectionObserver } from "../test/support/FakeIntersectionObserver";
import { FakeResizeObserver } from "../test/support/FakeResizeObserver";
import { conversationMessageItemOf } from "../test/support/messageViewItems";
import { ScriptedFileDownloads } from "../test/support/scriptedFileDownloads";
import {
    countRenders,
    MountedList,
    mountAndUnmount,
    plainList,
    releaseNoteParts,
    withMessageIntl,
} from "./mountedLists";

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
        messageParts: releaseNoteParts(index),
    });
}

const items = Array.from({ length: ROW_COUNT }, (_, index) => itemOf(index));

/** A conversation screen holding the 5,000 messages. */
function screenOfItems(): FixtureConversationScreen {
    const messages = new FixtureMessageCollection("Group-Bench", files);
    messages.add(...items);
    return new FixtureConversationScreen(messages);
}

/** The message area as the app mounts it. */
function messageArea(screen: FixtureConversationScreen): ReactElement {
    return withMessageIntl(localeHelper, createElement(ConversationMessages, { viewModel: screen }));
}

function mountConversation(): void {
    const screen = screenOfItems();
    mountAndUnmount(messageArea(screen), ".qv-hyperlink-message-part", ROW_COUNT);
    screen.destroy();
    // The fake observers keep every observer and element they met for the tests to ask about: forget them.
    FakeResizeObserver.install();
    FakeIntersectionObserver.install();
}

describe("a conversation's message area of 5,000 rows mounted (and unmounted) in the document emulation", () => {
    bench("5,000 conversation rows", mountConversation, MOUNT_OPTIONS);
    bench(
        "5,000 plain elements",
        () => mountAndUnmount(plainList(items), ":scope > div > div", ROW_COUNT),
        MOUNT_OPTIONS,
    );
});

describe("one message appended to a mounted conversation of 5,000 rows, against its first mount", () => {
    // Built with the group and left mounted, as the runner builds every group before it runs one.
    const screen = screenOfItems();
    const mounted = new MountedList(messageArea(screen));
    let next = ROW_COUNT;

    /** Appends one message; a list that drew more than the new row would not be measuring what it says. */
    function appendOne(): void {
        const rowRenders = countRenders(StandardMessageItem, () => screen.messages.add(itemOf(next)));
        next += 1;
        if (rowRenders !== 1) {
            throw new Error("Appending one message drew " + String(rowRenders) + " rows.");
        }
    }

    bench("one message appended", appendOne, APPEND_OPTIONS);
    bench("first mount of the 5,000 rows", mountConversation, MOUNT_OPTIONS);
    mounted.expectElements(".qv-message", ROW_COUNT);
});
