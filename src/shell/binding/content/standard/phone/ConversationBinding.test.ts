// @vitest-environment jsdom
import { screen } from "@testing-library/dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createPhoneComposeBar } from "../../../../../../test/support/composeBarBed";
import { SettableObserver } from "../../../../../../test/support/composeInputBed";
import {
    conversationScreenOptions,
    FakeConversationScreenStore,
} from "../../../../../../test/support/conversationScreens";
import { createEnglishLocaleHelper } from "../../../../../../test/support/englishLocale";
import { FakeResizeObserver } from "../../../../../../test/support/FakeResizeObserver";
import { destroyedAfterEach } from "../../../../../../test/support/madeComponents";
import {
    StandInEditorComponentFactory,
    StandInMessageInputEditor,
} from "../../../../../../test/support/standInMessageInputEditor";
import type { FakeKeyboardViewNotification } from "../../../../../../test/support/phoneScreens";
import { phoneScreenBindingParts } from "../../../../../../test/support/phoneScreenBindings";
import { StandInUxComponentFactory, standInUxBinding } from "../../../../../../test/support/standInUxComponents";
import { ImmediateRelayoutScheduler } from "../../../../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import type { Component } from "../../../../../host/touchui/Component";
import { ConversationViewModel } from "../../../../../mobile/viewmodel/conversation/phone/ConversationViewModel";
import type { UxIntlHelper } from "../../../../../mobile/ux/UxIntlHelper";
import { AbstractKeyboardSimulator } from "../../../../../mobile/util/AbstractKeyboardSimulator";
import { ActiveElementManager } from "../../../../view/ActiveElementManager";
import { Conversation } from "../../../../view/phone/Conversation";
import { ComposeMessageBindingFactory } from "../../../compose/standard/phone/ComposeMessageBindingFactory";
import { ConversationBinding } from "./ConversationBinding";

// The phone conversation binding over the real phone conversation view, a real phone conversation screen with the
// shell's compose bar, the real phone compose binding factory with a stand-in editor, and a real keyboard binding;
// the message list is a stand-in.

const LIST = "Conversation messages";
/**
 * Checked on the inner compose message view, not on the compose area around it.
 */
const SAFE_AREA_CLASS = "qv-phone-compose-message--with-safe-area";
/**
 * How far the fake clock has to move, in milliseconds, before a test reads the spacer's new
 * height.
 */
const SPACER_UPDATE_DELAY_MS = 10;

/**
 * Fills the keyboardSimulator option of the compose factory; its setInputView does nothing.
 */
class SilentKeyboardSimulator extends AbstractKeyboardSimulator {
    public static override readonly className: string = "SilentKeyboardSimulator";

    public override setInputView(): void {}
}

const made = destroyedAfterEach("conversation view");
let localeHelper: UxIntlHelper;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

// The fake must be in place before bind runs, because an observer made earlier would not receive
// the sizes that tests report.
beforeEach(() => {
    FakeResizeObserver.install();
});

afterEach(() => {
    FakeResizeObserver.uninstall();
});

/**
 * What a test can drive and inspect. Setting composable switches composing on or off, keyboard and
 * keyboardRelayouts together move the spacer, and resizeRelayouts counts the relayouts asked for
 * the message list.
 */
interface Bed {
    view: Conversation;
    viewModel: ConversationViewModel;
    composable: SettableObserver<boolean>;
    lists: StandInUxComponentFactory;
    editors: StandInEditorComponentFactory;
    keyboard: FakeKeyboardViewNotification;
    keyboardRelayouts: ImmediateRelayoutScheduler;
    resizeRelayouts: { count: number };
    /**
     * A function, not a stored component: the part is looked up at the time of the call. A test
     * that destroys the view has to fetch it beforehand.
     */
    composeArea(): Component;
    buffer(): Component;
}

/**
 * Sets up the whole phone screen for one test. Composing is enabled and the compose area present
 * unless the options say otherwise; the binding is made last, so it meets the view and the screen
 * in the state the options ask for.
 */
function bind(options: { isComposable?: boolean; withoutComposeArea?: boolean } = {}): Bed {
    const view = made.rendered(new Conversation());
    if (options.withoutComposeArea === true) {
        // Done before anything is bound, so the binding never sees a compose area in this view.
        view.remove(view.getComponent("composeMessage") as Component, true);
    }
    // The bar supplies both the compose container and the keyboard notification, so the screen and
    // the test work with the same keyboard.
    const bar = createPhoneComposeBar();
    // Only a missing option falls back to true; an explicit false is kept.
    const composable = new SettableObserver(options.isComposable ?? true);
    const viewModel = made.keep(
        new ConversationViewModel({
            ...conversationScreenOptions("group", "Group-Ops7", new FakeConversationScreenStore()),
            messageComposableComputedPropertyObserver: composable,
            composeMessageContainerViewModel: bar.container,
            messageSender: { sendMessage: () => true },
            keyboardViewNotification: bar.keyboard,
        }),
    );
    viewModel.initialize();
    // Points the bar at the same conversation as the screen, with the type read from the screen so
    // that the two cannot differ.
    bar.container.setConversation("Group-Ops7", viewModel.getConversationType());
    // The keyboardRelayouts scheduler is shared: the compose factory below gets it and the test
    // triggers it, which is how a test reaches the keyboard binding.
    const { keyboardRelayouts, resizeScheduler, resizeRelayouts, keyboardBinding, part } = phoneScreenBindingParts(
        view,
        viewModel,
    );
    const editors = new StandInEditorComponentFactory();
    const composeFactory = new ComposeMessageBindingFactory({
        activeElementManager: new ActiveElementManager(),
        keyboardHeightRelayoutScheduler: new ImmediateRelayoutScheduler(),
        keyboardVisibilityRelayoutScheduler: keyboardRelayouts,
        keyboardSimulator: new SilentKeyboardSimulator(),
        uxComponentFactory: editors,
        localeHelper,
    });
    // Separate from the editors' factory, so list mounts and editor mounts are counted apart.
    const lists = new StandInUxComponentFactory(localeHelper);
    // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
    new ConversationBinding({
        view,
        viewModel,
        autoDestroyView: false,
        bindingFactory: composeFactory,
        panelContentBindingFactory: {
            createConversationMessagesUxBinding: (container, listViewModel) =>
                standInUxBinding(lists, container, listViewModel, LIST),
        },
        conversationMessagesResizeRelayoutScheduler: resizeScheduler,
        keyboardBinding,
    });
    return {
        view,
        viewModel,
        composable,
        lists,
        editors,
        keyboard: bar.keyboard,
        keyboardRelayouts,
        resizeRelayouts,
        composeArea: () => part("composeMessage"),
        buffer: () => part("bufferComponent"),
    };
}

/** The compose area's shown card, which its showing and hiding reaches. */
function messageCardOf(bed: Bed): Component {
    // Throws when the card is missing, so a changed view fails here with a clear message and not
    // later on a null value.
    const card = bed.view.down("#composeMessageInput");
    if (card === null) {
        throw new Error("The compose area has no message card.");
    }
    return card;
}

/** The compose message view inside the compose area, which carries the safe-area class. */
function composeMessageOf(bed: Bed): Component {
    // The id occurs twice: the outer compose area carries it as well, so the inner view is the
    // second match, at index 1.
    const inner = bed.view.query("#composeMessage")[1];
    if (inner === undefined) {
        throw new Error("The compose area has no compose message view.");
    }
    return inner;
}

describe("phone ConversationBinding", () => {
    it("mounts the list, binds the compose area with the safe area reserved and mounts its editor", () => {
        const bed = bind();

        expect(bed.lists.mounts).toEqual([LIST]);
        // Checked before mountedEditor is used, so that the single editor fetched next is known to
        // be the only one.
        expect(bed.editors.mountedEditors()).toHaveLength(1);
        expect(bed.editors.mountedEditor()).toBeInstanceOf(StandInMessageInputEditor);
        expect(composeMessageOf(bed).hasCls(SAFE_AREA_CLASS)).toBe(true);
        expect(messageCardOf(bed).isHidden()).toBe(false);
    });

    // Nothing changes after binding in this test, so the hidden card can only come from the state
    // the binding read while it was made.
    it("hides the compose area at once when composing is not enabled when bound", () => {
        const bed = bind({ isComposable: false });

        expect(messageCardOf(bed).isHidden()).toBe(true);
    });

    it("follows isComposingMessageEnabled, and the same value twice changes nothing", () => {
        const bed = bind();
        // Both kinds of event go into one array, so their order is checked along with their
        // number.
        const hides: unknown[] = [];
        messageCardOf(bed).on("hide", () => hides.push("hide"));
        messageCardOf(bed).on("show", () => hides.push("show"));

        bed.composable.set(false);
        // The repeated value must not hide the card again. Four calls, false, false, true, true,
        // may leave just one "hide" and one "show".
        bed.composable.set(false);
        expect(messageCardOf(bed).isHidden()).toBe(true);
        bed.composable.set(true);
        bed.composable.set(true);

        expect(messageCardOf(bed).isHidden()).toBe(false);
        expect(hides).toEqual(["hide", "show"]);
    });

    it("schedules a relayout of the message list when the compose area changes size", () => {
        const bed = bind();

        // Two reports with different sizes, 96 and 140, must lead to two relayouts; they are not
        // merged into one.
        FakeResizeObserver.reportToObserversOf(bed.composeArea().dom, 96);
        FakeResizeObserver.reportToObserversOf(bed.composeArea().dom, 140);

        expect(bed.resizeRelayouts.count).toBe(2);
    });

    // Traces the whole path: the screen is shown, the keyboard reports 300, a relayout is
    // scheduled, and after the 10 ms delay the buffer is 300px high.
    it("keeps the compose area above the keyboard through the keyboard binding it owns", () => {
        const bed = bind();
        bed.viewModel.setHidden(false);
        bed.keyboard.show(300);

        // The keyboard's height alone does not complete the path; the spacer is updated in answer
        // to this relayout, after its delay.
        bed.keyboardRelayouts.scheduleRelayout();
        vi.advanceTimersByTime(SPACER_UPDATE_DELAY_MS);

        expect(bed.buffer().dom.style.height).toBe("300px");
    });

    // The binding is made with autoDestroyView false, so destroying the screen leaves the view
    // alive, while destroying the view ends the binding from the other side.
    it.each([
        { end: "the screen is destroyed", viewSurvives: true },
        { end: "the view is destroyed", viewSurvives: false },
    ])("after $end, follows no resize nor keyboard, with the list unmounted", ({ end, viewSurvives }) => {
        const bed = bind();
        // Fetched now because the view may be gone when its listeners are counted.
        const composeArea = bed.composeArea();
        bed.viewModel.setHidden(false);
        bed.keyboard.show(300);
        // The clock is not moved after this relayout, so the spacer update is still waiting for
        // its delay when the screen or view is destroyed.
        bed.keyboardRelayouts.scheduleRelayout();

        if (end === "the screen is destroyed") {
            bed.viewModel.destroy();
        } else {
            bed.view.destroy();
        }
        // Shows that the waiting update was cancelled. It has to be read before the next relayout,
        // which could start a new timer if something still listened.
        expect(vi.getTimerCount()).toBe(0);
        bed.keyboardRelayouts.scheduleRelayout();
        // Ten times the spacer's delay, so a listener that survived would have had time to act
        // before the checks.
        vi.advanceTimersByTime(100);

        expect(bed.view.isDestroyed()).toBe(!viewSurvives);
        expect(composeArea.getListenerCount("resize")).toBe(0);
        expect(bed.keyboardRelayouts.getRelayoutEvent().getHandlerCount()).toBe(0);
        // No size was reported in this test, so the count also shows that the teardown itself asks
        // for no relayout.
        expect(bed.resizeRelayouts.count).toBe(0);
        expect(bed.lists.unmounts).toEqual([LIST]);
        expect(screen.queryByRole("region", { name: LIST })).toBeNull();
        // On a surviving view the spacer must have kept its empty height, as the cancelled update
        // never wrote 300px. A destroyed view is not asked for its buffer, and the check then
        // compares two empty strings.
        expect(viewSurvives ? bed.buffer().dom.style.height : "").toBe("");
    });

    // Switching composing off and on and then destroying the screen must all pass without an error
    // when there is no compose area to act on.
    it("skips the compose area of a view that has none", () => {
        const bed = bind({ withoutComposeArea: true });

        bed.composable.set(false);
        bed.composable.set(true);
        bed.viewModel.destroy();

        // Without a compose area no editor is created, while the message list is still mounted and
        // later unmounted once.
        expect(bed.editors.editors).toEqual([]);
        expect(bed.lists.unmounts).toEqual([LIST]);
    });
});
