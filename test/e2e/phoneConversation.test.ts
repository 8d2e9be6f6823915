/*
 * Puts a phone private chat screen on ann's client and checks what ben's client and the server end
 * up with. The screen is built around whatever compose container it is given: the first suite
 * passes one it can submit through directly, the second one wraps the real compose input. A
 * message runs from the container through the screen's message sender to the server and from there
 * into ben's stores, while a picked file also passes the upload manager and the simulated device
 * plugin to the file service. The second suite installs its device simulators before each case,
 * and ann's client is created after that.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import {
    BinaryDayBreakHeaderVisibilityUpdateHandler,
} from "../../src/mobile/viewmodel/daybreak/BinaryDayBreakHeaderVisibilityUpdateHandler";
import { HashtagAppender } from "../../src/model/conversations/formatting/HashtagAppender";
import { HashtagNormalizer } from "../../src/model/conversations/hashtags/HashtagNormalizer";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import { AbstractNotificationDialogProvider } from "../../src/mobile/util/AbstractNotificationDialogProvider";
import {
    ConversationViewModel,
    type PhoneConversationComposeMessageContainer,
} from "../../src/mobile/viewmodel/conversation/phone/ConversationViewModel";
import {
    PrivateConversationViewBehaviorPolicy,
} from "../../src/mobile/viewmodel/conversation/policies/PrivateConversationViewBehaviorPolicy";
import { MessageFormattingStrategyFactory } from "../../src/mobile/viewmodel/messages/MessageFormattingStrategyFactory";
import { MessageSender } from "../../src/shell/content/MessageSender";
import { ConversationRemovalMonitor } from "../../src/viewmodel/conversation/screen/ConversationRemovalMonitor";
import { NativeJsonProvider } from "../../src/foundation/util/NativeJsonProvider";
import { getFileTransferPlugin } from "../../src/host/fileTransfer";
import { FileUploadManager } from "../../src/mobile/network/FileUploadManager";
import { BridgeFileTransfer } from "../../src/mobile/util/BridgeFileTransfer";
import { ComposeMessageInputViewModel } from "../../src/mobile/viewmodel/compose/ComposeMessageInputViewModel";
import {
    FileUploadSegment,
    InlineHyperlinkSegment,
    PlainTextSegment,
} from "../../src/mobile/viewmodel/editor/MessageInputSegment";
import { MessageFormattingStrategy } from "../../src/mobile/viewmodel/messages/MessageFormattingStrategy";
import {
    DownloadableFileLinkMessagePart,
    HyperlinkMessagePart,
    type MessagePart,
} from "../../src/model/conversations/messageParts";
import { SelectedCommunityOfInterestModel } from "../../src/model/conversations/SelectedCommunityOfInterestModel";
import { MessageFormatInfoProvider } from "../../src/viewmodel/conversation/MessageFormatInfoProvider";
import {
    MessageInputComputedPropertyObserverFactory,
} from "../../src/viewmodel/framework/computed/conversation/MessageInputComputedPropertyObserverFactory";
import { StateObserverFactory } from "../../src/viewmodel/framework/computed/StateObserverFactory";
import { DisabledFocusNotifier } from "../../src/viewmodel/framework/shared/FocusNotifier";
import { fileLinkPath } from "../../test-server/fileService";
import { DeferredCamera, RecordingSearchResults } from "../support/composeInputBed";
import { MessageInputEditorViewModelFactory } from "../support/editorViewModelBed";
import { FakeComposeMessageContainer } from "../support/FakeComposeMessageContainer";
import { NativeBridgeSimulator } from "../support/NativeBridgeSimulator";
import { NativeFileTransferSimulator } from "../support/NativeFileTransferSimulator";
import { createDayBreakHeaderParts } from "../support/dayBreakHeaders";
import { FixedValueObserver } from "../support/liveStreamScreens";
import { FakeKeyboardViewNotification, OwnedComposeContainer } from "../support/phoneScreens";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { ConversationLists } from "./conversationLists";
import { heldTexts } from "./heldMessages";
import { untilAsync } from "./sessionClient";

/**
 * The grant holds for both suites. The first upload case asserts that uploading is enabled before
 * it picks a file, so a missing grant would show there and not as a message that never comes.
 */
const { server, logOnAsync, createAsync } = useChatClients({ grantsPrivateFileTransfer: true });

/** The phone's private conversation screen as the shell's factory builds it, over the client's real stores. */
function openPhonePrivateScreen<C extends PhoneConversationComposeMessageContainer>(
    client: ChatClient,
    peerId: string,
    container: C,
): { screen: ConversationViewModel; container: C } {
    // One instance supplies the message list and the three opener notifiers handed to the screen
    // below, so an opening asked for in the list and one asked for by the screen meet in the same
    // objects.
    const lists = new ConversationLists(client);
    const opened = lists.open(peerId, ConversationType.Private);
    // Serves only to choose the formatting strategy; the screen and its policies get the
    // conversation's id and type directly.
    const descriptor = new ConversationSpecificViewDescriptor({
        type: ApplicationViewType.ConversationPrivate,
        conversationId: peerId,
        conversationType: ConversationType.Private,
    });
    const strategy = new MessageFormattingStrategyFactory({
        hashtagAppender: new HashtagAppender(new HashtagNormalizer()),
    }).createMessageFormattingStrategy(descriptor);
    // The stores and the message sender work on the client's own data, so history and sending are
    // real. The parts that consist of an empty destroy or openLink do nothing in these cases. The
    // two fixed observers keep the screen interactable and composable throughout, and
    // formatMessage returns the message id in place of a text.
    const screen = new ConversationViewModel({
        conversationId: peerId,
        conversationType: ConversationType.Private,
        conversationsStore: client.conversations,
        conversationDescriptionViewModel: { destroy: () => {} },
        conversationRemovalMonitor: new ConversationRemovalMonitor({
            conversationId: peerId,
            conversationsStore: client.conversations,
        }),
        conversationClassificationBannerViewModel: { destroy: () => {} },
        interactableComputedPropertyObserver: new FixedValueObserver(true),
        messageComposableComputedPropertyObserver: new FixedValueObserver(true),
        conversationViewBehaviorPolicy: new PrivateConversationViewBehaviorPolicy({
            conversationId: peerId,
            privateChats: client.privateChats,
        }),
        notificationDialogProvider: new AbstractNotificationDialogProvider(),
        messagesViewModel: opened.list,
        webLinkOpener: { openLink: () => {} },
        localeHelper: { formatMessage: ({ id }) => id },
        conversationOpenerNotifier: lists.conversationOpener,
        storyOpenNotifier: lists.storyOpener,
        externalLinkOpenerNotifier: lists.externalLinkOpener,
        loadMoreHistoryTask: new DelayedTask(),
        ...createDayBreakHeaderParts(opened.list, BinaryDayBreakHeaderVisibilityUpdateHandler),
        composeMessageContainerViewModel: container,
        messageSender: new MessageSender({
            conversationsStore: client.conversations,
            privateChatsStore: client.privateChats,
            messageFormattingStrategy: strategy,
        }),
        keyboardViewNotification: new FakeKeyboardViewNotification(),
    });
    screen.initialize();
    // The screen owns the list; the builder goes after it.
    client.own(lists);
    // What is owned last is destroyed first, so the screen goes while the lists behind it still
    // exist.
    client.own(screen);
    // Shown only once the client owns the screen, so that it is cleaned up even if showing it
    // throws.
    screen.setHidden(false);
    return { screen, container };
}

describe("a phone private conversation screen over the test server", () => {
    it("sends a submitted message to the other client once, and shows it the user typing", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        // Opened under another case than the stores hold.
        const { screen, container } = openPhonePrivateScreen(ann, "Ben", new OwnedComposeContainer());
        // Collects the sender at each raise, so that one comparison checks both how often the
        // event came and from whom.
        const raised: unknown[] = [];
        screen.getSendMessageRequestedEvent().on((sender) => raised.push(sender));

        container.submit([new PlainTextMessagePart("Lunch at noon?")], false);

        // Asserted before any await: the submission has to raise the event at once, a single time,
        // with the screen as its sender.
        expect(raised).toEqual([screen]);
        // Ben's client holds the private chat under the peer's id, "ann", while the server calls
        // the same chat "Private-Ann-Ben".
        await untilAsync(() => heldTexts(ben, "ann").length === 1, "ben received ann's message");
        // Zero before ann types, so the 1 awaited below can come only from the typing that
        // follows.
        expect(ben.conversations.getById("ann")?.getComposingUserCount()).toBe(0);

        container.type();
        await untilAsync(() => ben.conversations.getById("ann")?.getComposingUserCount() === 1, "ben sees ann typing");

        // Everything the server sent by now has arrived: the message came once.
        expect(heldTexts(ben, "ann")).toEqual(["Lunch at noon?"]);
        // The server's own record is checked as well: a message sent twice would show here even if
        // ben's client had dropped one of the copies.
        const sentByAnn = server()
            .getMessages("Private-Ann-Ben")
            .filter((message) => message["FromUserId"] === "ann");
        expect(sentByAnn).toHaveLength(1);
    });
});

/**
 * The phone's compose input of the client as the shell builds it, over the real editor view-model (its editor's
 * state manager faked) and the client's stores, picking files from a camera the test answers.
 */
function createPhoneComposeInput(client: ChatClient): {
    container: FakeComposeMessageContainer;
    editors: MessageInputEditorViewModelFactory;
    camera: DeferredCamera;
} {
    const wiring = client.session.wiring;
    // The same factory goes to the editors and to the input, so both derive their computed
    // properties from this one client's stores.
    const clientObservers = new MessageInputComputedPropertyObserverFactory({
        conversations: client.conversations,
        conversationClassificationContexts: client.classifications,
        conversationEncryptionContexts: client.encryptionContexts,
        groups: client.groups,
        multipartyChats: client.multipartyChats,
        privateChats: client.privateChats,
        sessionManager: wiring.sessionManager,
        stateObserverFactory: new StateObserverFactory(),
        versionManager: wiring.versionManager,
    });
    // A function and not a model, because the model is bound to one private chat and the chat is
    // known only when an editor is made.
    const communityOfInterestModelOf = (privateChatId: string) =>
        new SelectedCommunityOfInterestModel({
            privateChatId,
            privateChatsStore: client.privateChats,
            classificationContextsStore: client.classifications,
            service: wiring.service,
        });
    const editors = new MessageInputEditorViewModelFactory({
        fileUploadsStore: client.fileUploads,
        observerFactory: clientObservers,
        createSelectedCommunityOfInterestModel: communityOfInterestModelOf,
    });
    // Answers nothing by itself: a file request stays pending until the test resolves it through
    // latest().
    const camera = new DeferredCamera();
    // The formatting strategy given here belongs to the input. The screen's message sender has
    // another one, chosen by the factory in openPhonePrivateScreen.
    const input = new ComposeMessageInputViewModel({
        messageFormatInfoProvider: new MessageFormatInfoProvider({
            conversationType: ConversationType.Private,
            conversationsStore: client.conversations,
        }),
        messageFormattingStrategy: new MessageFormattingStrategy(),
        composeMessageViewModelFactory: editors,
        messageInputEditorFocusNotifier: new DisabledFocusNotifier(),
        messageInputEditorDependencyBundle: {
            // Each call makes a new collection, so the mention search and the hash link search
            // share no results.
            getMentionSearchResultViewModelCollection: () => new RecordingSearchResults(),
            getHashLinkSearchResultViewModelCollection: () => new RecordingSearchResults(),
        },
        messageInputComputedPropertyObserverFactory: clientObservers,
        privateChatsStore: client.privateChats,
        conversationClassificationContextsStore: client.classifications,
        service: wiring.service,
        cameraPlugin: camera,
        cameraAccessDetectorPlugin: { isCameraAvailableAsync: () => Promise.resolve(true) },
        interactableComputedPropertyObserver: new FixedValueObserver(true),
    });
    // The editors and the camera are returned beside the container because the cases need both:
    // latest() gives the current editor to write into, and the pending file request to answer.
    return { container: new FakeComposeMessageContainer(input), editors, camera };
}

describe("the phone compose input over the editor view-model and the test server", () => {
    let bridge: NativeBridgeSimulator;
    let transfers: NativeFileTransferSimulator;

    // New simulators for each case, so device files and transfers of one case cannot be seen by
    // the next. The bridge goes in first.
    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        transfers = new NativeFileTransferSimulator().install();
    });

    // Takes the two down in the reverse order of their installation.
    afterEach(() => {
        transfers.uninstall();
        bridge.uninstall();
    });

    /** Ann's client, whose message files go through the device's upload manager and its simulated plugin. */
    async function logOnUploadingAnnAsync(): Promise<ChatClient> {
        // The upload manager has to be passed when the client is created, which is why logOnAsync
        // does not serve here. The plugin is fetched inside the running case, after beforeEach has
        // installed the simulator.
        const client = await createAsync({
            fileUploadManager: new FileUploadManager({
                jsonProvider: new NativeJsonProvider(),
                fileTransferPlugin: new BridgeFileTransfer({ fileTransferPlugin: getFileTransferPlugin() }),
            }),
        });
        // createAsync leaves the client logged off, so the log-on is a step of its own.
        await client.session.logOnAsync("ann");
        return client;
    }

    /** Picks the device file through the input's photo library button, as the user does. */
    async function pickAsync(input: ComposeMessageInputViewModel, camera: DeferredCamera, name: string, bytes: string) {
        // The device holds the bytes under the same path that the camera answers with; the two
        // have to agree for the picked file to be found.
        const path = "file:///Device/DCIM/" + name;
        transfers.addDeviceFile(path, bytes);
        // Kept as a promise: the call waits for the camera, which is answered on the next line. An
        // await here would never end.
        const picked = input.getFileAsync();
        // fileSize is the string's length, which equals the number of bytes only for ASCII text,
        // as the cases use.
        camera.latest().resolve({ fileData: path, fileName: name, fileSize: bytes.length });
        await picked;
    }

    /** The parts of the messages the client holds of the conversation, oldest first. */
    function heldParts(client: ChatClient, conversationId: string): MessagePart[][] {
        // The store keeps the newest first.
        const messages = [...(client.conversations.getById(conversationId)?.getMessagesStore().getRange() ?? [])];
        // reverse works in place; the range was copied into a new array above, so the store's own
        // order is not touched.
        messages.reverse();
        return messages.map((message) => [...(message.getMessageContent()?.getBody() ?? [])]);
    }

    /** What the server stored of ann's sending in the private chat. */
    function sentByAnn() {
        return server()
            .getMessages("Private-Ann-Ben")
            .filter((message) => message["FromUserId"] === "ann");
    }

    // The input is built before the screen, which takes its container. The editor is read only
    // after setConversation has pointed the container at ben's chat, so it is the one for that
    // chat. Ben is logged on before anything is sent.
    async function openAsync() {
        const ann = await logOnUploadingAnnAsync();
        const ben = await logOnAsync("ben");
        const compose = createPhoneComposeInput(ann);
        const { container } = openPhonePrivateScreen(ann, "Ben", compose.container);
        container.setConversation("Ben", ConversationType.Private);
        const { viewModel, manager } = compose.editors.latest();
        return { ann, ben, input: container.input, viewModel, manager, camera: compose.camera };
    }

    it("sends text, a link and an upload to the other client once", async () => {
        const { ben, input, viewModel, manager, camera } = await openAsync();
        expect(input.isFileUploadEnabled()).toBe(true);
        await pickAsync(input, camera, "Plan.pdf", "Quarterly plan, in bytes.");
        // The user types before the inserted upload span, as the editor reads its document back.
        const upload = viewModel.getMessageInputState()?.getMessageInputSegments() ?? [];
        // write replaces the whole document, so the segments that the pick inserted have to be
        // passed back in. Leaving them out would delete the upload, as the next case does on
        // purpose.
        manager.write([
            new PlainTextSegment("Plan at "),
            new InlineHyperlinkSegment("demo.example/Plan"),
            new PlainTextSegment(" "),
            ...upload,
        ]);
        expect(input.areMessagesSendable()).toBe(true);

        // Nothing is awaited here; the message's arrival at ben's client is what tells that the
        // sending is done.
        input.sendMessage();

        await untilAsync(() => heldParts(ben, "ann").length === 1, "ben received ann's message");
        // The wait above has ensured one message, so the default only serves the type.
        const [parts = []] = heldParts(ben, "ann");
        // The file service assigns the token, so the expected link is put together from the stored
        // upload and cannot be written out beforehand.
        const link = server().origin + fileLinkPath(server().files.getUploads()[0]?.token ?? "");
        expect(parts).toEqual([
            new PlainTextMessagePart("Plan at "),
            new HyperlinkMessagePart("http://demo.example/Plan", "demo.example/Plan"),
            new PlainTextMessagePart(" "),
            new DownloadableFileLinkMessagePart(link, "Plan.pdf", "Quarterly plan, in bytes.".length),
        ]);
        // Ben downloads it under his own session.
        const bensSessionId = ben.session.sessionManager.getSessionId() ?? "";
        // The link in the message carries no session id, so the reader adds his own, escaped for
        // use in a query.
        const download = await fetch(link + "?sid=" + encodeURIComponent(bensSessionId));
        expect(await download.text()).toBe("Quarterly plan, in bytes.");
        // Sending has emptied the editor, so a second tap would not find the same text and upload
        // again.
        expect(viewModel.getMessageParts()).toEqual([]);
        // Counted again after the download's round trip, which gives a second copy time to turn
        // up.
        expect(sentByAnn()).toHaveLength(1);
        expect(heldParts(ben, "ann")).toHaveLength(1);
    });

    it("never delivers an upload whose span was deleted before sending, and drops it from the uploads", async () => {
        const { ann, ben, input, viewModel, manager, camera } = await openAsync();
        await pickAsync(input, camera, "Draft.pdf", "An early draft.");
        await pickAsync(input, camera, "Final.pdf", "The final version.");
        const segments = viewModel.getMessageInputState()?.getMessageInputSegments() ?? [];
        // A pick inserts two segments, the upload and one behind it, so two picks give four, with
        // the uploads at positions 0 and 2. The second position is skipped because it goes
        // together with the draft.
        const [draft, , final, separator] = segments;
        // Also guards the cast at the end of the case, where the segment's id is read.
        expect(draft).toBeInstanceOf(FileUploadSegment);
        // The user deletes the draft's span and writes in front of the final one.
        const kept = [final, separator].filter((segment) => segment !== undefined);
        // The deletion consists in writing a document without the draft's two segments.
        manager.write([new PlainTextSegment("Only the final one "), ...kept]);

        input.sendMessage();

        await untilAsync(() => heldParts(ben, "ann").length === 1, "ben received ann's message");
        // Deleting the span keeps the draft out of the message but not out of the file service, so
        // two uploads are expected. Waiting for both also shows that the draft is not absent
        // merely because its upload was late.
        await untilAsync(() => server().files.getUploads().length === 2, "both uploads reached the file service");
        // Found by file name, so the case does not depend on which upload was stored first.
        const finalToken = server().files.getUploads().find((stored) => stored.fileName === "Final.pdf")?.token ?? "";
        // The whole list is compared: one message of two parts, with no trace of "Draft.pdf".
        expect(heldParts(ben, "ann")).toEqual([
            [
                new PlainTextMessagePart("Only the final one "),
                new DownloadableFileLinkMessagePart(
                    server().origin + fileLinkPath(finalToken),
                    "Final.pdf",
                    "The final version.".length,
                ),
            ],
        ]);
        // The draft is gone from ann's own uploads store as well, not just from the message.
        expect(ann.fileUploads.getById((draft as FileUploadSegment).getId())).toBeNull();
        expect(sentByAnn()).toHaveLength(1);
    });
});
