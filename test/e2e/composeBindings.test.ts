/*
 * Types into the real compose editors of one client, presses send, and checks on a second client
 * and on the server that the message arrived once. Two kinds of waiting alternate: fake time is
 * advanced for editor and engine delays, while untilAsync and ioTurnsAsync wait for traffic with
 * the test server. A test first waits for the expected number of messages, then lets the loopback
 * settle so that a duplicate could still turn up, and then compares exactly. The component
 * factories are loaded after the document is set up, so nothing may use them before beforeAll has
 * finished.
 */
import type { createElement as createElementFunction } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { WellKnownFilterIds } from "../../src/foundation/declarations/WellKnownFilterIds";
import { Container } from "../../src/host/touchui/Container";
import { ImmediateRelayoutScheduler } from "../../src/mobile/framework/keyboard/ImmediateRelayoutScheduler";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { EmptyKeyboardSimulator } from "../../src/mobile/util/EmptyKeyboardSimulator";
import {
    LiveStreamViewModel as PhoneLiveStreamViewModel,
} from "../../src/mobile/viewmodel/livestream/phone/LiveStreamViewModel";
import { FilteredGroupMessage } from "../../src/model/conversations/filters/FilteredGroupMessage";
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
import type { LiveStreamMessagesViewModel } from "../../src/shell/content/creators/filterMessageCreators";
import { ActiveElementManager } from "../../src/shell/view/ActiveElementManager";
import {
    ComposeMessageContainer as TabletComposeMessageContainer,
} from "../../src/shell/view/compose/tablet/ComposeMessageContainer";
import { ContentViewFactory as PhoneContentViewFactory } from "../../src/shell/view/standard/phone/ContentViewFactory";
import type {
    PhoneUxComponentFactory as PhoneUxComponentFactoryClass,
} from "../../src/views/factories/PhoneUxComponentFactory";
import type {
    TabletUxComponentFactory as TabletUxComponentFactoryClass,
} from "../../src/views/factories/TabletUxComponentFactory";
import type { ComponentRootHandle } from "../../src/views/foundation/ComponentRootRegistry";
import { phoneContentFactoryBed } from "../support/contentViewModelFactories";
import { setUpDocumentAsync } from "../support/documentOnNode";
import { typeAtEnd } from "../support/editorComponentBed";
import { FakeResizeObserver } from "../support/FakeResizeObserver";
import { groupDescriptor } from "../support/panelBed";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import { FakeKeyboardViewNotification } from "../support/phoneScreens";
import { tapAt } from "../support/pointerGestures";
import { debouncedKeyboardVisibility } from "../support/keyboardRelayouts";
import { composeViewModelOptionsOf, tabletMainOfAsync as tabletMainOf } from "./composeScreens";
import type { PlatformClient } from "./platformClient";
import { usePlatformClients } from "./platformClients";
import { ioTurnsAsync, settledAsync, untilAsync } from "./sessionClient";

// The compose areas bound to their views as the profiles bind them, typed into the real editor and sent with the
// send button, against the test server: each message reaches the other client once.

// The editor synchronises its document into the view-model this long after the last keystroke.
const SYNCHRONIZATION_WAIT_MS = 500;
// A filter screen's engine hands a change on this long after the last one.
const DELAYED_FLUSH_MS = 2000;
// Enough turns of the loopback for any message the server still had on its way to have arrived.
const SETTLE_TURNS = 20;
/**
 * Both send gestures pass this one position to tapAt, so touch and mouse differ in the kind of
 * pointer and not in the place.
 */
const AT: readonly [number, number] = [12, 30];

/**
 * These four are assigned in beforeAll and are undefined until then. The matching imports at the
 * top are type imports, which vanish at run time and so don't load the modules early.
 */
let tearDownDocumentAsync: () => Promise<void>;
let PhoneUxComponentFactory: typeof PhoneUxComponentFactoryClass;
let TabletUxComponentFactory: typeof TabletUxComponentFactoryClass;
let createElement: typeof createElementFunction;

beforeAll(async () => {
    // The document has to be awaited before the imports start. Putting this call into the
    // Promise.all below would let the component library load without a document.
    tearDownDocumentAsync = await setUpDocumentAsync();
    // Loaded only now: the component library reads at load whether it runs in a document.
    [{ PhoneUxComponentFactory }, { TabletUxComponentFactory }, { createElement }] = await Promise.all([
        import("../../src/views/factories/PhoneUxComponentFactory"),
        import("../../src/views/factories/TabletUxComponentFactory"),
        import("react"),
    ]);
});

// The document is shared by all the tests here, so it goes after the last of them and not after
// each one.
afterAll(async () => {
    await tearDownDocumentAsync();
});

describe("the bound compose areas against the test server", () => {
    // The helper own returns what it is given, so a thing can be registered for cleanup in the
    // same expression that creates it. The server is reached through a function call, which each
    // use below makes afresh.
    const { server, logOnAsync, own } = usePlatformClients();

    /**
     * The phone profile's screens, views and bindings over the client: the real compose view-models, views,
     * bindings and editor; only the message lists above the compose areas are stand-in regions.
     */
    function phoneOf(client: PlatformClient) {
        const platform = client.platform;
        const localeHelper = client.localeHelper;
        // One fake keyboard serves the compose view models and the relayout scheduler below, so
        // both react to the same keyboard changes.
        const keyboard = new FakeKeyboardViewNotification();
        // Both compose view model factories start from these options. The live stream's adds the
        // locale helper to them.
        const composeOptions = composeViewModelOptionsOf(client, keyboard, own);
        const bed = own(
            phoneContentFactoryBed(platform, localeHelper, {
                composeMessageViewModelFactory: new ComposeMessageViewModelFactory(composeOptions),
                liveStreamComposeMessageViewModelFactory: new LiveStreamComposeMessageViewModelFactory({
                    ...composeOptions,
                    localeHelper,
                }),
            }),
        );
        const keyboardVisibilityRelayoutScheduler = own(debouncedKeyboardVisibility(keyboard));
        const keyboardHeightRelayoutScheduler = new ImmediateRelayoutScheduler();
        // The conversation's and the live stream's compose binding factories take this same
        // object, and so share one active element manager, one keyboard simulator and one
        // component factory.
        const bindingOptions = {
            activeElementManager: new ActiveElementManager(),
            keyboardHeightRelayoutScheduler,
            keyboardVisibilityRelayoutScheduler,
            keyboardSimulator: new EmptyKeyboardSimulator(),
            uxComponentFactory: new PhoneUxComponentFactory({ localeHelper }),
            localeHelper,
        };
        const views = new PhoneContentViewFactory({ versionManager: platform.getVersionManager(), localeHelper });
        // Two component factories are in play: the panel bindings get the one with plain message
        // regions, while the compose bindings keep the real one from bindingOptions. That is how
        // the editor stays real under a simplified list.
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
            // Screen and view are made from the same descriptor, the screen from the whole of it
            // and the view from its type, so the two fit each other when they are bound.
            const screen = bed.factory.createContentViewModel(descriptor);
            if (screen === null) {
                throw new Error("The factory made no screen.");
            }
            // The cast is not checked at run time. The tests need a Container because they search
            // the view with down.
            const view = views.createContentView(descriptor.getType()) as Container;
            view.render(document.body);
            // Owned before the screen, so it goes after it: a conversation's view stays for its panel, which the test
            // stands for (the live stream's goes with its screen already, and a second destroy does nothing).
            own(view);
            own(screen);
            // Binding comes after rendering, so the view has its elements, and before the screen
            // is shown, so the change to visible happens with the binding in place.
            bindings.createBinding({ view, viewModel: screen });
            screen.setHidden(false);
            return { screen, view };
        };
        return { open };
    }

    /** The phone component factory, the message lists above the compose areas as plain regions. */
    function listStandIns(localeHelper: PlatformClient["localeHelper"]): PanelUxComponentFactory {
        // The class is declared inside the function because its base is assigned in beforeAll. At
        // module level the extends clause would be evaluated while the base is still undefined,
        // and would throw.
        class ListStandIns extends PhoneUxComponentFactory {
            /**
             * Only the two message list methods are overridden. Whatever else the factory renders
             * is inherited unchanged.
             */
            public override renderConversationMessages(container: Element): ComponentRootHandle {
                return this.region("conversation messages", container);
            }

            public override renderLiveStreamMessages(container: Element): ComponentRootHandle {
                return this.region("live stream messages", container);
            }

            /**
             * Renders through the inherited renderInContainer, so callers get the same kind of
             * root handle as from the real lists. The label tells the two regions apart in the
             * document.
             */
            private region(name: string, container: Element): ComponentRootHandle {
                return this.renderInContainer(createElement("section", { "aria-label": name }), container);
            }
        }
        return new ListStandIns({ localeHelper });
    }

    /** Types the text into the mounted editor of the compose area and lets the editor synchronise. */
    async function typeAsync(composeArea: Container, text: string): Promise<void> {
        // The editor is looked up afresh for each typing, and a missing one throws here instead of
        // failing later as an empty message.
        const editor = composeArea.dom.querySelector<HTMLElement>(".qv-message-input-editor__editor");
        if (editor === null) {
            throw new Error("The compose area shows no editor.");
        }
        editor.focus();
        typeAtEnd(editor, text);
        // This is fake time, so the test does not really wait. Without it the send button would be
        // pressed before the view model has the typed text.
        await vi.advanceTimersByTimeAsync(SYNCHRONIZATION_WAIT_MS);
    }

    /** A finger on the send button: its touch start, then its tap. */
    function touchSend(composeArea: Container): void {
        const button = composeArea.down("#sendButton");
        if (button === null) {
            throw new Error("The compose area has no send button.");
        }
        // Checked before the gesture, so a button that is still disabled fails right here and not
        // later as a message that never arrives.
        expect(button.isDisabled()).toBe(false);
        // The event bubbles so that listeners on ancestors get it too, and it is cancelable so
        // that a handler may prevent the default. A tap by finger starts with this event, which
        // the mouse click on the tablet does not have.
        button.dom.dispatchEvent(new TouchEvent("touchstart", { bubbles: true, cancelable: true }));
        tapAt(button.dom, AT, { pointerType: "touch" });
    }

    // Gives a conversation's texts, oldest first. A client that doesn't hold the conversation yet
    // gives an empty list, so the tests can poll the length before the first message has arrived.
    function textsOf(client: PlatformClient, conversationId: string): string[] {
        const messages = client.platform.getConversationsStore().getById(conversationId)?.getMessagesStore();
        // Spread into a new array because reverse works in place and would otherwise turn round
        // the range the store handed out. A range of "Yes, at five.", "Deploy at five?" comes out
        // as "Deploy at five?", "Yes, at five.".
        const oldestFirst = [...(messages?.getRange() ?? [])];
        // The store keeps the newest first.
        oldestFirst.reverse();
        // A message without content becomes an empty string and still counts. Parts that are not
        // plain text are turned into strings instead of dropped, so an unexpected part shows up in
        // the comparison.
        return oldestFirst.map((message) =>
            (message.getMessageContent()?.getBody() ?? [])
                .map((part) => (part instanceof PlainTextMessagePart ? part.getText() : String(part)))
                .join(""),
        );
    }

    // A missing filter counts as zero, so a wait for the first message simply goes on.
    function liveStreamCount(client: PlatformClient): number {
        const filter = client.platform.getFiltersStore().getById(WellKnownFilterIds.LiveStream);
        return filter?.getFilterMessagesStore().getCount() ?? 0;
    }

    // Counts on the server and not on a client, so a message sent twice is seen even if a client
    // were to show it once. The user id is compared exactly, including case.
    function sentBy(userId: string, conversationId: string): number {
        return server()
            .getMessages(conversationId)
            .filter((message) => message["FromUserId"] === userId).length;
    }

    describe("on the phone", () => {
        it("sends from the bound phone conversation once", async () => {
            // Both clients are logged on before anything is sent, so ben gets the message while
            // connected.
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
            // This wait ends as soon as one message is there, so it can't rule out a second. The
            // settling turns after it give a duplicate time to arrive before the exact comparison.
            await untilAsync(() => textsOf(ben, "Group-Ops").length === 1, "ben received ann's message");
            await ioTurnsAsync(SETTLE_TURNS);

            expect(textsOf(ben, "Group-Ops")).toEqual(["Release at noon"]);
            // The text list above shows what ben received, and this count shows what the server
            // took from ann.
            expect(sentBy("ann", "Group-Ops")).toBe(1);
        });

        it("sends the phone live stream's quick reply once", async () => {
            const ann = await logOnAsync("ann");
            const ben = await logOnAsync("ben");
            // The live stream is opened before ben writes, so his message reaches a screen that is
            // already shown.
            const { screen, view } = phoneOf(ann).open(new ViewDescriptor({ type: ApplicationViewType.LiveStream }));
            if (!(screen instanceof PhoneLiveStreamViewModel)) {
                throw new Error("The factory made no phone live stream.");
            }
            // The instanceof check proves the class but not its type parameter, which doesn't
            // exist at run time. The cast names the message list type that the row access below
            // needs.
            const rows = (screen as PhoneLiveStreamViewModel<LiveStreamMessagesViewModel>).getMessagesViewModel();
            await settledAsync(
                ben.platform
                    .getConversationsStore()
                    .sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Deploy at five?")),
                "ben's message was sent",
            );
            // Two waits in a row for two stages: first the message has to reach ann's filter store
            // over the connection, then the engine's delay has to pass in fake time before a row
            // exists.
            await untilAsync(() => liveStreamCount(ann) === 1, "ben's message reached ann's live stream");
            await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS);
            // One message was sent, so the first row is ben's. Destructuring an empty list gives
            // undefined, which the check below turns into a clear error.
            const [row] = rows.getInnerCollection().getViewModelItems();
            if (row === undefined) {
                throw new Error("The live stream shows no row.");
            }
            // The reply goes to the conversation named by the row, not to an id written into the
            // test, so a row carrying the wrong conversation would show up in the checks below.
            rows.getInnerCollection().trySendGroupConversationQuickReply(row.getConversationId());
            const composeArea = view.down("#composeMessageContainer", Container);
            if (composeArea === null) {
                throw new Error("The live stream view has no compose area.");
            }
            // The quick reply has to have opened the compose area before anything is typed. The
            // last check of this test expects it hidden again after sending.
            expect(composeArea.isHidden()).toBe(false);

            await typeAsync(composeArea, "Yes, at five.");
            touchSend(composeArea);
            // The wait is for two because ben's own message is already in his list. A wait for one
            // would end before the reply arrived.
            await untilAsync(() => textsOf(ben, "Group-Ops").length === 2, "ben received ann's quick reply");
            await ioTurnsAsync(SETTLE_TURNS);

            expect(textsOf(ben, "Group-Ops")).toEqual(["Deploy at five?", "Yes, at five."]);
            // Ben's question is in the same group but has another sender, so the count stays at
            // one.
            expect(sentBy("ann", "Group-Ops")).toBe(1);
            expect(composeArea.isHidden()).toBe(true);
        });
    });

    describe("on the tablet", () => {
        /**
         * The tablet main screen of the client, its compose bar bound to the tablet compose layer view by the tablet
         * compose binding factory, with the real editor.
         */
        async function tabletMainOfAsync(client: PlatformClient, start: ConversationSpecificViewDescriptor) {
            // This function has the same name as the helper it wraps, which is why the import is
            // renamed to tabletMainOf. Under the shared name the call below would reach this
            // function itself and recurse without end.
            const localeHelper = client.localeHelper;
            // The container and keyboard are taken out because only the binding needs them. The
            // rest of the screen is passed on to the test together with the view.
            const { container, keyboard, ...screen } = await tabletMainOf(client, start, own);
            // Built on the keyboard that came with the screen, so relayouts follow the same
            // keyboard as the compose view models.
            const keyboardVisibilityRelayoutScheduler = own(debouncedKeyboardVisibility(keyboard));
            const view = own(new TabletComposeMessageContainer());
            // Rendered before the binding is made, in the same order as on the phone, so the
            // binding finds the view's elements.
            view.render(document.body);
            new TabletComposeMessageBindingFactory({
                activeElementManager: new ActiveElementManager(),
                keyboardHeightRelayoutScheduler: new ImmediateRelayoutScheduler(),
                keyboardVisibilityRelayoutScheduler,
                keyboardSimulator: new EmptyKeyboardSimulator(),
                uxComponentFactory: new TabletUxComponentFactory({ localeHelper }),
                localeHelper,
            }).createComposeMessageContainerBinding(view, container);
            return { ...screen, view };
        }

        /** A mouse click on the send button, as the tablet's pointer gives it. */
        function clickSend(composeArea: Container): void {
            const button = composeArea.down("#sendButton");
            if (button === null) {
                throw new Error("The compose layer has no send button.");
            }
            // As on the phone, a disabled button fails here and not in the wait for the message.
            expect(button.isDisabled()).toBe(false);
            tapAt(button.dom, AT, { pointerType: "mouse" });
        }

        // Installed for the tablet tests alone, so the phone tests above run without it.
        beforeEach(() => {
            FakeResizeObserver.install();
        });

        // An afterEach hook runs even when the test failed, so the fake does not leak into the
        // next one.
        afterEach(() => {
            FakeResizeObserver.uninstall();
        });

        it("sends from the bound compose layer to the conversation panel's conversation once", async () => {
            const ann = await logOnAsync("ann");
            const ben = await logOnAsync("ben");
            // Starts on another group than the one the message is meant for, so a compose layer
            // stuck on its first conversation would send to Group-Ops and be caught.
            const screen = await tabletMainOfAsync(ann, groupDescriptor("Group-Ops"));

            // The user opens the other group from the dock; the conversation panel shows it.
            screen.dock.requestView(groupDescriptor("Group-Design"));
            // Confirms the switch before typing. An empty panel gives undefined here, which fails
            // the comparison instead of throwing.
            expect(screen.panels.getConversationPanel().getVisibleContents()[0]?.getContentDescriptor()).toEqual(
                groupDescriptor("Group-Design"),
            );
            await typeAsync(screen.view, "Deploy at five?");
            clickSend(screen.view);
            await untilAsync(() => textsOf(ben, "Group-Design").length === 1, "ben received ann's message");
            await ioTurnsAsync(SETTLE_TURNS);

            expect(textsOf(ben, "Group-Design")).toEqual(["Deploy at five?"]);
            // The pair reads as one message to the group now shown and none to the group the
            // screen started on, so a send to both would fail as 1, 1.
            expect([sentBy("ann", "Group-Design"), sentBy("ann", "Group-Ops")]).toEqual([1, 0]);
        });

        it("sends the quick reply from the live stream through the bound compose layer once", async () => {
            const ann = await logOnAsync("ann");
            const ben = await logOnAsync("ben");
            // The panel shows Group-Design while the reply is meant for Group-Ops, so the last
            // check can tell whether the quick reply's own target wins over the panel's
            // conversation.
            const screen = await tabletMainOfAsync(ann, groupDescriptor("Group-Design"));
            await settledAsync(
                ben.platform
                    .getConversationsStore()
                    .sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Logo ready")),
                "ben's message was sent",
            );
            // Only the store is fetched once. Its range is read again at each call of bensItem
            // below, so the item is found once it has arrived.
            const liveStream = ann.platform
                .getFiltersStore()
                .getById(WellKnownFilterIds.LiveStream)
                ?.getFilterMessagesStore();
            // The entry's group id is lowered before comparing, so the match holds whatever case
            // the id arrives in. Until the message is there, find gives undefined and the wait
            // goes on.
            const bensItem = () =>
                (liveStream?.getRange() ?? []).find(
                    (entry) =>
                        entry instanceof FilteredGroupMessage && entry.getGroupId().toLowerCase() === "group-ops",
                );
            await untilAsync(() => bensItem() !== undefined, "ben's message reached ann's live stream");
            const item = bensItem();
            // The wait tells the compiler nothing about the type, so the item is read once more
            // and narrowed here. After this check getGroupId can be called without a cast.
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
            // No conversation is chosen at this point: the text goes into the same compose layer
            // view, and the request above decides where it is sent.
            await typeAsync(screen.view, "Looks good");
            clickSend(screen.view);
            await untilAsync(() => textsOf(ben, "Group-Ops").length === 2, "ben received ann's quick reply");
            await ioTurnsAsync(SETTLE_TURNS);

            expect(textsOf(ben, "Group-Ops")).toEqual(["Logo ready", "Looks good"]);
            // One message from ann to the group of the live stream item and none to the group in
            // the panel. Ben's "Logo ready" is not counted, as it has another sender.
            expect([sentBy("ann", "Group-Ops"), sentBy("ann", "Group-Design")]).toEqual([1, 0]);
        });
    });
});
