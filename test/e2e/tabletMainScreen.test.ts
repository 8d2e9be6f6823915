import { describe, expect, it } from "vitest";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { ListStore } from "../../src/host/touchui/ListStore";
import { type FieldDefinition, Model } from "../../src/host/touchui/Model";
import { ErrorFormatter } from "../../src/mobile/viewmodel/error/ErrorFormatter";
import type { GlobalErrorHeapFields } from "../../src/mobile/viewmodel/error/GlobalErrorsStore";
import { GlobalErrorViewModel } from "../../src/mobile/viewmodel/error/tablet/GlobalErrorViewModel";
import { FilteredGroupMessage } from "../../src/model/conversations/filters/FilteredGroupMessage";
import { HashtagAppender } from "../../src/model/conversations/formatting/HashtagAppender";
import { type MessagePart, PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import { MessageComposeablePolicy } from "../../src/mobile/framework/content/policies/MessageComposeablePolicy";
import {
    SinglePanelSessionDisplayOptions,
} from "../../src/mobile/framework/content/policies/SinglePanelSessionDisplayOptions";
import {
    ContentViewDescriptorFilteringPolicy as TabletContentViewDescriptorFilteringPolicy,
} from "../../src/mobile/framework/content/policies/tablet/ContentViewDescriptorFilteringPolicy";
import {
    MainContentViewDescriptorFilteringPolicy as TabletMainContentViewDescriptorFilteringPolicy,
} from "../../src/mobile/framework/content/policies/tablet/MainContentViewDescriptorFilteringPolicy";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import type { ComposeMessageInputViewModel } from "../../src/mobile/viewmodel/compose/ComposeMessageInputViewModel";
import { PlainTextSegment } from "../../src/mobile/viewmodel/editor/MessageInputSegment";
import type { MessageInputEditorViewModel } from "../../src/mobile/viewmodel/editor/MessageInputEditorViewModel";
import type { FileUploadViewModel } from "../../src/mobile/viewmodel/files/FileUploadViewModel";
import { FileUploadViewModelManager } from "../../src/mobile/viewmodel/files/FileUploadViewModelManager";
import { ViewModelCache } from "../../src/mobile/viewmodel/files/ViewModelCache";
import { MessageFormatInfoProviderFactory } from "../../src/mobile/viewmodel/messages/MessageFormatInfoProviderFactory";
import { MessageFormattingStrategyFactory } from "../../src/mobile/viewmodel/messages/MessageFormattingStrategyFactory";
import { CollapseStateModel } from "../../src/mobile/viewmodel/screens/CollapseStateModel";
import { AppHeaderViewModel } from "../../src/mobile/viewmodel/settings/AppHeaderViewModel";
import {
    ComposeMessageViewModelFactory as TabletComposeMessageViewModelFactory,
} from "../../src/shell/content/composemessage/tablet/ComposeMessageViewModelFactory";
import { MessageSender } from "../../src/shell/content/MessageSender";
import { PanelViewModel } from "../../src/shell/viewmodel/panels/tablet/PanelViewModel";
import { PanelsViewModel } from "../../src/shell/viewmodel/panels/tablet/PanelsViewModel";
import { MainViewModel } from "../../src/shell/viewmodel/tablet/MainViewModel";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import {
    MessageInputComputedPropertyObserverFactory,
} from "../../src/viewmodel/framework/computed/conversation/MessageInputComputedPropertyObserverFactory";
import { StateObserverFactory } from "../../src/viewmodel/framework/computed/StateObserverFactory";
import { DeferredCamera } from "../support/composeInputBed";
import { containerObserverFactoryOver } from "../support/contentViewModelFactories";
import { FakeMessageInputStateManager } from "../support/FakeMessageInputStateManager";
import { createErrorManager } from "../support/globalErrorFixtures";
import {
    mainLevelStack,
    MemoryStorage,
    PanelScreenFactory,
    PressableTutorial,
    RecordingFollower,
    tutorialManagerOverAsync,
} from "../support/mainViewModelBed";
import { descriptorOf, groupDescriptor, LiveStreamScreen, PanelBed, type PanelScreen } from "../support/panelBed";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import { FakeKeyboardViewNotification } from "../support/phoneScreens";
import type { PlatformClient } from "./platformClient";
import { usePlatformClients } from "./platformClients";
import { ioTurnsAsync, settledAsync, untilAsync } from "./sessionClient";

/** A row of the tablet's grouped global errors. */
class ErrorHeapRow extends Model<GlobalErrorHeapFields> {
    public static override readonly className: string = "ErrorHeapRow";
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "description", type: "string" },
        { name: "errorViewModels" },
    ];
}

// Enough turns of the loopback for any message the server still had on its way to have arrived.
const SETTLE_TURNS = 20;

describe("the tablet main screen's compose bar against the test server", () => {
    const { server, logOnAsync, own } = usePlatformClients();

    /**
     * The real tablet main view-model over the real panels, compose bar, compose layer and message sender of the
     * client; the panels' screens are stand-ins that carry their descriptors, with the live stream in a third panel.
     */
    async function tabletMainOfAsync(client: PlatformClient, start: ConversationSpecificViewDescriptor) {
        const platform = client.platform;
        const keyboard = new FakeKeyboardViewNotification();
        const composeFactory = new TabletComposeMessageViewModelFactory({
            tavrixPlatform: platform,
            messageContainerComputedPropertyObserverFactory: containerObserverFactoryOver(platform, client.localeHelper),
            messageInputComputedPropertyObserverFactory: new MessageInputComputedPropertyObserverFactory({
                conversations: platform.getConversationsStore(),
                conversationClassificationContexts: platform.getConversationClassificationContextsStore(),
                conversationEncryptionContexts: platform.getConversationEncryptionContextsStore(),
                groups: platform.getGroupsStore(),
                multipartyChats: platform.getMultipartyChatsStore(),
                privateChats: platform.getPrivateChatsStore(),
                sessionManager: platform.getSessionManager(),
                stateObserverFactory: new StateObserverFactory(),
                versionManager: platform.getVersionManager(),
            }),
            fileUploadViewModelManager: own(
                new FileUploadViewModelManager({
                    fileUploadsStore: platform.getFileUploadsStore(),
                    viewModelCache: new ViewModelCache<FileUploadViewModel>(),
                }),
            ),
            keyboardViewNotification: keyboard,
            cameraPlugin: new DeferredCamera(),
            cameraAccessDetectorPlugin: { isCameraAvailableAsync: () => Promise.resolve(false) },
            collapseStateModel: new CollapseStateModel({ isCollapsed: false }),
            localeHelper: client.localeHelper,
        });
        const container = composeFactory.createComposeMessageContainerViewModel({ keyboardViewNotification: keyboard });
        const layer = own(
            composeFactory.createComposeMessageContainerLayerViewModel(
                container,
                new MessageSender({
                    conversationsStore: platform.getConversationsStore(),
                    privateChatsStore: platform.getPrivateChatsStore(),
                }),
                platform.getConversationsStore(),
            ),
        );
        const panelBed = new PanelBed({
            tablet: true,
            filteringPolicy: new TabletContentViewDescriptorFilteringPolicy(),
        });
        panelBed.screens.makers.set(ApplicationViewType.LiveStream, (descriptor) => new LiveStreamScreen(descriptor));
        const errorViewModelManager = own(createErrorManager());
        const globalErrorViewModel = own(
            new GlobalErrorViewModel({
                errorViewModelManager,
                globalErrorsStore: new ListStore({ model: ErrorHeapRow }),
                errorFormatter: new ErrorFormatter({ localeHelper: client.localeHelper }),
            }),
        );
        const journal: string[] = [];
        const stacks = [
            [descriptorOf(ApplicationViewType.Dock)],
            [start],
            [descriptorOf(ApplicationViewType.LiveStream)],
        ];
        let panels: PanelsViewModel | null = null;
        const main = own(
            new MainViewModel({
                ...mainLevelStack(new PanelScreenFactory(), new TabletMainContentViewDescriptorFilteringPolicy()),
                viewModelFactory: {
                    createMainContentViewModel: () => {
                        panels = new PanelsViewModel({
                            sessionDisplayStrategy: {
                                getSessionDisplayOptions: () =>
                                    new SinglePanelSessionDisplayOptions({ viewDescriptorStacks: stacks }),
                            },
                            viewModelFactory: {
                                createPanelViewModel: (options) =>
                                    new PanelViewModel({ ...panelBed.config(), ...options }),
                            },
                            remoteInvocationDisplayManager: { addContentContainer: () => undefined },
                            globalErrorViewModel,
                            viewRequirementResolver: { resolveRequirements: () => undefined },
                        });
                        return panels;
                    },
                    createAppHeaderViewModel: () =>
                        new AppHeaderViewModel({
                            connectionBannerViewModel: { getResetRequestedEvent: () => new TavrixEvent() },
                            profileViewModel: {
                                getShowViewRequestedEvent: () => new TavrixEvent(),
                                getLogOutRequestedEvent: () => new TavrixEvent(),
                            },
                            userDisplayNameViewModel: null,
                        }),
                },
                logOffCoordinator: { logOff: () => undefined },
                sessionManager: platform.getSessionManager(),
                viewStatePersistenceManager: new RecordingFollower("viewState", journal),
                conversationHistoryJanitorManager: new RecordingFollower("janitor", journal),
                messageAutoReader: new RecordingFollower("autoReader", journal),
                tutorialManager: await tutorialManagerOverAsync(new MemoryStorage()),
                tutorialViewModel: new PressableTutorial(),
                composeMessageContainerLayerViewModel: layer,
                keyboardViewNotification: keyboard,
                messageComposeablePolicy: new MessageComposeablePolicy(),
                messageFormattingStrategyFactory: new MessageFormattingStrategyFactory({
                    hashtagAppender: new HashtagAppender(platform.getHashtagNormalizer()),
                }),
                messageFormatInfoProviderFactory: new MessageFormatInfoProviderFactory({
                    conversationsStore: platform.getConversationsStore(),
                }),
                globalErrorViewModel,
            }),
        );
        const onlyOf = (type: ApplicationViewType): PanelScreen => {
            const screen = panelBed.screens.ofType(type)[0];
            if (screen === undefined) {
                throw new Error("The panels show no " + ApplicationViewType[type] + " screen.");
            }
            return screen;
        };
        return {
            main,
            panels: panels as unknown as PanelsViewModel,
            dock: onlyOf(ApplicationViewType.Dock),
            liveStream: onlyOf(ApplicationViewType.LiveStream),
        };
    }

    /** Writes the text into the bar's editor, as the user types it, and sends it. */
    function typeAndSend(main: MainViewModel, text: string): void {
        const compose = main.getComposeMessageContainerViewModel().getComposeMessageViewModel() as unknown as {
            getComposeMessageInput(): ComposeMessageInputViewModel;
        };
        const editor = compose.getComposeMessageInput().getMessageInputEditorViewModel() as
            | MessageInputEditorViewModel
            | null;
        if (editor === null) {
            throw new Error("The compose bar has no editor: no conversation was set.");
        }
        new FakeMessageInputStateManager().attachTo(editor).write([new PlainTextSegment(text)]);
        compose.getComposeMessageInput().sendMessage();
    }

    /** The bodies of the messages the client holds of the conversation, oldest first. */
    function heldBodies(client: PlatformClient, conversationId: string): MessagePart[][] {
        const messages = client.platform.getConversationsStore().getById(conversationId)?.getMessagesStore();
        const oldestFirst = [...(messages?.getRange() ?? [])];
        // The store keeps the newest first.
        oldestFirst.reverse();
        return oldestFirst.map((message) => [...(message.getMessageContent()?.getBody() ?? [])]);
    }

    function textsBy(userId: string, conversationId: string): number {
        return server()
            .getMessages(conversationId)
            .filter((message) => message["FromUserId"] === userId).length;
    }

    it("sends to the group opened, a quick reply to the live-stream message's chat, then to the group again", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const screen = await tabletMainOfAsync(ann, groupDescriptor("Group-Ops"));
        const text = (value: string) => [new PlainTextMessagePart(value)];

        // The user opens group B from the dock; the conversation panel shows it.
        screen.dock.requestView(groupDescriptor("Group-Design"));
        expect(screen.panels.getConversationPanel().getVisibleContents()[0]?.getContentDescriptor()).toEqual(
            groupDescriptor("Group-Design"),
        );
        typeAndSend(screen.main, "Deploy at five?");
        await untilAsync(() => heldBodies(ben, "Group-Design").length === 1, "ben received ann's message in B");

        // Ben writes in the other group; ann answers it from her live stream.
        await settledAsync(
            ben.platform.getConversationsStore().sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Logo ready")),
            "ben's message was sent",
        );
        const liveStream = ann.platform.getFiltersStore().getById("filter:livestream")?.getFilterMessagesStore();
        const bensItem = () =>
            (liveStream?.getRange() ?? []).find(
                (entry) => entry instanceof FilteredGroupMessage && entry.getGroupId().toLowerCase() === "group-ops",
            );
        await untilAsync(() => bensItem() !== undefined, "ben's message reached ann's live stream");
        const item = bensItem();
        if (!(item instanceof FilteredGroupMessage)) {
            throw new Error("The live stream holds no group message.");
        }
        screen.liveStream.requestView(
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.LiveStreamComposeMessage,
                conversationId: item.getGroupId(),
                conversationType: ConversationType.Group,
            }),
        );
        typeAndSend(screen.main, "Looks good");
        await untilAsync(() => heldBodies(ben, "Group-Ops").length === 2, "ben received ann's quick reply");

        // The quick reply ends as its close button ends it; the next send goes to B.
        expect(screen.main.back()).toBe(true);
        typeAndSend(screen.main, "Done");
        await untilAsync(() => heldBodies(ben, "Group-Design").length === 2, "ben received ann's next message in B");
        await ioTurnsAsync(SETTLE_TURNS);

        expect(heldBodies(ben, "Group-Design")).toEqual([text("Deploy at five?"), text("Done")]);
        expect(heldBodies(ben, "Group-Ops")).toEqual([text("Logo ready"), text("Looks good")]);
        expect([textsBy("ann", "Group-Design"), textsBy("ann", "Group-Ops")]).toEqual([2, 1]);
    });
});
