// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTabletComposeBarAsync, type TabletComposeBar } from "../../../../../../test/support/composeBarBed";
import type { DescribedInputBed } from "../../../../../../test/support/describedComposeInputs";
import { createEnglishLocaleHelper } from "../../../../../../test/support/englishLocale";
import { FakeResizeObserver } from "../../../../../../test/support/FakeResizeObserver";
import { destroyedAfterEach } from "../../../../../../test/support/madeComponents";
import { tapAt } from "../../../../../../test/support/pointerGestures";
import { layOutViewport, placeElement, restoreViewport } from "../../../../../../test/support/popupLayout";
import { settle } from "../../../../../../test/support/settle";
import { StandInEditorComponentFactory } from "../../../../../../test/support/standInMessageInputEditor";
import {
    debouncedKeyboardVisibility,
    KEYBOARD_RELAYOUT_DELAY_MS,
} from "../../../../../../test/support/keyboardRelayouts";
import { ConversationType } from "../../../../../foundation/declarations/conversationEnumerations";
import type { Component } from "../../../../../host/touchui/Component";
import { ImmediateRelayoutScheduler } from "../../../../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import type {
    KeyboardVisibilityRelayoutScheduler,
} from "../../../../../mobile/framework/keyboard/KeyboardVisibilityRelayoutScheduler";
import type { UxIntlHelper } from "../../../../../mobile/ux/UxIntlHelper";
import { EmptyKeyboardSimulator } from "../../../../../mobile/util/EmptyKeyboardSimulator";
import { FileUploadability } from "../../../../../viewmodel/framework/computed/conversation/FileUploadability";
import { ActiveElementManager } from "../../../../view/ActiveElementManager";
import { ComposeMessageContainer } from "../../../../view/compose/tablet/ComposeMessageContainer";
import { ComposeMessageBinding } from "../../ComposeMessageBinding";
import { ComposeLinkInputBinding } from "./ComposeLinkInputBinding";
import { ComposeMessageBindingFactory } from "./ComposeMessageBindingFactory";
import { ComposeMessageContainerBinding } from "./ComposeMessageContainerBinding";
import { ComposeMessageInputBinding } from "./ComposeMessageInputBinding";

// The tablet compose layer: the real views and view-models, bound by the tablet factory, with a stand-in editor.

const DEFERRED_UPDATE_DELAY_MS = 50;
/**
 * The expected bar places in the tests follow from these sizes. The bar is centred across the
 * screen, so its left is (1024 - 400) / 2 = 312, and its top is the input row's top less its own
 * height of 30.
 */
const SCREEN = { width: 1024, height: 768 };
const BAR_SIZE = { width: 400, height: 30 };

interface Tree {
    bar: TabletComposeBar;
    view: ComposeMessageContainer;
    editors: StandInEditorComponentFactory;
    part(itemId: string): Component;
}

const viewsMade = destroyedAfterEach("tablet compose view");
let localeHelper: UxIntlHelper;
/**
 * Held at module level so that afterEach can destroy the scheduler the last createFactory call
 * made. A second call within one test would overwrite the first scheduler, which would then not be
 * destroyed here.
 */
let relayoutScheduler: KeyboardVisibilityRelayoutScheduler | null = null;

beforeEach(async () => {
    localeHelper = await createEnglishLocaleHelper();
    layOutViewport(SCREEN.width, SCREEN.height);
    FakeResizeObserver.install();
});

afterEach(() => {
    relayoutScheduler?.destroy();
    relayoutScheduler = null;
    FakeResizeObserver.uninstall();
    restoreViewport();
    // The page's own selection events after a focus change come on zero-delay timers.
    vi.advanceTimersByTime(0);
});

/**
 * Keyboard changes on the bar's own keyboard reach the bindings through the debounced scheduler,
 * so tests have to advance KEYBOARD_RELAYOUT_DELAY_MS before the relayout happens. The height
 * scheduler is the immediate kind and the simulator the empty one, which leaves that debounce as
 * the delay to reckon with.
 */
function createFactory(bar: TabletComposeBar, editors: StandInEditorComponentFactory): ComposeMessageBindingFactory {
    relayoutScheduler = debouncedKeyboardVisibility(bar.keyboard);
    return new ComposeMessageBindingFactory({
        activeElementManager: new ActiveElementManager(),
        keyboardHeightRelayoutScheduler: new ImmediateRelayoutScheduler(),
        keyboardVisibilityRelayoutScheduler: relayoutScheduler,
        keyboardSimulator: new EmptyKeyboardSimulator(),
        uxComponentFactory: editors,
        localeHelper,
    });
}

/** The layer bound over the conversation panel's "Group-Design" conversation, laid out at the screen's bottom. */
async function buildTree(options: { isCameraSupported?: boolean } = {}): Promise<Tree> {
    // The order matters: the view is rendered and bound before the conversation is set, so the
    // conversation reaches the views as a change to a live binding. The camera check is answered
    // after that, and the zero-length async advance lets its continuations run before any test
    // looks at the buttons.
    const bar = await createTabletComposeBarAsync();
    const editors = new StandInEditorComponentFactory();
    const view = viewsMade.rendered(new ComposeMessageContainer());
    createFactory(bar, editors).createComposeMessageContainerBinding(view, bar.container);
    bar.container.setConversation("Group-Design", ConversationType.Group);
    bar.bed.cameraCheck.resolve(options.isCameraSupported ?? true);
    await vi.advanceTimersByTimeAsync(0);
    // Looks the item up afresh on each call and throws when it is absent, so a wrong id fails with
    // its name and not as a null error further on.
    const part = (itemId: string): Component => {
        const item = view.down("#" + itemId);
        if (item === null) {
            throw new Error("The compose layer has no " + itemId + ".");
        }
        return item;
    };
    // jsdom does no layout and reports empty rectangles, so the row and the bar are given theirs
    // by hand. With the row's top at 600 and a bar 30 high, the bar is expected at 570.
    placeElement(part("composeMessageInput").dom, { left: 0, top: 600, width: SCREEN.width, height: 100 });
    const descriptionBar = part("descriptionContainer").dom;
    placeElement(descriptionBar, { left: 0, top: 0, ...BAR_SIZE });
    // The positioning library sizes a floating element by its offset size, which jsdom leaves at 0.
    for (const [name, size] of [["offsetWidth", BAR_SIZE.width], ["offsetHeight", BAR_SIZE.height]] as const) {
        // Defined on the element itself, which shadows the getter on the prototype for this one
        // element and leaves other elements as they were.
        Object.defineProperty(descriptionBar, name, { configurable: true, value: size });
    }
    return { bar, view, editors, part };
}

/**
 * Changes only the rectangle the row reports. Nothing is notified, so the bar keeps its old place
 * until a deferred update measures the row again.
 */
function moveInput(tree: Tree, top: number, height: number): void {
    placeElement(tree.part("composeMessageInput").dom, { left: 0, top, width: SCREEN.width, height });
}

/** Where the quick-reply bar stands, and whether it shows. */
function barPlace(tree: Tree): { shown: boolean; left: string; top: string } {
    // Left and top are read from the inline style, so they are empty strings for a bar that was
    // never positioned. The hidden-bar test relies on this.
    const bar = tree.part("descriptionContainer");
    return { shown: !bar.isHidden(), left: bar.dom.style.left, top: bar.dom.style.top };
}

/**
 * Setting the conversation starts the quick reply. The wait is for the bar's position, which is
 * written asynchronously.
 */
async function startQuickReply(tree: Tree): Promise<void> {
    tree.bar.container.setLiveStreamConversation("Group-Ops", ConversationType.Group);
    await settle();
}

/**
 * The pair is in the order upload, camera, as are the arrays it is compared with.
 */
function shownUploadButtons(tree: Tree): boolean[] {
    return [!tree.part("uploadButton").isHidden(), !tree.part("cameraButton").isHidden()];
}

describe("tablet ComposeMessageBindingFactory", () => {
    it("binds the tablet container, the base compose message, the tablet input and link input, in order", async () => {
        const bar = await createTabletComposeBarAsync();
        const factory = createFactory(bar, new StandInEditorComponentFactory());
        const made: [string, unknown][] = [];
        for (const name of [
            "createComposeMessageContainerBinding",
            "createComposeMessageBinding",
            "createComposeMessageInputBinding",
            "createComposeLinkInputBinding",
        ] as const) {
            // The real method is taken before the spy replaces it, and bound so that it still runs
            // on the factory. The spies sit on the factory object, so creations nested inside a
            // real method pass through them too.
            const original = factory[name].bind(factory) as (...args: unknown[]) => unknown;
            vi.spyOn(factory, name).mockImplementation((...args: unknown[]) => {
                const entry: [string, unknown] = [name, null];
                // Recorded before the real method runs, because a container binding creates its
                // children while it is being made. Recorded afterwards, the innermost binding
                // would come first. The class is filled in once the binding exists.
                made.push(entry);
                const binding = original(...args) as object;
                entry[1] = binding.constructor;
                return binding as never;
            });
        }
        const view = new ComposeMessageContainer();
        viewsMade.rendered(view);

        factory.createComposeMessageContainerBinding(view, bar.container);

        // Constructors are compared by identity, so a subclass or another class with the same name
        // would not match. The compose message is expected to be the base ComposeMessageBinding,
        // imported from outside the tablet folder.
        expect(made).toEqual([
            ["createComposeMessageContainerBinding", ComposeMessageContainerBinding],
            ["createComposeMessageBinding", ComposeMessageBinding],
            ["createComposeMessageInputBinding", ComposeMessageInputBinding],
            ["createComposeLinkInputBinding", ComposeLinkInputBinding],
        ]);
    });

    describe("quick reply", () => {
        it("focuses the editor and floats the bar naming the target above the row's top centre", async () => {
            const tree = await buildTree();

            await startQuickReply(tree);

            // Left is (1024 - 400) / 2 = 312 and top is 600 - 30 = 570, so the bar touches the row
            // with no gap.
            expect(barPlace(tree)).toEqual({ shown: true, left: "312px", top: "570px" });
            expect(tree.part("description").dom.textContent).toBe("Posting to Ops");
            expect(document.activeElement).toBe(tree.editors.mountedEditor().element);
        });

        it("shows markup in the target's name as text and follows a rename at once", async () => {
            const tree = await buildTree();
            await startQuickReply(tree);
            const description = tree.part("description").dom;

            // Nothing is awaited between the rename and the checks, so the description has to
            // change synchronously. Reading textContent shows the tags as plain characters, and
            // the query shows that no element was made of them.
            (tree.bar.bed as DescribedInputBed).groups.getById("group-ops")?.setName("<b>Ops</b>");

            expect(description.textContent).toBe("Posting to <b>Ops</b>");
            expect(description.querySelector("b")).toBeNull();
        });

        it("ends the quick reply on the close tap: the bar hides, the panel's conversation is the target", async () => {
            const tree = await buildTree();
            await startQuickReply(tree);
            // Both spies call through to the real methods, so the tap really ends the quick reply
            // and the checks on the bar and the target below see its effects.
            const closeQuickReply = vi.spyOn(tree.bar.input, "closeQuickReply");
            const closeContainer = vi.spyOn(tree.bar.input, "closeComposeMessageContainer");

            tapAt(tree.part("closeButton").dom, [5, 5]);

            expect(closeQuickReply).toHaveBeenCalledOnce();
            expect(closeContainer).not.toHaveBeenCalled();
            expect(barPlace(tree).shown).toBe(false);
            expect(tree.bar.container.getIsQuickReplying()).toBe(false);
            expect(tree.bar.input.getConversationId()).toBe("Group-Design");
        });

        it("gives the quick reply a new, empty editor and the panel's conversation one again after it", async () => {
            const tree = await buildTree();
            // The draft gives the first editor some content, so the empty quick-reply editor
            // cannot be mistaken for the same editor carried over.
            tree.bar.bed.editors.latest().type("Draft for Design");

            await startQuickReply(tree);
            // Captured before the tap, since afterwards mountedEditor gives the panel
            // conversation's editor.
            const quickReplyEditor = tree.editors.mountedEditor();
            tapAt(tree.part("closeButton").dom, [5, 5]);

            expect(quickReplyEditor.element.textContent).toBe("");
            expect(quickReplyEditor.mounted).toBe(false);
            expect(tree.editors.mountedEditor().properties.viewModel).toBe(tree.bar.bed.editors.latest());
        });
    });

    describe("deferred layout", () => {
        it("raises the row to the editor's height plus 10 px, and the bar follows 50 ms later", async () => {
            const tree = await buildTree();
            await startQuickReply(tree);
            const row = tree.part("composeMessageInput").dom.firstElementChild as HTMLElement;

            // The row grows upwards with its bottom edge fixed: 542 + 158 = 700, as 600 + 100 was.
            // The new place is set before the resize is reported, ready for the deferred update to
            // measure.
            moveInput(tree, 542, 158);
            FakeResizeObserver.reportToObserversOf(tree.part("messageInputEditor").dom, 148);

            // The height is 148 + 10 = 158 and is set synchronously with the resize report. Only
            // the bar waits: after 49 ms it still stands at 570, and one more millisecond takes it
            // to 542 - 30 = 512.
            expect(row.style.height).toBe("158px");
            await vi.advanceTimersByTimeAsync(DEFERRED_UPDATE_DELAY_MS - 1);
            expect(barPlace(tree).top).toBe("570px");
            await vi.advanceTimersByTimeAsync(1);
            await settle();
            expect(barPlace(tree)).toEqual({ shown: true, left: "312px", top: "512px" });
        });

        it("moves the shown bar to the row's new place 50 ms after the keyboard's relayout", async () => {
            const tree = await buildTree();
            await startQuickReply(tree);

            tree.bar.keyboard.show(300);
            moveInput(tree, 300, 100);
            // The two delays run one after the other: the keyboard debounce has to elapse before
            // the 50 ms wait begins. Stopping one millisecond short shows that the bar has not
            // moved early.
            await vi.advanceTimersByTimeAsync(KEYBOARD_RELAYOUT_DELAY_MS + DEFERRED_UPDATE_DELAY_MS - 1);
            // Lets any positioning already started finish, so that a bar moved too soon would be
            // caught by the next check.
            await settle();
            expect(barPlace(tree).top).toBe("570px");
            await vi.advanceTimersByTimeAsync(1);
            await settle();

            expect(barPlace(tree)).toEqual({ shown: true, left: "312px", top: "270px" });
        });

        it("keeps a hidden bar hidden after the keyboard's relayout and an editor resize", async () => {
            const tree = await buildTree();

            tree.bar.keyboard.show(300);
            FakeResizeObserver.reportToObserversOf(tree.part("messageInputEditor").dom, 40);
            await vi.advanceTimersByTimeAsync(KEYBOARD_RELAYOUT_DELAY_MS + DEFERRED_UPDATE_DELAY_MS);
            await settle();

            // The empty left and top show that the bar was not positioned at all, which is more
            // than its being hidden.
            expect(barPlace(tree)).toEqual({ shown: false, left: "", top: "" });
        });

        it("cancels the pending updates when the layer is destroyed", async () => {
            const tree = await buildTree();
            await startQuickReply(tree);
            tree.bar.keyboard.show(300);
            // Runs the debounce out, so that its timer is spent and the deferred update it leads
            // to is what remains pending. The scheduler itself is destroyed in afterEach, so an
            // unspent debounce would spoil the count of 0 below.
            await vi.advanceTimersByTimeAsync(KEYBOARD_RELAYOUT_DELAY_MS);
            FakeResizeObserver.reportToObserversOf(tree.part("messageInputEditor").dom, 40);
            // Counted before the destroy, so that the test cannot pass merely because no update
            // was waiting.
            const pending = vi.getTimerCount();

            tree.bar.container.destroy();

            expect([pending > 0, vi.getTimerCount()]).toEqual([true, 0]);
            expect(tree.view.isDestroyed()).toBe(true);
        });
    });

    describe("upload buttons", () => {
        it.each([
            { isCameraSupported: true, camera: true },
            { isCameraSupported: false, camera: false },
        ])("puts the camera button back to $camera 50 ms after a keyboard relayout", async ({
            isCameraSupported,
            camera,
        }) => {
            const tree = await buildTree({ isCameraSupported });
            expect(shownUploadButtons(tree)).toEqual([true, camera]);
            // The button is put by hand into the opposite state, so the update has something
            // visible to correct. Without this the final check would hold even if no update ran.
            if (camera) {
                tree.part("cameraButton").hide();
            } else {
                tree.part("cameraButton").show();
            }

            tree.bar.keyboard.show(300);
            await vi.advanceTimersByTimeAsync(KEYBOARD_RELAYOUT_DELAY_MS + DEFERRED_UPDATE_DELAY_MS - 1);
            expect(shownUploadButtons(tree)).toEqual([true, !camera]);
            await vi.advanceTimersByTimeAsync(1);

            expect(shownUploadButtons(tree)).toEqual([true, camera]);
        });

        it("decides both buttons by file upload 50 ms after a quick reply begins", async () => {
            const tree = await buildTree();
            tree.bar.bed.observers.uploadability = FileUploadability.NotPostable;

            await startQuickReply(tree);
            // Both buttons are shown by hand after the quick reply has begun, so it must be the
            // deferred update that hides them.
            tree.part("uploadButton").show();
            tree.part("cameraButton").show();
            await vi.advanceTimersByTimeAsync(DEFERRED_UPDATE_DELAY_MS);

            expect(shownUploadButtons(tree)).toEqual([false, false]);
        });
    });

    describe("enabling", () => {
        it("disables the compose message and unmounts the editor for a target that cannot be composed", async () => {
            const tree = await buildTree();
            // Kept from before the change, because the check is that this very editor was
            // unmounted. Enabling again mounts one for the latest editor view-model.
            const editor = tree.editors.mountedEditor();

            tree.bar.composability.latest().set(false);

            const disabled = ["messageInputEditor", "composeLinkButton", "uploadButton", "alertButton", "urlInput"];
            expect(disabled.map((itemId) => tree.part(itemId).isDisabled())).toEqual(disabled.map(() => true));
            expect(editor.mounted).toBe(false);
            tree.bar.composability.latest().set(true);
            expect(tree.editors.mountedEditor().properties.viewModel).toBe(tree.bar.bed.editors.latest());
            expect(["uploadButton", "cameraButton"].map((itemId) => tree.part(itemId).isDisabled())).toEqual([
                false,
                false,
            ]);
        });

        it("blurs nothing when the target cannot be composed", async () => {
            const tree = await buildTree();
            // Focus is placed outside the compose layer, so a disable that blurred whatever
            // element is active would show up here.
            const outside = document.body.appendChild(document.createElement("button"));
            outside.focus();

            tree.bar.composability.latest().set(false);

            expect(document.activeElement).toBe(outside);
        });

        it("keeps the upload and camera buttons to the interactable rule when enabled again", async () => {
            const tree = await buildTree();
            tree.bar.bed.interactable.set(false);

            // Tries two ways that could wrongly enable the buttons: composability going off and
            // on, and a change of target through a quick reply.
            tree.bar.composability.latest().set(false);
            tree.bar.composability.latest().set(true);
            await startQuickReply(tree);

            expect(["uploadButton", "cameraButton"].map((itemId) => tree.part(itemId).isDisabled())).toEqual([
                true,
                true,
            ]);
            // Shows that enabling did take place, so the upload and camera buttons are held back
            // by the interactable rule and not by a compose message still disabled.
            expect(tree.part("alertButton").isDisabled()).toBe(false);
        });
    });

    it.each([
        { state: "collapsed", collapse: true, expanded: true },
        { state: "expanded again", collapse: false, expanded: false },
    ])("gives the send toolbar and the link buttons their expand form while the live stream is $state", async ({
        collapse,
        expanded,
    }) => {
        const tree = await buildTree();

        // The state changes after the layer is bound, so the link buttons' class has to come from
        // the property change and not from the binding's constructor. The second case collapses
        // first and then expands, which checks that the classes are removed again and not merely
        // never added.
        tree.bar.collapseStateModel.collapse();
        if (!collapse) {
            tree.bar.collapseStateModel.expand();
        }

        expect([
            tree.part("sendToolbar").hasCls("send-toolbar-expand"),
            tree.part("buttonToolbar").hasCls("button-toolbar-expand"),
        ]).toEqual([expanded, expanded]);
    });
});
