// @vitest-environment jsdom
import { createElement, type ReactElement } from "react";
import { bench, describe } from "vitest";
import { LoggerFactory } from "../src/foundation/logging/LoggerFactory";
import { FilteredItemType } from "../src/model/conversations/filters/FilteredItemType";
import type {
    FullFilteredMessageItemConfig,
} from "../src/viewmodel/conversation/filter/FilteredMessageViewModelItemCollection";
import { LiveStreamMessage } from "../src/views/messages/LiveStreamMessage";
import { LiveStreamMessages } from "../src/views/messages/LiveStreamMessages";
import { createEnglishLocaleHelper } from "../test/support/englishLocale";
import { FakeIntersectionObserver } from "../test/support/FakeIntersectionObserver";
import { FakeResizeObserver } from "../test/support/FakeResizeObserver";
import { createLiveStreamAreaScreen } from "../test/support/liveStreamArea";
import { createLiveStreamChain, liveStreamMessage } from "../test/support/liveStreamItems";
import { ScriptedFileDownloads } from "../test/support/scriptedFileDownloads";
import { countRenders, MountedList, mountAndUnmount, releaseNoteParts, withMessageIntl } from "./mountedLists";

const ROW_COUNT = 2_000;
// A mount of 2,000 rows takes a second or so in the document emulation: a few samples suffice, and no minimum time.
const MOUNT_OPTIONS = { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 };
const ARRIVAL_OPTIONS = { iterations: 50, warmupIterations: 5, time: 0, warmupTime: 0 };
// A quarter of an hour apart, so that the list holds a day separator every 96 messages.
const MESSAGE_INTERVAL_MS = 15 * 60_000;
const FIRST_MESSAGE_AT = new Date(2024, 0, 1, 0, 5).getTime();
// The live stream mixes every kind of conversation: a group message, a story, a multiparty and a private message.
const KINDS = [
    { type: FilteredItemType.GroupMessage, conversationId: "Group-Ops" },
    { type: FilteredItemType.GroupStory, conversationId: "Group-Ops", subject: "Outage review" },
    { type: FilteredItemType.MultipartyMessage, conversationId: "Huddle-Q7" },
    { type: FilteredItemType.PrivateMessage, conversationId: "Bob.Roe" },
] as const;

// No writer: the benchmark measures the list, not the formatting of log lines.
LoggerFactory.setLoggerDestination(null);
// The document emulation observes neither sizes nor intersections; the list only needs them to exist.
FakeResizeObserver.install();
FakeIntersectionObserver.install();

const localeHelper = await createEnglishLocaleHelper();
const downloads = new ScriptedFileDownloads();

/** The message of a row: a text, a hashtag and a link, in the conversation of its kind. */
function messageOf(index: number): FullFilteredMessageItemConfig {
    return liveStreamMessage({
        id: "Msg-" + String(index),
        messageId: index,
        timestamp: FIRST_MESSAGE_AT + index * MESSAGE_INTERVAL_MS,
        ...KINDS[index % KINDS.length],
        messageParts: releaseNoteParts(index),
    });
}

const messages = Array.from({ length: ROW_COUNT }, (_, index) => messageOf(index));

/** The live stream screen over its chain, holding the 2,000 messages. */
function screenOfMessages() {
    const chain = createLiveStreamChain({ localeHelper });
    chain.collaborators.fileDownloadViewModelManager = downloads.fileDownloadViewModelManager;
    chain.collaborators.thumbnailUrlProvider = downloads.thumbnailUrlProvider;
    chain.chats.set("Huddle-Q7", null, 3);
    chain.engine.addOrUpdate(...messages);
    return { chain, screen: createLiveStreamAreaScreen({ rows: chain.rows, notifiers: chain }) };
}

/** The message area as the app mounts it. */
function messageArea(screen: ReturnType<typeof screenOfMessages>["screen"]): ReactElement {
    return withMessageIntl(localeHelper, createElement(LiveStreamMessages, { viewModel: screen }));
}

describe("one new message in a mounted live stream of 2,000 rows, against the first render of the 2,000", () => {
    // Built with the group and left mounted, as the runner builds every group before it runs one.
    const shown = screenOfMessages();
    const mounted = new MountedList(messageArea(shown.screen));
    mounted.expectElements(".qv-livestream-message", ROW_COUNT);
    let next = ROW_COUNT;
    // The first render draws over a screen of its own, built once: a sample measures the drawing only.
    const unmounted = screenOfMessages();

    /** One message arrives; a list that drew more than the new row would not be measuring what it says. */
    function arriveOne(): void {
        const rowRenders = countRenders(LiveStreamMessage, () => shown.chain.engine.addOrUpdate(messageOf(next)));
        next += 1;
        if (rowRenders !== 1) {
            throw new Error("One new message drew " + String(rowRenders) + " rows.");
        }
    }

    function renderFirst(): void {
        mountAndUnmount(messageArea(unmounted.screen), ".qv-hyperlink-message-part", ROW_COUNT * 3 / KINDS.length);
        // The fake observers keep every observer and element they met for the tests to ask about: forget them.
        FakeResizeObserver.install();
        FakeIntersectionObserver.install();
    }

    bench("one new message re-rendered", arriveOne, ARRIVAL_OPTIONS);
    bench("first render of the 2,000 rows", renderFirst, MOUNT_OPTIONS);
});
