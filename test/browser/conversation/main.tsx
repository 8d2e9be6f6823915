/*
 * Mounts the conversation message area in a browser page and lets a test drive and measure it
 * through the `conversation` object on the window. Each mount builds a new message collection and
 * screen, renders them with React, and resets the two counters that number later messages. The
 * calls that add messages change the collection rather than rendering again, while the measuring
 * calls read the live DOM. Apart from `mount` and `unmount`, the calls need a mounted area.
 */
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { RawIntlProvider } from "react-intl";
import { ConversationMessages } from "../../../src/views/messages/ConversationMessages";
import { asProviderIntl } from "../../../src/views/messages/tooltipIntl";
import { PlainTextMessagePart } from "../../../src/model/conversations/messageParts";
import { FixtureConversationScreen, FixtureMessageCollection } from "../../support/conversationMessagesFixture";
import { createEnglishLocaleHelper } from "../../support/englishLocale";
import { conversationMessageItemOf } from "../../support/messageViewItems";

/** What the browser test reaches through `window.conversation`. */
export interface ConversationPage {
    /** Mounts the area over a new screen with the messages 1 to `messageCount` of one day. */
    mount(options: { savedScrollState: number; messageCount: number; isMoreHistoryAvailable: boolean }): void;
    unmount(): void;
    scrollTop(): number;
    /** The scroll top at the bottom of the list. */
    bottomScrollTop(): number;
    contentHeight(): number;
    /** Scrolls as the user would, in one move. */
    userScrollTo(scrollTop: number): void;
    /** A message newer than every other arrives. */
    addNewest(): void;
    /** Older messages than every other arrive, as a history page does. */
    insertOlder(count: number): void;
    widgetClass(): string;
    tapWidget(): void;
    loadMoreHistoryCount(): number;
    scrollState(): number;
    /** The rows in view: their text and their top below the top of the visible area, in pixels. */
    visibleRows(): [string, number][];
}

// Noon of one local day: a few hundred messages a minute apart stay on that day.
const DAY_NOON = new Date(2024, 4, 6, 12).getTime();
const MINUTE_MS = 60_000;

/**
 * Module evaluation waits here, so `conversation` is not yet on the window while the locale helper
 * loads.
 */
const localeHelper = await createEnglishLocaleHelper();
const areaElement = document.getElementById("area") as HTMLElement;
let root: Root | null = null;
let screen: FixtureConversationScreen | null = null;
/**
 * Highest and lowest message index in use; new messages are numbered outward from these, which
 * keeps their ids unique within a mount.
 */
let newest = 0;
let oldest = 1;

/**
 * The index sets both id and time, so a lower index is an older message. Zero and negative indexes
 * work: index -9 gives "Msg-991" at 11:51, while the shown time string stays "12:00".
 */
function messageOf(index: number) {
    return conversationMessageItemOf({
        id: "Msg-" + String(index + 1000),
        messageId: index + 1000,
        timestamp: DAY_NOON + index * MINUTE_MS,
        timeString: "12:00",
        messageParts: [new PlainTextMessagePart("Message " + String(index))],
    });
}

function currentScreen(): FixtureConversationScreen {
    if (screen === null) {
        throw new Error("No message area is mounted.");
    }
    return screen;
}

function scroller(): HTMLElement {
    return areaElement.querySelector(".qv-conversation-messages__container") as HTMLElement;
}

const page: ConversationPage = {
    mount({ savedScrollState, messageCount, isMoreHistoryAvailable }): void {
        // Clears any earlier mount first, because the new React root uses the same element.
        page.unmount();
        const messages = new FixtureMessageCollection("Group-Ops");
        oldest = 1;
        newest = messageCount;
        messages.add(...Array.from({ length: messageCount }, (_, index) => messageOf(index + 1)));
        screen = new FixtureConversationScreen(messages);
        // The saved position and the history flag are set before rendering, so the first render
        // already sees them.
        screen.setScrollState(savedScrollState);
        screen.setIsMoreHistoryAvailable(isMoreHistoryAvailable);
        const mountedRoot = createRoot(areaElement);
        root = mountedRoot;
        // A constant keeps the non-null type inside the render callback, which the reassignable
        // `screen` would lose there.
        const viewModel = screen;
        // Commits the render before `mount` returns, so the next call can find the area's
        // elements.
        flushSync(() =>
            mountedRoot.render(
                <RawIntlProvider value={asProviderIntl(localeHelper.intl())}>
                    <ConversationMessages viewModel={viewModel} />
                </RawIntlProvider>,
            ),
        );
    },
    unmount(): void {
        // The components go before the screen they use is destroyed. With nothing mounted, all of
        // this does nothing.
        root?.unmount();
        root = null;
        screen?.destroy();
        screen = null;
    },
    scrollTop: () => scroller().scrollTop,
    // The largest scroll top the browser allows: 1800 px of content in a 250 px area gives 1550.
    bottomScrollTop: () => scroller().scrollHeight - scroller().clientHeight,
    // Measures the content element itself, since the container's scroll height is never below its
    // visible height.
    contentHeight: () => (scroller().firstElementChild as HTMLElement).getBoundingClientRect().height,
    userScrollTo(scrollTop: number): void {
        scroller().scrollTop = scrollTop;
    },
    addNewest(): void {
        newest += 1;
        currentScreen().messages.add(messageOf(newest));
    },
    insertOlder(count: number): void {
        // Built oldest first and before `oldest` moves. After a mount, a count of 10 gives indexes
        // -9 to 0 and leaves `oldest` at -9, so 5 more give -14 to -10.
        const older = Array.from({ length: count }, (_, index) => messageOf(oldest - count + index));
        oldest -= count;
        currentScreen().messages.add(...older);
    },
    widgetClass: () => (areaElement.querySelector(".qv-unread-message-notification-widget") as HTMLElement).className,
    tapWidget(): void {
        (areaElement.querySelector(".qv-unread-message-notification-widget") as HTMLElement).click();
    },
    loadMoreHistoryCount: () => currentScreen().loadMoreHistoryCount,
    scrollState: () => currentScreen().getScrollState(),
    visibleRows(): [string, number][] {
        // Rows partly in view count, but one that merely touches an edge does not. With 60 px rows
        // and a scroll top of 1000, the first entry is "Message 17" at -40.
        const box = scroller().getBoundingClientRect();
        return [...areaElement.querySelectorAll(".qv-message")]
            .map((row): [string, DOMRect] => [
                row.querySelector(".qv-message__text")?.textContent ?? "",
                row.getBoundingClientRect(),
            ])
            .filter(([, rect]) => rect.bottom > box.top && rect.top < box.bottom)
            .map(([text, rect]) => [text, Math.round(rect.top - box.top)]);
    },
};

Reflect.set(window, "conversation", page);
