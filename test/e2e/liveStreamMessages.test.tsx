/*
 * Drives ann's live stream message area, mounted in a document on Node, against a test server that
 * ann and ben are both logged on to. Ben's mention passes through the server into ann's client, on
 * to the screen's view model and out as rows in the DOM; ann's quick reply goes back and is
 * checked in ben's store, on the server and in her own rows. The view modules are loaded once,
 * after the document is set up, and shared through `views`, so neither `views` nor `localeHelper`
 * can be used before `beforeAll` has finished. Fake observers are installed anew around each test,
 * and mounted roots are taken down after it.
 */
import type { ReactElement } from "react";
import type { RawIntlProvider as RawIntlProviderComponent } from "react-intl";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { PlainTextMessagePart, UserLinkMessagePart } from "../../src/model/conversations/messageParts";
import type { MessageItem } from "../../src/model/conversations/messages/MessageItem";
import { SearchState } from "../../src/model/directory/SearchState";
import type { UxIntlHelper } from "../../src/mobile/ux/UxIntlHelper";
import type { ComponentRootHandle, ComponentRootRegistry } from "../../src/views/foundation/ComponentRootRegistry";
import type { LiveStreamMessages as LiveStreamMessagesFunction } from "../../src/views/messages/LiveStreamMessages";
import type { asProviderIntl as asProviderIntlFunction } from "../../src/views/messages/tooltipIntl";
import { setUpDocumentAsync } from "../support/documentOnNode";
import { createEnglishLocaleHelper } from "../support/englishLocale";
import { FakeIntersectionObserver } from "../support/FakeIntersectionObserver";
import { FakeResizeObserver } from "../support/FakeResizeObserver";
import { FakeScrollLayout } from "../support/FakeScrollLayout";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import type * as PointerGestures from "../support/pointerGestures";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { openClientLiveStream } from "./clientLiveStream";
import { settledAsync, untilAsync } from "./sessionClient";

const { server, logOnAsync } = useChatClients();

/**
 * Assigned in the first step of `beforeAll`, so `afterAll` has it even if one of the imports after
 * it rejects.
 */
let tearDownDocumentAsync: () => Promise<void>;
/**
 * The type-only imports above are erased and load nothing; the values of the same names arrive
 * here from the dynamic imports.
 */
let views: {
    registry: ComponentRootRegistry;
    LiveStreamMessages: typeof LiveStreamMessagesFunction;
    RawIntlProvider: typeof RawIntlProviderComponent;
    asProviderIntl: typeof asProviderIntlFunction;
    gestures: typeof PointerGestures;
};
let localeHelper: UxIntlHelper;
/**
 * Filled by `mountLiveStream` and emptied by `afterEach`, so a test that fails midway still gets
 * its roots unmounted.
 */
let mounted: ComponentRootHandle[] = [];

beforeAll(async () => {
    tearDownDocumentAsync = await setUpDocumentAsync();
    // Loaded only now: the component library reads at load whether it runs in a document.
    const [{ ComponentRootRegistry }, { LiveStreamMessages }, { RawIntlProvider }, { asProviderIntl }, gestures] =
        await Promise.all([
            import("../../src/views/foundation/ComponentRootRegistry"),
            import("../../src/views/messages/LiveStreamMessages"),
            import("react-intl"),
            import("../../src/views/messages/tooltipIntl"),
            import("../support/pointerGestures"),
        ]);
    views = { registry: new ComponentRootRegistry(), LiveStreamMessages, RawIntlProvider, asProviderIntl, gestures };
    localeHelper = await createEnglishLocaleHelper();
});

afterAll(async () => {
    await tearDownDocumentAsync();
});

// Installed before the test body mounts anything, so observers that the views create while
// mounting come from the fakes.
beforeEach(() => {
    FakeIntersectionObserver.install();
    FakeResizeObserver.install();
});

afterEach(() => {
    // Unmounting comes before the container is removed, so components clean up while their
    // elements are still in the document. The observers go last for the same reason: cleanup still
    // meets the fakes.
    for (const handle of mounted) {
        views.registry.unmount(handle);
        handle.getContainer().remove();
    }
    mounted = [];
    FakeIntersectionObserver.uninstall();
    FakeResizeObserver.uninstall();
    LoggerFactory.setLoggerDestination(null);
});

/** The client learns ben's name as a user does, from the directory: the test server sends no user details. */
async function learnBensNameAsync(client: ChatClient): Promise<void> {
    const contacts = client.searches.resultsFactory.createContactSearchResults();
    client.own(contacts);
    contacts.search({ searchTerm: "ben" });
    // The results arrive asynchronously, so the range is read only after the search reports that
    // it has loaded.
    await untilAsync(() => contacts.getSearchState() === SearchState.Loaded, "the search for ben loaded");
    const found = contacts.getRange().find((result) => result.getId().toLowerCase() === "ben");
    // If no result has the id, null is passed on as the name and the helper does not throw; the
    // test then fails later, where "Ben Test" is expected.
    client.users.trySetLastKnownDisplayName("ben", found?.getName() ?? null);
}

/** Mounts the live stream's message area into a container of its own, laid out. */
function mountLiveStream(screen: Parameters<typeof LiveStreamMessagesFunction>[0]["viewModel"]) {
    const { LiveStreamMessages, RawIntlProvider, asProviderIntl } = views;
    const area: ReactElement = (
        <RawIntlProvider value={asProviderIntl(localeHelper.intl())}>
            <LiveStreamMessages viewModel={screen} />
        </RawIntlProvider>
    );
    const container = document.createElement("div");
    document.body.append(container);
    mounted.push(views.registry.mount(container, area));
    // Queried right after mounting, without a wait: the area must have drawn its scroller by the
    // time `mount` returns.
    const scrollable = container.querySelector<HTMLElement>(".qv-autoscroller");
    const content = scrollable?.querySelector<HTMLElement>(".qv-autoscroller__content");
    if (!scrollable || !content) {
        throw new Error("The message area drew no auto-scroller.");
    }
    // Content of 2000 in a visible height of 500 leaves 1500 to scroll. The sizes are reported
    // before the pending scroll is dispatched, so the scroll is handled with them known.
    const layout = new FakeScrollLayout(scrollable, content, { contentHeight: 2000, visibleHeight: 500 });
    layout.reportSizes();
    layout.dispatchPendingScroll();
    /** What each row shows: conversation, sender and text. */
    const rowTexts = (): string[] =>
        [...container.querySelectorAll(".qv-livestream-message")].map(
            (row) =>
                (row.querySelector(".qv-message__conversation-name")?.textContent ?? "") +
                " / " +
                (row.querySelector(".qv-message__sender")?.textContent ?? "") +
                ": " +
                (row.querySelector(".qv-message__text")?.textContent ?? ""),
        );
    // `rowTexts` reads the DOM afresh on each call, which lets `untilAsync` poll it. A part that a
    // row lacks counts as empty: without a conversation name a row reads " / Ben Test: hi".
    return { container, rowTexts };
}

function textOf(message: MessageItem): string {
    return (message.getMessageContent()?.getBody() ?? [])
        .map((part) => {
            if (part instanceof PlainTextMessagePart) {
                return part.getText();
            }
            return part instanceof UserLinkMessagePart ? "@" + part.getDisplayName() : "?";
        })
        .join("");
}

describe("the live stream's message area over the test server", () => {
    it("shows ben's mention in the group with both names, and its Group option answers there once", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        await learnBensNameAsync(ann);
        const liveStream = openClientLiveStream(ann);
        const { container, rowTexts } = mountLiveStream(liveStream.screen);

        await settledAsync(
            ben.conversations.sendMessageAsync(
                plainTextOutgoingMessage("Group-Ops", "", {
                    messageParts: [new UserLinkMessagePart("ann", "Ann Test"), new PlainTextMessagePart(" deploy?")],
                }),
            ),
            "ben's mention was sent",
        );
        // The wait above covers only the sending; the way through the server to ann's rows takes
        // its own time.
        await untilAsync(() => rowTexts().length === 1, "ben's mention reached ann's live stream");
        expect(rowTexts()).toEqual(["Ops / Ben Test: Ann Test deploy?"]);

        const row = container.querySelector(".qv-livestream-message") as Element;
        const messageText = row.querySelector(".qv-message__text") as Element;
        // The pointer goes 150 to the right and only 4 down, a plainly horizontal drag, which
        // reveals the row's quick reply options.
        views.gestures.dragPointer(messageText, [60, 20], [210, 24], { durationMs: 0 });
        expect(liveStream.rows.getViewModelItems().map((revealable) => revealable.getIsRevealed())).toEqual([true]);
        const options = [...row.querySelectorAll<HTMLElement>(".qv-livestream-message__quick-reply-option")];
        expect(options.map((option) => option.textContent)).toEqual(["Contact", "Group"]);

        // Index 1 is "Group", as the order was checked just above.
        options[1]?.click();
        expect(liveStream.screen.getIsComposingMessageVisible()).toBe(true);
        // The mention was posted to "Group-Ops"; the compose container reports the id in lower
        // case.
        expect(liveStream.container.getConversationId()).toBe("group-ops");
        expect(liveStream.rows.hasRevealedItems()).toBe(false);
        liveStream.container.submit([new PlainTextMessagePart("Yes, at five.")], false);

        // The conversation is looked up once, but `benTexts` reads its store on each call.
        // `reduceRight` turns the order round, so the mention comes before the reply.
        const benOps = ben.conversations.getById("Group-Ops");
        // The store keeps the newest first.
        const benTexts = (): string[] =>
            (benOps?.getMessagesStore().getRange() ?? [])
                .map(textOf)
                .reduceRight<string[]>((texts, text) => [...texts, text], []);
        await untilAsync(() => benTexts().includes("Yes, at five."), "ben received ann's quick reply");
        await untilAsync(() => rowTexts().length === 2, "ann's reply reached her live stream");
        expect(benTexts()).toEqual(["@Ann Test deploy?", "Yes, at five."]);
        // Counting on the server shows that the reply was sent once, which the clients' lists
        // alone could not prove.
        expect(
            server()
                .getMessages("Group-Ops")
                .filter((message) => message["FromUserId"] === "ann"),
        ).toHaveLength(1);
        expect(rowTexts()[1]).toBe("Ops / Ann Test: Yes, at five.");
    });
});
