/*
 * Types a mention into a mounted message editor and follows it through search, pick and submit
 * until a second client holds the message. The path runs from the editor to the client's mention
 * search results, back through the engine and collection to the suggestion list, and out again as
 * message parts sent by the same client. The document must exist before the component modules
 * load, so the helpers reach the view classes through the shared `views` variable. Helpers also
 * push their undo steps onto the shared `cleanups` array, which is emptied after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { ImmediateRelayoutScheduler } from "../../src/mobile/framework/keyboard/ImmediateRelayoutScheduler";
import type { MessageSubmittedArgs } from "../../src/mobile/viewmodel/compose/composeCollaborators";
import type { FileUploadViewModel } from "../../src/mobile/viewmodel/files/FileUploadViewModel";
import { FileUploadViewModelManager } from "../../src/mobile/viewmodel/files/FileUploadViewModelManager";
import { ViewModelCache } from "../../src/mobile/viewmodel/files/ViewModelCache";
import { PlainTextMessagePart, UserLinkMessagePart } from "../../src/model/conversations/messageParts";
import type { MentionSearchResultViewModelItem } from "../../src/viewmodel/conversation/autocomplete/autoCompleteSearchResultViewModelItems";
import {
    MentionSearchResultViewModelItemCollection,
} from "../../src/viewmodel/conversation/autocomplete/MentionSearchResultViewModelItemCollection";
import {
    MentionSearchResultViewModelItemComparer,
} from "../../src/viewmodel/conversation/autocomplete/MentionSearchResultViewModelItemComparer";
import {
    MentionSearchResultViewModelCollectionEngine,
} from "../../src/viewmodel/dock/search/MentionSearchResultViewModelCollectionEngine";
import { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import type { ComponentRootRegistry } from "../../src/views/foundation/ComponentRootRegistry";
import type { MessageInputEditorContainer as MessageInputEditorContainerClass } from "../../src/views/editor/MessageInputEditorContainer";
import { typeNameOf } from "../../test-server/wire";
import { createEditorSuggestions } from "../support/autoCompleteBed";
import { setUpDocumentAsync } from "../support/documentOnNode";
import { childrenOf, createEditorDependencyBundle, typeAtEnd } from "../support/editorComponentBed";
import { createMessageInputEditorBed } from "../support/editorViewModelBed";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { isDelivered } from "./heldMessages";
import { settledAsync, untilAsync } from "./sessionClient";

// The editor synchronises this long after the last keystroke.
const SYNCHRONIZATION_WAIT_MS = 500;
/**
 * The editor bed, the mention collection, outgoing messages and the final lookups all use this one
 * id, so they must keep agreeing on it.
 */
const GROUP_ID = "Group-Ops";
const NBSP = "\u00A0";

const { server: currentServer, logOnAsync } = useChatClients();

let tearDownDocumentAsync: () => Promise<void>;
/**
 * Both classes are imported at the top as types only, which loads nothing at run time. The values
 * arrive in `beforeAll`; a plain import would run the component modules before the document is set
 * up.
 */
let views: { registry: ComponentRootRegistry; MessageInputEditorContainer: typeof MessageInputEditorContainerClass };
/**
 * A stack: whatever is built later may use what was built earlier, so undo steps have to be pushed
 * in the order of construction.
 */
const cleanups: (() => void)[] = [];

beforeAll(async () => {
    tearDownDocumentAsync = await setUpDocumentAsync();
    // Loaded only now: the component library reads at load whether it runs in a document.
    const [{ ComponentRootRegistry }, { MessageInputEditorContainer }] = await Promise.all([
        import("../../src/views/foundation/ComponentRootRegistry"),
        import("../../src/views/editor/MessageInputEditorContainer"),
    ]);
    // One registry serves the whole file; each mounted editor is told apart by the handle that
    // `mount` returns.
    views = { registry: new ComponentRootRegistry(), MessageInputEditorContainer };
});

afterAll(async () => {
    await tearDownDocumentAsync();
});

afterEach(() => {
    // Last made, first undone.
    for (let cleanup = cleanups.pop(); cleanup !== undefined; cleanup = cleanups.pop()) {
        // The entry has already been popped when it runs, so no undo step is carried out twice,
        // and the loop ends with the array empty for the next test.
        cleanup();
    }
    LoggerFactory.setLoggerDestination(null);
});

/**
 * The mention suggestions of the group as the compose area's bundle holds them: the client's mention search
 * results, their engine with buffering off, and the collection set to the group.
 */
function createGroupMentions(client: ChatClient): MentionSearchResultViewModelItemCollection {
    // The same results object goes to the engine and to the collection below. Giving them separate
    // ones would leave the collection beside an engine that reads other results.
    const results = client.searches.resultsFactory.createMentionSearchResults();
    const bufferTask = new DelayedTask();
    const engine = new MentionSearchResultViewModelCollectionEngine();
    engine.initializeViewModelCollectionEngine({ mentionSearchResultStore: results, bufferTask });
    engine.setBufferMode(BufferViewMode.None);
    const mentions = new MentionSearchResultViewModelItemCollection({
        viewModelItemStore: new ViewModelItemStore<MentionSearchResultViewModelItem>(),
        viewModelCollectionEngine: engine,
        mentionSearchResults: results,
        comparer: new MentionSearchResultViewModelItemComparer({ locale: "en" }),
    });
    mentions.setActiveConversationId(GROUP_ID);
    // Users go before what they use: the collection was built on the engine, and the engine on the
    // results and the buffer task.
    cleanups.push(() => {
        mentions.destroy();
        engine.destroyViewModelCollectionEngine();
        results.destroy();
        bufferTask.destroy();
    });
    return mentions;
}

interface GroupEditor {
    element: HTMLElement;
    /** Submits through the view-model, as the send button does, and waits until the client has sent. */
    submitAsync(): Promise<void>;
}

/** The client's editor of the group, mounted and focused; each submitted message is sent through the client. */
function mountGroupEditor(client: ChatClient): GroupEditor {
    const bed = createMessageInputEditorBed(ConversationType.Group, GROUP_ID);
    const uploads = new FileUploadViewModelManager({
        fileUploadsStore: bed.fileUploads,
        viewModelCache: new ViewModelCache<FileUploadViewModel>(),
    });
    const hashLinks = createEditorSuggestions().hashLinks;
    // Collects the promise of each send, because the event handler that starts a send has no
    // caller that could await it.
    const sending: Promise<void>[] = [];
    // Stands in for the compose area: the view-model only announces a submitted message, and this
    // handler is what passes it to the client. The parts are copied into a new array, so the
    // outgoing message does not share the event's own.
    bed.viewModel.getMessageSubmittedEvent().on((_sender, args: MessageSubmittedArgs) => {
        sending.push(
            client.conversations.sendMessageAsync(
                plainTextOutgoingMessage(GROUP_ID, "", { messageParts: [...args.messageParts] }),
            ),
        );
    });
    const container = document.createElement("div");
    // The container has to be in the document before `focus()` below, as a detached element cannot
    // take focus.
    document.body.append(container);
    const { MessageInputEditorContainer, registry } = views;
    // The props are evaluated before `mount` is called, so `createGroupMentions` has already
    // pushed its own undo step by the time this editor pushes one.
    const handle = registry.mount(
        container,
        <MessageInputEditorContainer
            viewModel={bed.viewModel}
            dependencies={createEditorDependencyBundle(uploads, { mentions: createGroupMentions(client), hashLinks })}
            autoCompletePositionRelayoutNotificationSource={new ImmediateRelayoutScheduler()}
            isVisible={true}
        />,
    );
    // Pushed after the step for the mentions and therefore run before it: the component is
    // unmounted first, and only then are the suggestions, uploads and view-model it was using
    // destroyed.
    cleanups.push(() => {
        registry.unmount(handle);
        container.remove();
        hashLinks.destroy();
        uploads.destroy();
        bed.viewModel.destroy();
    });
    // Read straight after `mount` with no wait in between, so this relies on the first render
    // being synchronous.
    const element = container.querySelector<HTMLElement>(".qv-message-input-editor__editor");
    if (element === null) {
        // The undo step is registered by now, so the container is removed even when this throws.
        throw new Error("The editor did not mount.");
    }
    element.focus();
    return {
        element,
        // The submitted event must fire within `submitAndClear()`. `Promise.all` reads the array
        // once, when called; a send added later would not be awaited, and an empty array would
        // resolve at once. Sends stay in the array, so a second call also covers the earlier ones,
        // which by then have settled.
        submitAsync: async () => {
            bed.viewModel.submitAndClear();
            await settledAsync(Promise.all(sending), "the message was sent");
        },
    };
}

/**
 * Searches the whole document instead of the editor's container, so it does not depend on where
 * the list is rendered. The text must match exactly; without a match the result is null.
 */
function suggestionNamed(text: string): HTMLElement | null {
    return (
        [...document.querySelectorAll<HTMLElement>(".qv-autocomplete-suggestions-entry")].find(
            (entry) => entry.textContent === text,
        ) ?? null
    );
}

describe("mentions typed in the group editor through the test server", () => {
    it('searches the server for "Hi @Be", and the user picked is sent as a user link, once', async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const { element, submitAsync } = mountGroupEditor(ann);

        typeAtEnd(element, "Hi @");
        typeAtEnd(element, "Be");
        await vi.advanceTimersByTimeAsync(SYNCHRONIZATION_WAIT_MS);
        // The entry appears only after the server has answered, hence a condition to wait for and
        // not a fixed delay.
        await untilAsync(() => suggestionNamed("Ben Test") !== null, "the list shows ben");

        // Keeps just the mention searches from all requests the server received. The whole list is
        // compared, so an extra search, such as one for a bare "@", would fail the test.
        const searches = currentServer()
            .receivedRequests.filter((request) => typeNameOf(request) === "SearchForSendableMentionsRequest")
            .map((request) => [request["ChatId"], request["SearchTerm"]]);
        expect(searches).toEqual([[GROUP_ID, "Be"]]);
        // The click must bubble, since React listens at the root and not on the entry itself. If
        // the entry were gone, nothing would be clicked and the next expectation would fail.
        suggestionNamed("Ben Test")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
        expect(childrenOf(element)).toEqual([
            ["#text", "Hi "],
            ["SPAN", "@Ben Test"],
            ["#text", NBSP],
        ]);
        await submitAsync();

        // `submitAsync` covers only ann's sending, while ben receives the message on his own
        // connection, so both sides are awaited. The fallback to 0 keeps the wait going while ben
        // has no such conversation yet.
        await untilAsync(
            () => isDelivered(ann, GROUP_ID, 1) && (ben.conversations.getById(GROUP_ID)?.getMessagesStore().getCount() ?? 0) > 0,
            "ann's message is confirmed and ben holds it",
        );
        const received = ben.conversations.getById(GROUP_ID)?.getMessagesStore().getRange() ?? [];
        expect(received).toHaveLength(1);
        const parts = received[0]?.getMessageContent()?.getBody() ?? [];
        // Two parts from three editor children: the no-break space after the mention is not sent.
        // Comparing constructors demands these exact classes.
        expect(parts.map((part) => part.constructor)).toEqual([PlainTextMessagePart, UserLinkMessagePart]);
        expect(parts.map(String)).toEqual([
            "[Plain Text Message Part: Text='Hi ']",
            "[User Link Message Part: Display Name='Ben Test', User ID='ben']",
        ]);
        // Counted on the server as well, so a second send would be noticed even if ben's client
        // showed one message.
        expect(currentServer().getMessages(GROUP_ID)).toHaveLength(1);
    });
});
