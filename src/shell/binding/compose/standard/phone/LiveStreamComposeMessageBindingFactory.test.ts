// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SettableComposabilityObserverFactory } from "../../../../../../test/support/composeBarBed";
import {
    createDescribedInputBed,
    type DescribedInputBed,
} from "../../../../../../test/support/describedComposeInputs";
import { destroyedAfterEach } from "../../../../../../test/support/madeComponents";
import { FakeKeyboardViewNotification } from "../../../../../../test/support/phoneScreens";
import { tapAt } from "../../../../../../test/support/pointerGestures";
import { RecordingLogWriter } from "../../../../../../test/support/RecordingLogWriter";
import { StandInEditorComponentFactory } from "../../../../../../test/support/standInMessageInputEditor";
import {
    debouncedKeyboardVisibility,
    RecordingKeyboardSimulator,
} from "../../../../../../test/support/keyboardRelayouts";
import { ConversationType } from "../../../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../../../foundation/logging/LoggerFactory";
import type { Component } from "../../../../../host/touchui/Component";
import { ImmediateRelayoutScheduler } from "../../../../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import type {
    KeyboardVisibilityRelayoutScheduler,
} from "../../../../../mobile/framework/keyboard/KeyboardVisibilityRelayoutScheduler";
import {
    LiveStreamComposeMessageInputViewModel,
} from "../../../../../mobile/viewmodel/compose/LiveStreamComposeMessageInputViewModel";
import { HyperlinkNormalizer } from "../../../../../model/conversations/formatting/HyperlinkNormalizer";
import { ComposeLinkInputViewModel } from "../../../../content/composemessage/ComposeLinkInputViewModel";
import { ComposeMessageContainerViewModel } from "../../../../content/composemessage/ComposeMessageContainerViewModel";
import { ComposeMessageViewModel } from "../../../../content/composemessage/ComposeMessageViewModel";
import { ActiveElementManager } from "../../../../view/ActiveElementManager";
import { LiveStreamComposeMessageContainer } from "../../../../view/compose/phone/LiveStreamComposeMessageContainer";
import { LiveStreamComposeMessageInput } from "../../../../view/compose/phone/LiveStreamComposeMessageInput";
import type { ForwardedClickEvent } from "../../../../view/util/ClickGenerator";
import { ComposeLinkInputBinding } from "../ComposeLinkInputBinding";
import { ComposeMessageBindingFactory as StandardComposeMessageBindingFactory } from "../ComposeMessageBindingFactory";
import {
    LiveStreamComposeMessageBindingFactory as StandardLiveStreamComposeMessageBindingFactory,
} from "../LiveStreamComposeMessageBindingFactory";
import { LiveStreamComposeMessageContainerBinding } from "../LiveStreamComposeMessageContainerBinding";
import { LiveStreamComposeMessageInputBinding } from "../LiveStreamComposeMessageInputBinding";
import { LiveStreamComposeMessageBindingFactory } from "./LiveStreamComposeMessageBindingFactory";
import {
    LiveStreamComposeMessageInputBinding as PhoneLiveStreamComposeMessageInputBinding,
} from "./LiveStreamComposeMessageInputBinding";

// The phone live stream's quick reply: the real views and compose view-models, bound by the phone live-stream
// factory, with a stand-in editor component. The test plays the live stream's part: it points the container at
// a conversation, shows it, and hides it when the container asks to close.

const TARGET_ID = "Group-Ops";

/**
 * What buildQuickReply hands a test: the view-models, the bound view and the recording helpers. It
 * is one object that the close listener goes on changing, so closeRequests has to be read from it
 * after the action and not copied beforehand.
 */
interface QuickReply {
    bed: DescribedInputBed;
    container: ComposeMessageContainerViewModel;
    input: LiveStreamComposeMessageInputViewModel;
    composability: SettableComposabilityObserverFactory;
    keyboard: FakeKeyboardViewNotification;
    view: LiveStreamComposeMessageContainer;
    /**
     * Left as unknown because the tests build it with different factories and check its class with
     * toBeInstanceOf.
     */
    binding: unknown;
    factory: StandardComposeMessageBindingFactory;
    editors: StandInEditorComponentFactory;
    activeElementManager: ActiveElementManager;
    keyboardSimulator: RecordingKeyboardSimulator;
    closeRequests: number;
    part(itemId: string): Component;
}

/**
 * With no options given, the area may be composed in, is bound before its target is set, and comes
 * from the phone live-stream factory.
 */
interface QuickReplyOptions {
    /** Whether the target is set (and the area shown) before the tree is bound. */
    targetFirst?: boolean;
    isComposable?: boolean;
    /** The factory asked for the container binding; the phone live-stream factory unless given. */
    factoryType?: typeof StandardComposeMessageBindingFactory;
}

const made = destroyedAfterEach("quick reply view");
/**
 * Assigned only by buildQuickReply, so a test has to call that before afterEach can destroy the
 * scheduler.
 */
let relayoutScheduler: KeyboardVisibilityRelayoutScheduler;
let writer: RecordingLogWriter;

beforeEach(() => {
    writer = RecordingLogWriter.install();
});

afterEach(() => {
    // The logger destination is shared state, so it is reset here and does not carry over into the
    // next test.
    LoggerFactory.setLoggerDestination(null);
    relayoutScheduler.destroy();
    // The page's own selection events after a focus change come on zero-delay timers.
    vi.advanceTimersByTime(0);
});

/**
 * Puts the view-models together from the inside out, with the message input and link input in the
 * compose message and that in the container, then binds the real view to them. It is async only
 * because the bed has to be awaited; binding itself is synchronous.
 */
async function buildQuickReply(options: QuickReplyOptions = {}): Promise<QuickReply> {
    const bed = await createDescribedInputBed();
    const composability = new SettableComposabilityObserverFactory();
    composability.isComposable = options.isComposable ?? true;
    const keyboard = new FakeKeyboardViewNotification();
    // The private chats store finds nothing on purpose. The name shown for a private target must
    // therefore come from somewhere other than a stored chat.
    const input = new LiveStreamComposeMessageInputViewModel({
        ...bed.options,
        privateChatsStore: { getById: () => null, getOrCreatePrivateChat: () => undefined },
        usersStore: bed.users,
        groupsStore: bed.groups,
        multipartyChatsStore: bed.multipartyChats,
        localeHelper: bed.localeHelper,
    });
    const container = new ComposeMessageContainerViewModel({
        composeMessageViewModel: new ComposeMessageViewModel({
            composeMessageInputViewModel: input,
            composeLinkInputViewModel: new ComposeLinkInputViewModel({
                hyperlinkNormalizer: new HyperlinkNormalizer(),
            }),
        }),
        messageContainerComputedPropertyObserverFactory: composability,
        keyboardViewNotification: keyboard,
    });
    // Sets the target before showing the area, so the area already has its conversation when it
    // becomes visible. It runs once per build, before or after binding depending on targetFirst.
    const start = (): void => {
        container.setConversation(TARGET_ID, ConversationType.Group);
        container.setHidden(false);
    };
    if (options.targetFirst === true) {
        start();
    }
    relayoutScheduler = debouncedKeyboardVisibility(keyboard);
    const editors = new StandInEditorComponentFactory();
    const activeElementManager = new ActiveElementManager();
    const keyboardSimulator = new RecordingKeyboardSimulator();
    // Typed by the standard factory's class, which the live-stream factories and the recording
    // subclass below fit, so one builder serves them all with the same options.
    const FactoryType = options.factoryType ?? LiveStreamComposeMessageBindingFactory;
    const factory = new FactoryType({
        activeElementManager,
        keyboardHeightRelayoutScheduler: new ImmediateRelayoutScheduler(),
        keyboardVisibilityRelayoutScheduler: relayoutScheduler,
        keyboardSimulator,
        uxComponentFactory: editors,
        localeHelper: bed.localeHelper,
    });
    // Destroying the container view-model destroys the views through the bindings; the view is kept as well in
    // case a test destroyed neither.
    made.keep(container);
    const view = made.rendered(new LiveStreamComposeMessageContainer());
    const binding = factory.createComposeMessageContainerBinding(view, container);
    // Made before the close listener below, which needs this object to count on.
    const quickReply: QuickReply = {
        bed,
        container,
        input,
        composability,
        keyboard,
        view,
        binding,
        factory,
        editors,
        activeElementManager,
        keyboardSimulator,
        closeRequests: 0,
        // Throws with the missing id, so a wrong lookup fails where it is made.
        part: (itemId) => {
            const item = view.down("#" + itemId);
            if (item === null) {
                throw new Error("The quick reply has no " + itemId + ".");
            }
            return item;
        },
    };
    // As the live stream: a close request hides the compose area.
    container.on("closerequested", () => {
        quickReply.closeRequests += 1;
        // Hides the area synchronously, inside the event. By the time a tap on the close button
        // returns, the container is already hidden.
        container.setHidden(true);
    });
    if (options.targetFirst !== true) {
        start();
    }
    return quickReply;
}

/**
 * Cancelable, so that a handler's preventDefault is visible in defaultPrevented. The event is
 * returned because that flag is what the tests look at.
 */
function touchStart(element: Element): TouchEvent {
    const event = new TouchEvent("touchstart", { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event;
}

/**
 * Asks for the latest editor view-model at the time of the call, so the text goes to the editor of
 * the current conversation.
 */
function typed(quickReply: QuickReply, text: string): void {
    quickReply.bed.editors.latest().type(text);
}

/** Records each create call as it begins and the binding it returned as it ends. */
class RecordingLiveStreamFactory extends LiveStreamComposeMessageBindingFactory {
    public static override readonly className: string = "RecordingLiveStreamFactory";

    /**
     * Names and classes go into one list, because their position relative to each other is what
     * shows the nesting.
     */
    public readonly calls: unknown[] = [];

    public override createComposeMessageContainerBinding(
        ...args: Parameters<LiveStreamComposeMessageBindingFactory["createComposeMessageContainerBinding"]>
    ): ReturnType<LiveStreamComposeMessageBindingFactory["createComposeMessageContainerBinding"]> {
        // Recorded before the call to super, since the levels below are bound inside it. Recording
        // afterwards would turn the nested order inside out.
        this.calls.push("createComposeMessageContainerBinding");
        return this.made(super.createComposeMessageContainerBinding(...args));
    }

    public override createComposeMessageBinding(
        ...args: Parameters<LiveStreamComposeMessageBindingFactory["createComposeMessageBinding"]>
    ): ReturnType<LiveStreamComposeMessageBindingFactory["createComposeMessageBinding"]> {
        this.calls.push("createComposeMessageBinding");
        return this.made(super.createComposeMessageBinding(...args));
    }

    public override createComposeMessageInputBinding(
        ...args: Parameters<LiveStreamComposeMessageBindingFactory["createComposeMessageInputBinding"]>
    ): ReturnType<LiveStreamComposeMessageBindingFactory["createComposeMessageInputBinding"]> {
        this.calls.push("createComposeMessageInputBinding");
        return this.made(super.createComposeMessageInputBinding(...args));
    }

    public override createComposeLinkInputBinding(
        ...args: Parameters<LiveStreamComposeMessageBindingFactory["createComposeLinkInputBinding"]>
    ): ReturnType<LiveStreamComposeMessageBindingFactory["createComposeLinkInputBinding"]> {
        this.calls.push("createComposeLinkInputBinding");
        return this.made(super.createComposeLinkInputBinding(...args));
    }

    /**
     * Records the class and not the instance, so a test can list the expected classes, and passes
     * the binding on unchanged so that the tree is built as usual.
     */
    private made<T extends object>(binding: T): T {
        this.calls.push(binding.constructor);
        return binding;
    }
}

describe("phone LiveStreamComposeMessageBindingFactory", () => {
    describe("building the tree", () => {
        it("binds container, compose message, input and link input, in this order, as the quick reply's", async () => {
            const quickReply = await buildQuickReply({ factoryType: RecordingLiveStreamFactory });

            // Entry seven closes the compose message level: the phone's
            // LiveStreamComposeMessageInputBinding is what createComposeMessageBinding returns,
            // despite its name. The class of the same name at entry four is the standard one and
            // belongs to the message input.
            expect((quickReply.factory as RecordingLiveStreamFactory).calls).toEqual([
                "createComposeMessageContainerBinding",
                "createComposeMessageBinding",
                "createComposeMessageInputBinding",
                LiveStreamComposeMessageInputBinding,
                "createComposeLinkInputBinding",
                ComposeLinkInputBinding,
                PhoneLiveStreamComposeMessageInputBinding,
                LiveStreamComposeMessageContainerBinding,
            ]);
            expect(quickReply.binding).toBeInstanceOf(LiveStreamComposeMessageContainerBinding);
        });

        it("points the keyboard simulator at the quick reply's editor container", async () => {
            const quickReply = await buildQuickReply();

            expect(quickReply.keyboardSimulator.inputViews.length).toBeGreaterThan(0);
            // Compared as sets because the number of mounts does not matter here; what counts is
            // that no element other than the editor container was passed.
            expect(new Set(quickReply.keyboardSimulator.inputViews)).toEqual(
                new Set([quickReply.part("messageInputEditor").dom]),
            );
        });

        // The view is a LiveStreamComposeMessageContainer in both rows and only the factory
        // differs, so even the standard factory must give the live-stream container binding for
        // it.
        it.each([
            { factory: "standard", factoryType: StandardComposeMessageBindingFactory },
            { factory: "live-stream", factoryType: StandardLiveStreamComposeMessageBindingFactory },
        ])("gives the live-stream container binding from the $factory factory too", async ({ factoryType }) => {
            const quickReply = await buildQuickReply({ factoryType });

            expect(quickReply.binding).toBeInstanceOf(LiveStreamComposeMessageContainerBinding);
        });

        it("starts disabled when made while nothing may be composed, the editor mounted but disabled", async () => {
            const quickReply = await buildQuickReply({ targetFirst: true, isComposable: false });

            expect(quickReply.part("messageInputEditor").isDisabled()).toBe(true);
            expect(quickReply.part("sendButton").isDisabled()).toBe(true);
            // The opposite of the phone conversation's compose area, which has no editor mounted
            // in this state. Here the editor is present and merely disabled.
            expect(quickReply.editors.mountedEditors()).toHaveLength(1);
        });

        it("gives the editor the caret when the compose area is focused", async () => {
            const quickReply = await buildQuickReply();

            // Focus is asked of the outermost view and has to be handed down to the editor's own
            // element, the one that can take the caret.
            quickReply.view.focus();

            expect(document.activeElement).toBe(quickReply.editors.mountedEditor().element);
        });
    });

    describe("description", () => {
        // The wording depends on the conversation type, and so does the place the name comes from:
        // the id Ann.Lee is shown as Ann Lee and MP-7 as Launch.
        it.each([
            { type: ConversationType.Group, id: "Group-Ops", description: "Posting to Ops" },
            { type: ConversationType.Private, id: "Ann.Lee", description: "Sending IM to Ann Lee" },
            { type: ConversationType.Multiparty, id: "MP-7", description: "Sending message to Launch" },
        ])("names the target of type $type, and follows a change of target", async ({ type, id, description }) => {
            const quickReply = await buildQuickReply();
            const label = quickReply.part("description");
            // Each row starts on the group target of buildQuickReply. The first row then sets that
            // same target again, so it checks that a repeated target leaves the text as it was.
            expect(label.dom.textContent).toBe("Posting to Ops");

            quickReply.container.setConversation(id, type);

            expect(label.dom.textContent).toBe(description);
        });

        it("shows the target's name as text and follows its rename at once", async () => {
            const quickReply = await buildQuickReply({ targetFirst: true });
            const label = quickReply.part("description");
            expect(label.dom.textContent).toBe("Posting to Ops");

            // The group is looked up as group-ops while the target was set as Group-Ops, and the
            // rename still reaches the label. If the lookup found nothing, the optional call would
            // do nothing and the next check would fail.
            quickReply.bed.groups.getById("group-ops")?.setName("<b>Ops</b> & co");

            // If the name were put in as HTML, the tags would turn into an element and textContent
            // would read "Posting to Ops & co". Seeing the tags in the text means the name was
            // escaped.
            expect(label.dom.textContent).toBe("Posting to <b>Ops</b> & co");
            expect(label.dom.querySelector("b")).toBeNull();
        });
    });

    describe("close button", () => {
        it("forwards the tap as a click, closes and clears the area, and the live stream hides it", async () => {
            const quickReply = await buildQuickReply();
            // Something must be typed first, or the check that the input is empty after closing
            // would hold without any clearing.
            typed(quickReply, "Draft");
            const clicks: MouseEvent[] = [];
            const recordClick = (event: MouseEvent): void => {
                clicks.push(event);
            };
            document.addEventListener("click", recordClick);
            const outerTaps = vi.fn();
            // Listens on the view around the button. The close button's tap must stop there and
            // not reach handlers further up.
            quickReply.view.on("tap", outerTaps);

            tapAt(quickReply.part("closeButton").dom, [300, 12]);

            // Removed before the checks, so a failing one cannot leave the listener on the shared
            // document.
            document.removeEventListener("click", recordClick);
            // The card's binding asks the same through the input; the second close finds nothing to change.
            expect(quickReply.closeRequests).toBe(2);
            expect(quickReply.container.isHidden()).toBe(true);
            expect(quickReply.input.isEmpty()).toBe(true);
            expect(outerTaps).not.toHaveBeenCalled();
            expect(clicks).toHaveLength(1);
            expect(clicks[0]?.target).toBe(quickReply.part("closeButton").dom);
            // The forwarded click carries the position of the tap, so code that works by
            // coordinates sees x 300 and y 12, as with a click of the browser's own.
            expect([clicks[0]?.clientX, clicks[0]?.clientY]).toEqual([300, 12]);
            // This flag lets a listener tell the forwarded click from one the browser made.
            expect((clicks[0] as ForwardedClickEvent | undefined)?.forwardedTouchEvent).toBe(true);
        });
    });

    describe("enabling", () => {
        it("disables the compose views without blurring the focused element", async () => {
            const quickReply = await buildQuickReply();
            const editor = quickReply.editors.mountedEditor();
            editor.element.focus();
            // The phone conversation's compose area calls this before it disables. The quick reply
            // must not, so the focus stays where it was even though the editor becomes disabled.
            const blur = vi.spyOn(quickReply.activeElementManager, "blurActiveElement");

            quickReply.composability.latest().set(false);

            expect(blur).not.toHaveBeenCalled();
            expect(document.activeElement).toBe(editor.element);
            expect(quickReply.part("messageInputEditor").isDisabled()).toBe(true);
            expect(quickReply.part("sendButton").isDisabled()).toBe(true);
            // The quick reply's card keeps its own state, so its editor stays mounted.
            expect(editor.mounted).toBe(true);
        });

        it("lets the send button follow areMessagesSendable again as soon as the area is enabled", async () => {
            const quickReply = await buildQuickReply();
            // The text stays in place through the whole test, so messages remain sendable and only
            // the area's enabled state changes the button.
            typed(quickReply, "Hello Ops");
            const sendButton = quickReply.part("sendButton");
            expect(sendButton.isDisabled()).toBe(false);

            quickReply.composability.latest().set(false);
            expect(sendButton.isDisabled()).toBe(true);
            // Disabling overrode the sendable state. Enabling must bring the button back from the
            // current state at once, because no further typing comes to trigger an update.
            quickReply.composability.latest().set(true);

            expect(quickReply.part("messageInputEditor").isDisabled()).toBe(false);
            expect(sendButton.isDisabled()).toBe(false);
        });

        it("keeps the send button disabled after enabling while nothing is sendable", async () => {
            const quickReply = await buildQuickReply();

            quickReply.composability.latest().set(false);
            // The counterpart to the test above: the area is enabled again with an empty input, so
            // enabling the views must not carry the send button along.
            quickReply.composability.latest().set(true);

            expect(quickReply.part("sendButton").isDisabled()).toBe(true);
        });
    });

    describe("send button", () => {
        it("ignores a touch start while disabled, with its log line, and sends nothing", async () => {
            const quickReply = await buildQuickReply();
            const sendMessage = vi.spyOn(quickReply.input, "sendMessage");

            const event = touchStart(quickReply.part("sendButton").dom);

            expect(quickReply.part("sendButton").isDisabled()).toBe(true);
            // The ignored touch keeps its default action, so the page can still handle it.
            expect(event.defaultPrevented).toBe(false);
            expect(sendMessage).not.toHaveBeenCalled();
            expect(writer.texts().join("\n")).toContain(
                "Handling touch start of send message button by ignoring the request as send button is disabled.",
            );
        });

        // One touch is a touch start plus a tap. Clearing at once disables the button before the
        // tap, so no click follows; clearing later leaves it enabled, and the tap forwards one
        // click without a second send.
        it.each([
            { clearing: "at once", clearsAtOnce: true, forwardedClicks: 0 },
            { clearing: "later", clearsAtOnce: false, forwardedClicks: 1 },
        ])("sends once per touch, with the editor clearing $clearing", async ({ clearsAtOnce, forwardedClicks }) => {
            const quickReply = await buildQuickReply();
            typed(quickReply, "Hello Ops");
            const sendButton = quickReply.part("sendButton");
            const sendMessage = vi.spyOn(quickReply.input, "sendMessage");
            if (!clearsAtOnce) {
                // The editor has not cleared by the time the touch's tap comes.
                sendMessage.mockImplementation(() => undefined);
            }
            const sent: unknown[] = [];
            // Listens at the container, the outer end of the path, so a send counts only once it
            // has passed from the input up through the compose message.
            quickReply.container.getSendMessageRequestedEvent().on((_sender, request) => sent.push(request));
            const clicks = vi.fn();
            document.addEventListener("click", clicks);

            const event = touchStart(sendButton.dom);
            tapAt(sendButton.dom, [12, 30], { pointerType: "touch" });

            document.removeEventListener("click", clicks);
            expect(event.defaultPrevented).toBe(true);
            expect(sendMessage).toHaveBeenCalledOnce();
            // With clearing at once the spy lets the real sendMessage run and one request comes
            // out. In the other row its body is replaced, so the call is counted but no request
            // leaves the container.
            expect(sent).toHaveLength(clearsAtOnce ? 1 : 0);
            expect(clicks).toHaveBeenCalledTimes(forwardedClicks);
        });
    });

    describe("unbinding", () => {
        it("destroys the views with the container view-model, letting go of send button and editor", async () => {
            const quickReply = await buildQuickReply();
            // The buttons, the input view and the editor are fetched now, so that what is left on
            // them can be checked once the tree is gone.
            const sendButton = quickReply.part("sendButton");
            const closeButton = quickReply.part("closeButton");
            const inputView = quickReply.part("composeMessageInput");
            const editor = quickReply.editors.mountedEditor();

            quickReply.container.destroy();

            expect([quickReply.view, inputView].every((view) => view.isDestroyed())).toBe(true);
            expect(sendButton.dom.ontouchstart).toBeNull();
            // Counting listeners shows what a destroyed view alone would not: that the binding
            // took its own tap handler off.
            expect(closeButton.getListenerCount("tap")).toBe(0);
            expect(editor.mounted).toBe(false);
            // The scheduler is not part of the tree and lives on until afterEach, so the bindings
            // must have removed their handlers from it themselves.
            expect(relayoutScheduler.getRelayoutEvent().getHandlerCount()).toBe(0);
        });

        it("lets go of its card's listeners and the send button when the views go first", async () => {
            const quickReply = await buildQuickReply();
            const sendButton = quickReply.part("sendButton");
            const inputView = quickReply.view.down("#composeMessageInput", LiveStreamComposeMessageInput);
            // Checked before the destroy, so that the later 0 proves a removal and not a listener
            // that was never there.
            expect(inputView?.getListenerCount("enablerequested")).toBe(1);

            // The reverse of the test above: the views go while the container view-model is still
            // alive, so the bindings must let go on the views' destruction alone. The container
            // was kept as well and is destroyed after the test, when its views no longer exist.
            quickReply.view.destroy();

            expect(sendButton.dom.ontouchstart).toBeNull();
            expect(inputView?.getListenerCount("enablerequested")).toBe(0);
            expect(quickReply.editors.mountedEditors()).toEqual([]);
        });
    });
});
