import type { createElement as createElementFunction } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { WellKnownFilterIds } from "../../src/foundation/declarations/WellKnownFilterIds";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import { Container } from "../../src/host/touchui/Container";
import { ListStore } from "../../src/host/touchui/ListStore";
import { type FieldDefinition, Model } from "../../src/host/touchui/Model";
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
import { ImmediateRelayoutScheduler } from "../../src/mobile/framework/keyboard/ImmediateRelayoutScheduler";
import { KeyboardRelayoutScheduler } from "../../src/mobile/framework/keyboard/KeyboardRelayoutScheduler";
import {
    KeyboardVisibilityRelayoutScheduler,
} from "../../src/mobile/framework/keyboard/KeyboardVisibilityRelayoutScheduler";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { EmptyKeyboardSimulator } from "../../src/mobile/util/EmptyKeyboardSimulator";
import { ErrorFormatter } from "../../src/mobile/viewmodel/error/ErrorFormatter";
import type { GlobalErrorHeapFields } from "../../src/mobile/viewmodel/error/GlobalErrorsStore";
import { GlobalErrorViewModel } from "../../src/mobile/viewmodel/error/tablet/GlobalErrorViewModel";
import type { FileUploadViewModel } from "../../src/mobile/viewmodel/files/FileUploadViewModel";
import { FileUploadViewModelManager } from "../../src/mobile/viewmodel/files/FileUploadViewModelManager";
import { ViewModelCache } from "../../src/mobile/viewmodel/files/ViewModelCache";
import {
    LiveStreamViewModel as PhoneLiveStreamViewModel,
} from "../../src/mobile/viewmodel/livestream/phone/LiveStreamViewModel";
import { MessageFormatInfoProviderFactory } from "../../src/mobile/viewmodel/messages/MessageFormatInfoProviderFactory";
import { MessageFormattingStrategyFactory } from "../../src/mobile/viewmodel/messages/MessageFormattingStrategyFactory";
import { CollapseStateModel } from "../../src/mobile/viewmodel/screens/CollapseStateModel";
import { AppHeaderViewModel } from "../../src/mobile/viewmodel/settings/AppHeaderViewModel";
import { FilteredGroupMessage } from "../../src/model/conversations/filters/FilteredGroupMessage";
import { HashtagAppender } from "../../src/model/conversations/formatting/HashtagAppender";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import {
    ComposeMessageBindingFactory as PhoneComposeMessageBindingFactory,
} from "../../src/shell/binding/compose/standard/phone/ComposeMessageBindingFactory";
import {
    LiveStreamComposeMessageBindingFactory as PhoneLiveStreamComposeMessageBindingFactory,
} from "../../src/shell/binding/compose/standard/phone/LiveStreamComposeMessageBindingFactory";
import {
    ComposeMessageBindingFactory as TabletComposeMessageBindingFactory,
} from "../../src/shell/binding/compose/standard/tablet/ComposeMessageBindingFactory";
import type { PanelUxComponentFactory } from "../../src/shell/binding/content/AbstractPanelContentBindingFactory";
import {
    PanelContentBindingFactory as PhonePanelContentBindingFactory,
} from "../../src/shell/binding/content/standard/phone/PanelContentBindingFactory";
import { ComposeMessageViewModelFactory } from "../../src/shell/content/composemessage/ComposeMessageViewModelFactory";
import {
    LiveStreamComposeMessageViewModelFactory,
} from "../../src/shell/content/composemessage/phone/LiveStreamComposeMessageViewModelFactory";
import {
    ComposeMessageViewModelFactory as TabletComposeMessageViewModelFactory,
} from "../../src/shell/content/composemessage/tablet/ComposeMessageViewModelFactory";
import type { LiveStreamMessagesViewModel } from "../../src/shell/content/creators/filterMessageCreators";
import { MessageSender } from "../../src/shell/content/MessageSender";
import { ActiveElementManager } from "../../src/shell/view/ActiveElementManager";
import {
    ComposeMessageContainer as TabletComposeMessageContainer,
} from "../../src/shell/view/compose/tablet/ComposeMessageContainer";
import { ContentViewFactory as PhoneContentViewFactory } from "../../src/shell/view/standard/phone/ContentViewFactory";
import { PanelViewModel } from "../../src/shell/viewmodel/panels/tablet/PanelViewModel";
import { PanelsViewModel } from "../../src/shell/viewmodel/panels/tablet/PanelsViewModel";
import { MainViewModel } from "../../src/shell/viewmodel/tablet/MainViewModel";
import {
    MessageInputComputedPropertyObserverFactory,
} from "../../src/viewmodel/framework/computed/conversation/MessageInputComputedPropertyObserverFactory";
import { StateObserverFactory } from "../../src/viewmodel/framework/computed/StateObserverFactory";
import type {
    PhoneUxComponentFactory as PhoneUxComponentFactoryClass,
} from "../../src/views/factories/PhoneUxComponentFactory";
import type {
    TabletUxComponentFactory as TabletUxComponentFactoryClass,
} from "../../src/views/factories/TabletUxComponentFactory";
import type { ComponentRootHandle } from "../../src/views/foundation/ComponentRootRegistry";
import { DeferredCamera } from "../support/composeInputBed";
import { containerObserverFactoryOver, phoneContentFactoryBed } from "../support/contentViewModelFactories";
import { setUpDocumentAsync } from "../support/documentOnNode";
import { typeAtEnd } from "../support/editorComponentBed";
import { FakeResizeObserver } from "../support/FakeResizeObserver";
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
import { tapAt } from "../support/pointerGestures";
import type { PlatformClient } from "./platformClient";
import { usePlatformClients } from "./platformClients";
import { ioTurnsAsync, settledAsync, untilAsync } from "./sessionClient";

// The compose areas bound to their views as the profiles bind them, typed into the real editor and sent with the
// send button, against the test server: each message reaches the other client once.

// The editor synchronises its document into the view-model this long after the last keystroke.
const SYNCHRONIZATION_WAIT_MS = 500;
// The keyboard relayout's quiet time after the keyboard shows or hides.
const KEYBOARD_RELAYOUT_DELAY_MS = 50;
// A filter screen's engine hands a change on this long after the last one.
const DELAYED_FLUSH_MS = 2000;
// Enough turns of the loopback for any message the server still had on its way to have arrived.
const SETTLE_TURNS = 20;
const AT: readonly [number, number] = [12, 30];

let tearDownDocumentAsync: () => Promise<void>;
let PhoneUxComponentFactory: typeof PhoneUxComponentFactoryClass;
let TabletUxComponentFactory: typeof TabletUxComponentFactoryClass;
let createElement: typeof createElementFunction;

beforeAll(async () => {
    tearDownDocumentAsync = await setUpDocumentAsync();
    // Loaded only now: the component library reads at load whether it runs in a document.
    [{ PhoneUxComponentFactory }, { TabletUxComponentFactory }, { createElement }] = await Promise.all([
        import("../../src/views/factories/PhoneUxComponentFactory"),
        import("../../src/views/factories/TabletUxComponentFactory"),
        import("react"),
    ]);
});

afterAll(async () => {
    await tearDownDocumentAsync();
});

/** A row of the tablet's grouped global errors. */
class ErrorHeapRow extends Model<GlobalErrorHeapFields> {
    public static override readonly className: string = "ErrorHeapRow";
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "description", type: "string" },
        { name: "errorViewModels" },
    ];
}

describe("the bound compose areas against the test server", () => {
    const { server, logOnAsync, own } = usePlatformClients();

    /** The message input's observers over the client's stores, as the profile makes them. */
    function inputObserversOf(client: PlatformClient): MessageInputComputedPropertyObserverFactory {
        const platform = client.platform;
        return new MessageInputComputedPropertyObserverFactory({
            conversations: platform.getConversationsStore(),
            conversationClassificationContexts: platform.getConversationClassificationContextsStore(),
            conversationEncryptionContexts: platform.getConversationEncryptionContextsStore(),
            groups: platform.getGroupsStore(),
            multipartyChats: platform.getMultipartyChatsStore(),
            privateChats: platform.getPrivateChatsStore(),
            sessionManager: platform.getSessionManager(),
            stateObserverFactory: new StateObserverFactory(),
            versionManager: platform.getVersionManager(),
        });
    }

    /** What the compose view-model factories of both form factors are made with over the client. */
    function composeViewModelOptionsOf(client: PlatformClient, keyboard: FakeKeyboardViewNotification) {
        const platform = client.platform;
        return {
            tavrixPlatform: platform,
            messageContainerComputedPropertyObserverFactory: containerObserverFactoryOver(
                platform,
                client.localeHelper,
            ),
            messageInputComputedPropertyObserverFactory: inputObserversOf(client),
            fileUploadViewModelManager: own(
                new FileUploadViewModelManager({
                    fileUploadsStore: platform.getFileUploadsStore(),
                    viewModelCache: new ViewModelCache<FileUploadViewModel>(),
                }),
            ),
            keyboardViewNotification: keyboard,
            cameraPlugin: new DeferredCamera(),
            cameraAccessDetectorPlugin: { isCameraAvailableAsync: () => Promise.resolve(false) },
        };
    }

    /**
     * The phone profile's screens, views and bindings over the client: the real compose view-models, views,
     * bindings and editor; only the message lists above the compose areas are stand-in regions.
     */
    function phoneOf(client: PlatformClient) {
        const platform = client.platform;
        const localeHelper = client.localeHelper;
        const keyboard = new FakeKeyboardViewNotification();
        const composeOptions = composeViewModelOptionsOf(client, keyboard);
        const bed = own(
            phoneContentFactoryBed(platform, localeHelper, {
                composeMessageViewModelFactory: new ComposeMessageViewModelFactory(composeOptions),
                liveStreamComposeMessageViewModelFactory: new LiveStreamComposeMessageViewModelFactory({
                    ...composeOptions,
                    localeHelper,
                }),
            }),
        );
        const keyboardVisibilityRelayoutScheduler = own(
            new KeyboardVisibilityRelayoutScheduler({
                keyboardRelayoutScheduler: new KeyboardRelayoutScheduler({
                    delayedTask: new DelayedTask(),
                    delayIntervalMs: KEYBOARD_RELAYOUT_DELAY_MS,
                }),
                keyboardViewNotification: keyboard,
            }),
        );
        const keyboardHeightRelayoutScheduler = new ImmediateRelayoutScheduler();
        const bindingOptions = {
            activeElementManager: new ActiveElementManager(),
            keyboardHeightRelayoutScheduler,
            keyboardVisibilityRelayoutScheduler,
            keyboardSimulator: new EmptyKeyboardSimulator(),
            uxComponentFactory: new PhoneUxComponentFactory({ localeHelper }),
            localeHelper,
        };
        const views = new PhoneContentViewFactory({ versionManager: platform.getVersionManager(), localeHelper });
        const bindings = new PhonePanelContentBindingFactory({
            viewFactory: views,
            keyboardHeightRelayoutScheduler,
            conversationMessagesResizeRelayoutScheduler: new ImmediateRelayoutScheduler(),
            conversationMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
            historySearchResizeRelayoutScheduler: new ImmediateRelayoutScheduler(),
            mentionsMessagesResizeRelayoutScheduler: new ImmediateRelayoutScheduler(),
            mentionsMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
            liveStreamMessagesResizeRelayoutScheduler: new ImmediateRelayoutScheduler(),
            liveStreamMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
            dockScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
            uxComponentFactory: listStandIns(localeHelper),
            localeHelper,
            composeMessageBindingFactory: new PhoneComposeMessageBindingFactory(bindingOptions),
            liveStreamComposeMessageBindingFactory: new PhoneLiveStreamComposeMessageBindingFactory(bindingOptions),
            keyboardVisibilityRelayoutScheduler,
        });
        /** The screen of the descriptor, its view rendered, bound by the panel content binding factory, shown. */
        const open = (descriptor: ViewDescriptor) => {
            const screen = bed.factory.createContentViewModel(descriptor);
            if (screen === null) {
                throw new Error("The factory made no screen.");
            }
            const view = views.createContentView(descriptor.getType()) as Container;
            view.render(document.body);
            // Owned before the screen, so it goes after it: a conversation's view stays for its panel, which the test
            // stands for (the live stream's goes with its screen already, and a second destroy does nothing).
            own(view);
            own(screen);
            bindings.createBinding({ view, viewModel: screen });
            screen.setHidden(false);
            return { screen, view };
        };
        return { open };
    }

    /** The phone component factory, the message lists above the compose areas as plain regions. */
    function listStandIns(localeHelper: PlatformClient["localeHelper"]): PanelUxComponentFactory {
        class ListStandIns extends PhoneUxComponentFactory {
            public override renderConversationMessages(container: Element): ComponentRootHandle {
                return this.region("conversation messages", container);
            }

            public override renderLiveStreamMessages(container: Element): ComponentRootHandle {
                return this.region("live stream messages", container);
            }

            private region(name: string, container: Element): ComponentRootHandle {
                return this.renderInContainer(createElement("section", { "aria-label": name }), container);
            }
        }
        return new ListStandIns({ localeHelper });
    }

    /** Types the text into the mounted editor of the compose area and lets the editor synchronise. */
    async function typeAsync(composeArea: Container, text: string): Promise<void> {
        const editor = composeArea.dom.querySelector<HTMLElement>(".qv-message-input-editor__editor");
        if (editor === null) {
            throw new Error("The compose area shows no editor.");
        }
        editor.focus();
        typeAtEnd(editor, text);
        await vi.advanceTimersByTimeAsync(SYNCHRONIZATION_WAIT_MS);
    }

    /** A finger on the send button: its touch start, then its tap. */
    function touchSend(composeArea: Container): void {
        const button = composeArea.down("#sendButton");
        if (button === null) {
            throw new Error("The compose area has no send button.");
        }
        expect(button.isDisabled()).toBe(false);
        button.dom.dispatchEvent(new TouchEvent("touchstart", { bubbles: true, cancelable: true }));
        tapAt(button.dom, AT, { pointerType: "touch" });
    }

    function textsOf(client: PlatformClient, conversationId: string): string[] {
        const messages = client.platform.getConversationsStore().getById(conversationId)?.getMessagesStore();
        const oldestFirst = [...(messages?.getRange() ?? [])];
        // The store keeps the newest first.
        oldestFirst.reverse();
        return oldestFirst.map((message) =>
            (message.getMessageContent()?.getBody() ?? [])
                .map((part) => (part instanceof PlainTextMessagePart ? part.getText() : String(part)))
                .join(""),
        );
    }

    function liveStreamCount(client: PlatformClient): number {
        const filter = client.platform.getFiltersStore().getById(WellKnownFilterIds.LiveStream);
        return filter?.getFilterMessagesStore().getCount() ?? 0;
    }

    function sentBy(userId: string, conversationId: string): number {
        return server()
            .getMessages(conversationId)
            .filter((message) => message["FromUserId"] === userId).length;
    }

    describe("on the phone", () => {
        it("sends from the bound phone conversation once", async () => {
            const ann = await logOnAsync("ann");
            const ben = await logOnAsync("ben");
            const { view } = phoneOf(ann).open(
                new ConversationSpecificViewDescriptor({
                    type: ApplicationViewType.ConversationGroup,
                    conversationId: "Group-Ops",
                    conversationType: ConversationType.Group,
                }),
            );
            const composeArea = view.down("#composeMessage", Container);
            if (composeArea === null) {
                throw new Error("The conversation view has no compose area.");
            }

            await typeAsync(composeArea, "Release at noon");
            touchSend(composeArea);
            await untilAsync(() => textsOf(ben, "Group-Ops").length === 1, "ben received ann's message");
            await ioTurnsAsync(SETTLE_TURNS);

            expect(textsOf(ben, "Group-Ops")).toEqual(["Release at noon"]);
            expect(sentBy("ann", "Group-Ops")).toBe(1);
        });

        it("sends the phone live stream's quick reply once", async () => {
            const ann = await logOnAsync("ann");
            const ben = await logOnAsync("ben");
            const { screen, view } = phoneOf(ann).open(new ViewDescriptor({ type: ApplicationViewType.LiveStream }));
            if (!(screen instanceof PhoneLiveStreamViewModel)) {
                throw new Error("The factory made no phone live stream.");
            }
            const rows = (screen as PhoneLiveStreamViewModel<LiveStreamMessagesViewModel>).getMessagesViewModel();
            await settledAsync(
                ben.platform
                    .getConversationsStore()
                    .sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Deploy at five?")),
                "ben's message was sent",
            );
            await untilAsync(() => liveStreamCount(ann) === 1, "ben's message reached ann's live stream");
            await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS);
            const [row] = rows.getInnerCollection().getViewModelItems();
            if (row === undefined) {
                throw new Error("The live stream shows no row.");
            }
            rows.getInnerCollection().trySendGroupConversationQuickReply(row.getConversationId());
            const composeArea = view.down("#composeMessageContainer", Container);
            if (composeArea === null) {
                throw new Error("The live stream view has no compose area.");
            }
            expect(composeArea.isHidden()).toBe(false);

            await typeAsync(composeArea, "Yes, at five.");
            touchSend(composeArea);
            await untilAsync(() => textsOf(ben, "Group-Ops").length === 2, "ben received ann's quick reply");
            await ioTurnsAsync(SETTLE_TURNS);

            expect(textsOf(ben, "Group-Ops")).toEqual(["Deploy at five?", "Yes, at five."]);
            expect(sentBy("ann", "Group-Ops")).toBe(1);
            expect(composeArea.isHidden()).toBe(true);
        });
    });

    describe("on the tablet", () => {
        /**
         * The real tablet main view-model over the real panels, compose bar, compose layer and message sender of the
         * client, the panels' screens stand-ins that carry their descriptors, the live stream in a third panel; the
         * compose bar bound to the tablet compose layer view by the tablet compose binding factory, with the real
         * editor.
         */
        async function tabletMainOfAsync(client: PlatformClient, start: ConversationSpecificViewDescriptor) {
            const platform = client.platform;
            const localeHelper = client.localeHelper;
            const keyboard = new FakeKeyboardViewNotification();
            const composeFactory = new TabletComposeMessageViewModelFactory({
                ...composeViewModelOptionsOf(client, keyboard),
                collapseStateModel: new CollapseStateModel({ isCollapsed: false }),
                localeHelper,
            });
            const container = composeFactory.createComposeMessageContainerViewModel({
                keyboardViewNotification: keyboard,
            });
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
            panelBed.screens.makers.set(
                ApplicationViewType.LiveStream,
                (descriptor) => new LiveStreamScreen(descriptor),
            );
            const globalErrorViewModel = own(
                new GlobalErrorViewModel({
                    errorViewModelManager: own(createErrorManager()),
                    globalErrorsStore: new ListStore({ model: ErrorHeapRow }),
                    errorFormatter: new ErrorFormatter({ localeHelper }),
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
            const keyboardVisibilityRelayoutScheduler = own(
                new KeyboardVisibilityRelayoutScheduler({
                    keyboardRelayoutScheduler: new KeyboardRelayoutScheduler({
                        delayedTask: new DelayedTask(),
                        delayIntervalMs: KEYBOARD_RELAYOUT_DELAY_MS,
                    }),
                    keyboardViewNotification: keyboard,
                }),
            );
            const view = own(new TabletComposeMessageContainer());
            view.render(document.body);
            new TabletComposeMessageBindingFactory({
                activeElementManager: new ActiveElementManager(),
                keyboardHeightRelayoutScheduler: new ImmediateRelayoutScheduler(),
                keyboardVisibilityRelayoutScheduler,
                keyboardSimulator: new EmptyKeyboardSimulator(),
                uxComponentFactory: new TabletUxComponentFactory({ localeHelper }),
                localeHelper,
            }).createComposeMessageContainerBinding(view, container);
            const onlyOf = (type: ApplicationViewType): PanelScreen => {
                const screen = panelBed.screens.ofType(type)[0];
                if (screen === undefined) {
                    throw new Error("The panels show no " + ApplicationViewType[type] + " screen.");
                }
                return screen;
            };
            return {
                main,
                view,
                panels: panels as unknown as PanelsViewModel,
                dock: onlyOf(ApplicationViewType.Dock),
                liveStream: onlyOf(ApplicationViewType.LiveStream),
            };
        }

        /** A mouse click on the send button, as the tablet's pointer gives it. */
        function clickSend(composeArea: Container): void {
            const button = composeArea.down("#sendButton");
            if (button === null) {
                throw new Error("The compose layer has no send button.");
            }
            expect(button.isDisabled()).toBe(false);
            tapAt(button.dom, AT, { pointerType: "mouse" });
        }

        beforeEach(() => {
            FakeResizeObserver.install();
        });

        afterEach(() => {
            FakeResizeObserver.uninstall();
        });

        it("sends from the bound compose layer to the conversation panel's conversation once", async () => {
            const ann = await logOnAsync("ann");
            const ben = await logOnAsync("ben");
            const screen = await tabletMainOfAsync(ann, groupDescriptor("Group-Ops"));

            // The user opens the other group from the dock; the conversation panel shows it.
            screen.dock.requestView(groupDescriptor("Group-Design"));
            expect(screen.panels.getConversationPanel().getVisibleContents()[0]?.getContentDescriptor()).toEqual(
                groupDescriptor("Group-Design"),
            );
            await typeAsync(screen.view, "Deploy at five?");
            clickSend(screen.view);
            await untilAsync(() => textsOf(ben, "Group-Design").length === 1, "ben received ann's message");
            await ioTurnsAsync(SETTLE_TURNS);

            expect(textsOf(ben, "Group-Design")).toEqual(["Deploy at five?"]);
            expect([sentBy("ann", "Group-Design"), sentBy("ann", "Group-Ops")]).toEqual([1, 0]);
        });

        it("sends the quick reply from the live stream through the bound compose layer once", async () => {
            const ann = await logOnAsync("ann");
            const ben = await logOnAsync("ben");
            const screen = await tabletMainOfAsync(ann, groupDescriptor("Group-Design"));
            await settledAsync(
                ben.platform
                    .getConversationsStore()
                    .sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Logo ready")),
                "ben's message was sent",
            );
            const liveStream = ann.platform
                .getFiltersStore()
                .getById(WellKnownFilterIds.LiveStream)
                ?.getFilterMessagesStore();
            const bensItem = () =>
                (liveStream?.getRange() ?? []).find(
                    (entry) =>
                        entry instanceof FilteredGroupMessage && entry.getGroupId().toLowerCase() === "group-ops",
                );
            await untilAsync(() => bensItem() !== undefined, "ben's message reached ann's live stream");
            const item = bensItem();
            if (!(item instanceof FilteredGroupMessage)) {
                throw new Error("The live stream holds no group message.");
            }

            // As the live stream's quick reply asks for the compose layer.
            screen.liveStream.requestView(
                new ConversationSpecificViewDescriptor({
                    type: ApplicationViewType.LiveStreamComposeMessage,
                    conversationId: item.getGroupId(),
                    conversationType: ConversationType.Group,
                }),
            );
            await typeAsync(screen.view, "Looks good");
            clickSend(screen.view);
            await untilAsync(() => textsOf(ben, "Group-Ops").length === 2, "ben received ann's quick reply");
            await ioTurnsAsync(SETTLE_TURNS);

            expect(textsOf(ben, "Group-Ops")).toEqual(["Logo ready", "Looks good"]);
            expect([sentBy("ann", "Group-Ops"), sentBy("ann", "Group-Design")]).toEqual([1, 0]);
        });
    });
});
