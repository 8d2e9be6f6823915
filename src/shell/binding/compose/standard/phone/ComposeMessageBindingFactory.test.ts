// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPhoneComposeBar, type PhoneComposeBar } from "../../../../../../test/support/composeBarBed";
import { createEnglishLocaleHelper } from "../../../../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../../../../test/support/madeComponents";
import { tapAt } from "../../../../../../test/support/pointerGestures";
import { RecordingLogWriter } from "../../../../../../test/support/RecordingLogWriter";
import { StandInEditorComponentFactory } from "../../../../../../test/support/standInMessageInputEditor";
import {
    debouncedKeyboardVisibility,
    KEYBOARD_RELAYOUT_DELAY_MS,
    RecordingKeyboardSimulator,
} from "../../../../../../test/support/keyboardRelayouts";
import { ConversationType } from "../../../../../foundation/declarations/conversationEnumerations";
import type { Component } from "../../../../../host/touchui/Component";
import { TextField } from "../../../../../host/touchui/TextField";
import { ImmediateRelayoutScheduler } from "../../../../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import type { KeyboardVisibilityRelayoutScheduler } from "../../../../../mobile/framework/keyboard/KeyboardVisibilityRelayoutScheduler";
import type { UxIntlHelper } from "../../../../../mobile/ux/UxIntlHelper";
import { FileUploadability } from "../../../../../viewmodel/framework/computed/conversation/FileUploadability";
import { ActiveElementManager } from "../../../../view/ActiveElementManager";
import { ComposeMessageContainer } from "../../../../view/compose/phone/ComposeMessageContainer";
import { ComposeLinkInputBinding } from "../ComposeLinkInputBinding";
import { ComposeMessageInputBinding } from "../ComposeMessageInputBinding";
import { ComposeMessageBinding } from "./ComposeMessageBinding";
import { ComposeMessageBindingFactory } from "./ComposeMessageBindingFactory";
import { ComposeMessageContainerBinding } from "./ComposeMessageContainerBinding";

// The phone conversation's compose area: the real views and view-models, bound by the phone factory, with a
// stand-in editor component.

const SAFE_AREA_CLASS = "qv-phone-compose-message--with-safe-area";

/**
 * What buildTree hands a test: the view-model side in bar, the bound view with its binding, and
 * the recording helpers the factory was given. Tests change state through bar and read the outcome
 * from the view or the recorders, so both sides of the bindings are exercised.
 */
interface Tree {
    bar: PhoneComposeBar;
    view: ComposeMessageContainer;
    binding: ComposeMessageContainerBinding;
    editors: StandInEditorComponentFactory;
    factory: ComposeMessageBindingFactory;
    activeElementManager: ActiveElementManager;
    keyboardSimulator: RecordingKeyboardSimulator;
    part(itemId: string): Component;
    field(itemId: string): TextField;
}

const made = destroyedAfterEach("compose view");
let localeHelper: UxIntlHelper;
/**
 * Assigned while a test runs and destroyed in afterEach, so a test that builds its factory without
 * buildTree has to assign it as well.
 */
let relayoutScheduler: KeyboardVisibilityRelayoutScheduler;

// Awaited here so that buildTree itself can stay synchronous.
beforeEach(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

afterEach(() => {
    relayoutScheduler.destroy();
    // The page's own selection events after a focus change come on zero-delay timers.
    vi.advanceTimersByTime(0);
});

interface TreeOptions {
    /** Whether the conversation is set (and the area shown) before the tree is bound. */
    targetFirst?: boolean;
    /**
     * Counts as true when left out.
     */
    isComposable?: boolean;
    /**
     * Only an explicit false changes anything; when it is left out, the bed keeps the
     * uploadability it starts with.
     */
    isFileUploadEnabled?: boolean;
}

/**
 * Makes the view-models, then the factory, then the rendered view, and binds them with one call on
 * the container level. Composability and uploadability are put in place before show() runs on
 * either path, because a conversation takes up the composability that holds at the moment it is
 * set.
 */
function buildTree(options: TreeOptions = {}): Tree {
    const bar = createPhoneComposeBar();
    bar.composability.isComposable = options.isComposable ?? true;
    if (options.isFileUploadEnabled === false) {
        bar.bed.observers.uploadability = FileUploadability.NotPostable;
    }
    // Runs exactly once per tree, either before or after binding, so both paths end in the same
    // state and differ only in what the bindings find when they are made.
    const show = (): void => {
        bar.container.setHidden(false);
        bar.container.setConversation("Group-Ops7", ConversationType.Group);
    };
    // With targetFirst the bindings must read a state that already exists; without it they start
    // on an empty area and must follow the change events of show().
    if (options.targetFirst === true) {
        show();
    }
    // Visibility changes reach the bindings only after KEYBOARD_RELAYOUT_DELAY_MS, so a test that
    // opens or closes the keyboard has to advance the timers before it looks at the toolbar. The
    // height scheduler below is the immediate kind.
    relayoutScheduler = debouncedKeyboardVisibility(bar.keyboard);
    const editors = new StandInEditorComponentFactory();
    const activeElementManager = new ActiveElementManager();
    const keyboardSimulator = new RecordingKeyboardSimulator();
    const factory = new ComposeMessageBindingFactory({
        activeElementManager,
        keyboardHeightRelayoutScheduler: new ImmediateRelayoutScheduler(),
        keyboardVisibilityRelayoutScheduler: relayoutScheduler,
        keyboardSimulator,
        uxComponentFactory: editors,
        localeHelper,
    });
    const view = made.rendered(new ComposeMessageContainer());
    // This one call makes the whole tree, since each binding asks the same factory for the
    // bindings of the level below it.
    const binding = factory.createComposeMessageContainerBinding(view, bar.container);
    if (options.targetFirst !== true) {
        show();
    }
    // Throws with the missing id, so a wrong or renamed itemId fails at the lookup and not later
    // on a null.
    const part = (itemId: string): Component => {
        const item = view.down("#" + itemId);
        if (item === null) {
            throw new Error("The compose area has no " + itemId + ".");
        }
        return item;
    };
    // Unlike part, this does not check what it found; the cast only satisfies the type, so a wrong
    // id shows up at the first use of the field.
    const field = (itemId: string): TextField => view.down("#" + itemId, TextField) as TextField;
    return { bar, view, binding, editors, factory, activeElementManager, keyboardSimulator, part, field };
}

/**
 * Setting value from script fires no event of its own, so the input event that real typing would
 * cause is dispatched by hand. It bubbles, as the browser's does, to reach listeners placed
 * further up.
 */
function typeInto(field: TextField, text: string): void {
    const input = field.getInputElement() as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event("input", { bubbles: true }));
}

/**
 * The event has to be cancelable, or preventDefault would have no effect and defaultPrevented
 * would stay false whatever the handler did. dispatchEvent runs its listeners synchronously, so
 * the returned event already shows the outcome.
 */
function touchStart(element: Element): TouchEvent {
    const event = new TouchEvent("touchstart", { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event;
}

describe("phone ComposeMessageBindingFactory", () => {
    describe("building the tree", () => {
        it("binds container, compose message, message input and link input, in this order, with the phone classes", () => {
            const bar = createPhoneComposeBar();
            // This test does without buildTree, yet afterEach still destroys the scheduler, so it
            // is assigned here.
            relayoutScheduler = debouncedKeyboardVisibility(bar.keyboard);
            const factory = new ComposeMessageBindingFactory({
                keyboardHeightRelayoutScheduler: new ImmediateRelayoutScheduler(),
                keyboardVisibilityRelayoutScheduler: relayoutScheduler,
                keyboardSimulator: new RecordingKeyboardSimulator(),
                uxComponentFactory: new StandInEditorComponentFactory(),
                localeHelper,
            });
            // Each create call adds its name on entry and the class of its binding on return. A
            // call made inside another therefore lands between the two entries of the outer one,
            // like nested brackets: the container's name comes first and its class last.
            const calls: unknown[] = [];
            for (const name of [
                "createComposeMessageContainerBinding",
                "createComposeMessageBinding",
                "createComposeMessageInputBinding",
                "createComposeLinkInputBinding",
            ] as const) {
                // Taken and bound before the spy replaces the method. Reading factory[name] inside
                // the mock would give the mock itself and recurse without end.
                const original = factory[name].bind(factory) as (...args: unknown[]) => unknown;
                // The spies sit on the factory object itself. The bindings are given that same
                // object as their bindingFactory, so the calls they make for lower levels are
                // recorded along with the test's own call.
                vi.spyOn(factory, name).mockImplementation((...args: unknown[]) => {
                    calls.push(name);
                    const binding = original(...args) as object;
                    calls.push(binding.constructor);
                    // The four methods return different binding types, and never is assignable to
                    // each of them.
                    return binding as never;
                });
            }
            factory.createComposeMessageContainerBinding(new ComposeMessageContainer(), bar.container);
            // Each level is asked for while its parent binds, so the calls nest.
            expect(calls).toEqual([
                "createComposeMessageContainerBinding",
                "createComposeMessageBinding",
                "createComposeMessageInputBinding",
                ComposeMessageInputBinding,
                "createComposeLinkInputBinding",
                ComposeLinkInputBinding,
                ComposeMessageBinding,
                ComposeMessageContainerBinding,
            ]);
        });

        it("destroys the views level by level with the container view-model, each once, and unmounts the editor", () => {
            const tree = buildTree();
            const views = [
                tree.view,
                tree.part("composeMessage"),
                tree.part("composeMessageInput"),
                tree.part("composeLinkInput"),
            ];
            // Filled in the order in which the destroy events fire, which makes it a record of
            // both the sequence and any repeated destroy.
            const destroys: string[] = [];
            for (const view of views) {
                view.on("destroy", () => destroys.push(view.getItemId()));
            }
            // Fetched while the tree still stands, so the checks after the destroy need no lookup
            // in it.
            const sendButton = tree.part("sendButton");
            const editor = tree.editors.mountedEditor();

            // Only the view-model is destroyed; the views have to follow through their bindings.
            tree.bar.container.destroy();

            expect(destroys.filter((itemId) => itemId === "composeMessageInput")).toEqual(["composeMessageInput"]);
            // The sequence is not plainly children first: the link input goes before
            // composeMessage, the message input after it, and the outer container last. The exact
            // list fails on a changed order as well as on a view destroyed twice.
            expect(destroys).toEqual(["composeLinkInput", "composeMessage", "composeMessageInput", tree.view.getItemId()]);
            expect(views.every((view) => view.isDestroyed())).toBe(true);
            expect(editor.mounted).toBe(false);
            // The send button listens through the ontouchstart property, so unbinding must set it
            // back to null; removing event listeners would not clear it.
            expect(sendButton.dom.ontouchstart).toBeNull();
            // The scheduler outlives the tree, and a handler left on it would run against
            // destroyed views at the next keyboard change.
            expect(relayoutScheduler.getRelayoutEvent().getHandlerCount()).toBe(0);
        });

        it("starts disabled, with no editor mounted, when made while nothing may be composed", () => {
            // The conversation is set before binding, so the disabled state must come from the
            // initial read; no change event follows that could correct a wrong start.
            const tree = buildTree({ targetFirst: true, isComposable: false });

            expect(tree.part("composeMessageInput").isDisabled()).toBe(true);
            expect(tree.editors.editors).toEqual([]);
        });
    });

    describe("link card", () => {
        it("shows the link card with the caret in the display text, and cancel returns to the editor", () => {
            const tree = buildTree();
            tapAt(tree.part("composeLinkButton").dom, [10, 10]);

            expect(tree.part("composeMessageInput").isHidden()).toBe(true);
            expect(tree.part("composeLinkInput").isHidden()).toBe(false);
            // Focus is compared with the inner input element, since that is what the browser
            // reports as active, not the field component around it.
            expect(document.activeElement).toBe(tree.field("displayTextInput").getInputElement());

            tapAt(tree.part("cancelButton").dom, [10, 10]);

            expect(tree.part("composeLinkInput").isHidden()).toBe(true);
            expect(tree.part("composeMessageInput").isHidden()).toBe(false);
            expect(document.activeElement).toBe(tree.editors.mountedEditor().element);
        });

        it("inserts the typed link and returns to the editor; the insert button follows the web address", () => {
            const tree = buildTree();
            tapAt(tree.part("composeLinkButton").dom, [10, 10]);
            const insertButton = tree.part("insertButton");
            // No web address has been typed yet, and the button depends on that alone: the display
            // text typed next is not what enables it.
            expect(insertButton.isDisabled()).toBe(true);

            typeInto(tree.field("displayTextInput"), "Docs");
            typeInto(tree.field("urlInput"), "example.org/Docs");
            expect(tree.bar.linkInput.getDisplayText()).toBe("Docs");
            expect(insertButton.isDisabled()).toBe(false);
            tapAt(insertButton.dom, [10, 10]);

            expect(tree.bar.bed.editors.latest().links).toEqual([["Docs", "http://example.org/Docs"]]);
            expect(tree.part("composeMessageInput").isHidden()).toBe(false);
            expect(document.activeElement).toBe(tree.editors.mountedEditor().element);
        });

        it("empties a field's value with its clear icon and leaves a field alone on the echo of its own text", () => {
            const tree = buildTree();
            tapAt(tree.part("composeLinkButton").dom, [10, 10]);
            const url = tree.field("urlInput");
            typeInto(url, "example.org");
            // Spied on only after the typing, so the count covers nothing but the echo that
            // follows.
            const setValue = vi.spyOn(url, "setValue");

            // The view-model is given the text the field already holds. The binding must see that
            // they are equal and not write it back into a field the user may be typing in.
            tree.bar.linkInput.setUrl("example.org");
            expect(setValue).not.toHaveBeenCalled();

            // Fired on the field directly in place of a tap on the icon. The emptied value has to
            // travel on to the view-model, which in turn takes the insert button back.
            url.fireEvent("clearicontap", url, {} as never);
            expect(tree.bar.linkInput.getUrl()).toBe("");
            expect(tree.part("insertButton").isDisabled()).toBe(true);
        });

        it("takes the insert button back after the card's enable while the web address is empty", () => {
            const tree = buildTree();
            // Enabling the card reaches the buttons inside it as well, so the binding must apply
            // the insert button's own rule again afterwards; the web address is still empty here.
            tree.part("composeLinkInput").enable();

            expect(tree.part("insertButton").isDisabled()).toBe(true);
        });

        it("puts the localised texts on the fields and buttons", () => {
            const tree = buildTree();

            expect(tree.field("displayTextInput").getInputElement()?.placeholder).toBe("Display text");
            expect(tree.field("urlInput").getInputElement()?.placeholder).toBe("Web address");
            expect(tree.part("insertButton").dom.textContent).toBe("Insert Link");
            expect(tree.part("cancelButton").dom.textContent).toBe("Cancel");
            expect(tree.part("sendButton").dom.textContent).toBe("Send");
            // The editor gets its placeholder as a component property, so it is read from the
            // properties the editor was mounted with and not from an element.
            expect(tree.editors.mountedEditor().properties.placeholder).toBe("Type message");
        });
    });

    describe("enabling", () => {
        it("blurs the focused element, then disables, and the disabled card unmounts the editor", () => {
            const tree = buildTree();
            const editor = tree.editors.mountedEditor();
            // The editor must hold the focus first, or the later check for document.body would
            // pass without any blur.
            editor.element.focus();
            // Both spies still call through to the real methods; they only add the record of when
            // each was called.
            const blur = vi.spyOn(tree.activeElementManager, "blurActiveElement");
            const disable = vi.spyOn(tree.part("composeMessage"), "disable");

            tree.bar.composability.latest().set(false);

            expect(blur).toHaveBeenCalledOnce();
            // invocationCallOrder is one counter shared by all mocks and starts at 1. If disable
            // was never called, the fallback 0 makes the comparison fail, since no order number is
            // less than 0.
            expect(blur.mock.invocationCallOrder[0]).toBeLessThan(disable.mock.invocationCallOrder[0] ?? 0);
            expect(document.activeElement).toBe(document.body);
            expect(editor.mounted).toBe(false);
            expect(tree.editors.mountedEditors()).toEqual([]);
        });

        // The draft lives in the editor view-model and not in the mounted component, which is why
        // unmounting the component loses no text.
        it("mounts a fresh editor on the same editor view-model, showing the kept draft, when enabled again", () => {
            const tree = buildTree();
            const editorViewModel = tree.bar.bed.editors.latest();
            editorViewModel.type("Draft for Ops");
            tree.bar.composability.latest().set(false);

            tree.bar.composability.latest().set(true);

            // The number in each event tells the editor components apart: re-enabling gives
            // component 1, not component 0 mounted a second time.
            expect(tree.editors.events).toEqual(["mount 0", "unmount 0", "mount 1"]);
            const editor = tree.editors.mountedEditor();
            expect(editor.properties.viewModel).toBe(editorViewModel);
            expect(editor.element.textContent).toBe("Draft for Ops");
        });

        it("unmounts the old editor before mounting the new one, and mounts only while enabled", () => {
            const tree = buildTree();
            // A new conversation brings a new editor view-model, so the mounted component has to
            // be replaced even though the card stayed enabled. The old one must be gone before the
            // new one comes.
            tree.bar.container.setConversation("Group-Design2", ConversationType.Group);

            expect(tree.editors.events).toEqual(["mount 0", "unmount 0", "mount 1"]);
            expect(tree.editors.mountedEditor().properties.viewModel).toBe(tree.bar.bed.editors.latest());

            // Setting isComposable on the factory affects the conversation set next, whereas
            // latest().set(...) in the other tests changes the current one. The editor of
            // Group-Design2 therefore goes away with the switch to Group-Closed3, and none follows
            // it.
            tree.bar.composability.isComposable = false;
            tree.bar.container.setConversation("Group-Closed3", ConversationType.Group);
            expect(tree.editors.mountedEditors()).toEqual([]);
        });

        it("points the keyboard simulator at the editor container at each mount on an enabled card", () => {
            const tree = buildTree();
            const editorContainer = tree.part("messageInputEditor").dom;
            tree.bar.composability.latest().set(false);
            tree.bar.composability.latest().set(true);

            // Two entries for two mounts: one from building the tree and one from enabling again.
            // Disabling adds none, and the element is the same both times because the container
            // outlives the editors inside it.
            expect(tree.keyboardSimulator.inputViews).toEqual([editorContainer, editorContainer]);
        });

        // The camera needs both conditions, while the upload button needs only file upload. In the
        // third row a supported camera still stays hidden, because file upload is off.
        it.each([
            { isFileUploadEnabled: true, isCameraSupported: true, upload: true, camera: true },
            { isFileUploadEnabled: true, isCameraSupported: false, upload: true, camera: false },
            { isFileUploadEnabled: false, isCameraSupported: true, upload: false, camera: false },
            { isFileUploadEnabled: false, isCameraSupported: false, upload: false, camera: false },
        ])(
            "shows upload $upload and camera $camera for file upload $isFileUploadEnabled and camera $isCameraSupported",
            async ({ isFileUploadEnabled, isCameraSupported, upload, camera }) => {
                const tree = buildTree({ isFileUploadEnabled });
                tree.bar.bed.cameraCheck.resolve(isCameraSupported);
                // The answer about the camera arrives through a promise. Advancing by 0 ms lets
                // the pending callbacks run without moving the clock.
                await vi.advanceTimersByTimeAsync(0);
                // A function and not a stored value, because the same two buttons are read again
                // after the card is disabled and enabled.
                const shown = (): boolean[] => [
                    !tree.part("uploadButton").isHidden(),
                    !tree.part("cameraButton").isHidden(),
                ];
                expect(shown()).toEqual([upload, camera]);

                tree.bar.composability.latest().set(false);
                // Shown by hand to put the button in a wrong state for the rows without a camera.
                // Enabling must work out the visibility anew; if it left the button as it was, the
                // second check would find it visible.
                tree.part("cameraButton").show();
                tree.bar.composability.latest().set(true);
                expect(shown()).toEqual([upload, camera]);
            },
        );

        it("keeps the upload and camera buttons to the interactable rule when enabled again", () => {
            const tree = buildTree();
            tree.bar.bed.interactable.set(false);
            expect(tree.part("uploadButton").isDisabled()).toBe(true);

            // Enabling the card would also enable the buttons inside it. The interactable rule is
            // still false at that point, so both buttons must end up disabled again.
            tree.bar.composability.latest().set(false);
            tree.bar.composability.latest().set(true);

            expect(tree.part("uploadButton").isDisabled()).toBe(true);
            expect(tree.part("cameraButton").isDisabled()).toBe(true);
        });
    });

    describe("alert", () => {
        it("toggles 'is-active' and returns the caret to the editor; twice leaves it off", () => {
            const tree = buildTree();
            const alertButton = tree.part("alertButton");
            // The tap has to change the view-model and the button's class together, so both are
            // checked before the second tap reverses them.
            tapAt(alertButton.dom, [10, 10]);
            expect(alertButton.hasCls("is-active")).toBe(true);
            expect(tree.bar.input.isAlert()).toBe(true);

            tapAt(alertButton.dom, [10, 10]);

            expect(alertButton.hasCls("is-active")).toBe(false);
            expect(document.activeElement).toBe(tree.editors.mountedEditor().element);
        });
    });

    describe("send button", () => {
        let writer: RecordingLogWriter;

        beforeEach(() => {
            writer = RecordingLogWriter.install();
        });

        it("ignores a touch start while disabled, with its log line, and leaves the touch to the page", () => {
            const tree = buildTree();
            const sendMessage = vi.spyOn(tree.bar.input, "sendMessage");

            // Nothing has been typed, so the send button is disabled and the handler takes its
            // ignoring branch. That branch must leave the event's default action alone, which is
            // why defaultPrevented stays false.
            const event = touchStart(tree.part("sendButton").dom);

            expect(tree.part("sendButton").isDisabled()).toBe(true);
            expect(event.defaultPrevented).toBe(false);
            expect(sendMessage).not.toHaveBeenCalled();
            expect(writer.texts().join("\n")).toContain(
                "Handling touch start of send message button by ignoring the request as send button is disabled.",
            );
        });

        // A touch gives a touch start and then a tap, and only the first may send. If the editor
        // clears at once, the button is disabled by the time of the tap and no click is forwarded.
        // If it clears later, the button is still enabled, so the tap forwards one click but must
        // not send again.
        it.each([
            { clearing: "at once", clearsAtOnce: true, forwardedClicks: 0 },
            { clearing: "later", clearsAtOnce: false, forwardedClicks: 1 },
        ])(
            "sends once per touch, with the editor clearing $clearing, and keeps the touch start from everyone else",
            ({ clearsAtOnce, forwardedClicks }) => {
                const tree = buildTree();
                tree.bar.bed.editors.latest().type("Hello Ops");
                const sendButton = tree.part("sendButton");
                expect(sendButton.isDisabled()).toBe(false);
                const sendMessage = vi.spyOn(tree.bar.input, "sendMessage");
                if (!clearsAtOnce) {
                    // The editor has not cleared by the time the touch's tap comes.
                    sendMessage.mockImplementation(() => undefined);
                }
                const laterListener = vi.fn();
                // Added after the tree was bound, so on the same element it comes after the
                // button's own handler. Only stopImmediatePropagation keeps it from running;
                // stopPropagation would hold back just the listener on the document.
                sendButton.dom.addEventListener("touchstart", laterListener);
                const pageListener = vi.fn();
                document.addEventListener("touchstart", pageListener);
                const clicks: MouseEvent[] = [];
                const recordClick = (event: MouseEvent): void => {
                    clicks.push(event);
                };
                document.addEventListener("click", recordClick);

                // The two steps of one finger tap in the order a phone delivers them. The checks
                // below count across both.
                const event = touchStart(sendButton.dom);
                tapAt(sendButton.dom, [12, 30], { pointerType: "touch" });

                expect(event.defaultPrevented).toBe(true);
                expect(laterListener).not.toHaveBeenCalled();
                expect(pageListener).not.toHaveBeenCalled();
                expect(sendMessage).toHaveBeenCalledOnce();
                expect(clicks).toHaveLength(forwardedClicks);
                // Exactly one line may mention the touch start, and it must end right after
                // "button.", which rules out the longer line of the ignoring branch.
                expect(writer.texts().filter((line) => line.includes("Handling touch start"))).toEqual([
                    expect.stringMatching(/Handling touch start of send message button\.$/),
                ]);
                // The document is shared by the tests of this file, so listeners left on it would
                // go on counting events of later ones. Removal needs the same function object that
                // was added.
                document.removeEventListener("touchstart", pageListener);
                document.removeEventListener("click", recordClick);
            },
        );

        it("sends on a mouse tap and forwards no click", () => {
            const tree = buildTree();
            tree.bar.bed.editors.latest().type("Hello Ops");
            const sendMessage = vi.spyOn(tree.bar.input, "sendMessage");
            const clicks = vi.fn();
            document.addEventListener("click", clicks);

            // A mouse tap comes without a touch start, so here the tap itself must send. The same
            // tap after a touch must not.
            tapAt(tree.part("sendButton").dom, [12, 30], { pointerType: "mouse" });

            expect(sendMessage).toHaveBeenCalledOnce();
            expect(clicks).not.toHaveBeenCalled();
            document.removeEventListener("click", clicks);
        });

        it("follows areMessagesSendable", () => {
            const tree = buildTree();
            tree.bar.bed.editors.latest().type("Hello");
            expect(tree.part("sendButton").isDisabled()).toBe(false);

            // Typing sets the whole text, so only two spaces remain of "Hello". Text made of
            // blanks alone does not count as sendable, although it is not an empty string.
            tree.bar.bed.editors.latest().type("  ");
            expect(tree.part("sendButton").isDisabled()).toBe(true);
        });
    });

    describe("bottom toolbar", () => {
        it("hides the toolbar with the safe-area class while empty with the keyboard closed, and shows it after the keyboard's relayout", async () => {
            const tree = buildTree();
            const composeMessage = tree.part("composeMessage");
            const toolbar = tree.part("bottomToolbar");
            // The phone conversation binding asks through the container binding.
            tree.binding.setSafeAreaSpaceRequired(true);
            // No timer is advanced before this check: with nothing typed and the keyboard closed,
            // the request for safe-area space takes effect at once.
            expect(toolbar.isHidden()).toBe(true);
            expect(composeMessage.hasCls(SAFE_AREA_CLASS)).toBe(true);

            tree.bar.keyboard.show(300);
            // One millisecond short of the delay, the toolbar must still be hidden; the single
            // millisecond after it brings the relayout. Together the two steps pin the toolbar to
            // the scheduler's event and not to the keyboard's own.
            await vi.advanceTimersByTimeAsync(KEYBOARD_RELAYOUT_DELAY_MS - 1);
            expect(toolbar.isHidden()).toBe(true);
            await vi.advanceTimersByTimeAsync(1);

            expect(toolbar.isHidden()).toBe(false);
            expect(composeMessage.hasCls(SAFE_AREA_CLASS)).toBe(false);
        });

        it("keeps the toolbar while something is typed, keyboard closed", async () => {
            const tree = buildTree();
            tree.bar.bed.editors.latest().type("H");
            // Closing the keyboard is also delayed, so the full delay must pass before the
            // toolbar's state means anything. The one typed letter is what keeps it visible.
            tree.bar.keyboard.hide();
            await vi.advanceTimersByTimeAsync(KEYBOARD_RELAYOUT_DELAY_MS);

            expect(tree.part("bottomToolbar").isHidden()).toBe(false);
        });
    });
});
