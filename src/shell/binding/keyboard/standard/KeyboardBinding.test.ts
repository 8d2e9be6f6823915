// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    conversationScreenOptions,
    FakeConversationScreenStore,
} from "../../../../../test/support/conversationScreens";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import { FakeKeyboardViewNotification, OwnedComposeContainer } from "../../../../../test/support/phoneScreens";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { debouncedKeyboardVisibility, KEYBOARD_RELAYOUT_DELAY_MS } from "../../../../../test/support/keyboardRelayouts";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { Component } from "../../../../host/touchui/Component";
import type { Container } from "../../../../host/touchui/Container";
import { ImmediateRelayoutScheduler } from "../../../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import type {
    KeyboardVisibilityRelayoutScheduler,
} from "../../../../mobile/framework/keyboard/KeyboardVisibilityRelayoutScheduler";
import type { RelayoutNotificationSource } from "../../../../mobile/framework/keyboard/RelayoutNotificationSource";
import { ConversationViewModel } from "../../../../mobile/viewmodel/conversation/phone/ConversationViewModel";
import { Conversation } from "../../../view/phone/Conversation";
import { LiveStream } from "../../../view/standard/phone/LiveStream";
import { KeyboardBinding } from "./KeyboardBinding";

// The keyboard spacer of the phone's content views, over a real phone conversation screen that follows the
// keyboard, with the relayouts of the keyboard handed in at once or through the real 50 ms debounce.

const SPACER_UPDATE_DELAY_MS = 10;

/**
 * Views, view-models, bindings and schedulers go through this, which destroys them after each
 * test; no test has to clean up on its own.
 */
const made = destroyedAfterEach("content view");

let writer: RecordingLogWriter;
let keyboard: FakeKeyboardViewNotification;

beforeEach(() => {
    writer = RecordingLogWriter.install();
    // The single source of the keyboard's state in a test: the view-model is given it, and so is
    // the debounced scheduler, so both see the same height.
    keyboard = new FakeKeyboardViewNotification();
});

afterEach(() => {
    LoggerFactory.setLoggerDestination(null);
});

/** Counts the relayouts it fires, as the editors' suggestion lists would follow them. */
function countRelayouts(scheduler: RelayoutNotificationSource): { count: number } {
    const counter = { count: 0 };
    scheduler.getRelayoutEvent().on(() => {
        counter.count += 1;
    }, counter);
    // Returned as an object, so a test reads the count as it stands at that moment and not a copy
    // from when the screen was bound.
    return counter;
}

// Each test below runs once per view. The views come from a factory, so every run gets a new one
// and no spacer height carries over.
describe.each([
    { name: "phone conversation", makeView: (): Container => new Conversation() },
    { name: "phone live stream", makeView: (): Container => new LiveStream() },
])("KeyboardBinding on the $name view", ({ makeView }) => {
    interface Bed {
        view: Container;
        buffer: Component;
        viewModel: ConversationViewModel;
        binding: KeyboardBinding;
        /** The spacer's height as the view makes it. */
        initialHeight: string;
        heightRelayouts: { count: number };
    }

    /** The screen is shown unless asked otherwise; `visibility` is what fires the keyboard relayouts. */
    function bind(visibility: RelayoutNotificationSource, options: { hidden?: boolean } = {}): Bed {
        const view = made.rendered(makeView());
        const viewModel = made.keep(
            new ConversationViewModel({
                ...conversationScreenOptions("group", "Group-Ops7", new FakeConversationScreenStore()),
                composeMessageContainerViewModel: new OwnedComposeContainer(),
                messageSender: { sendMessage: () => true },
                keyboardViewNotification: keyboard,
            }),
        );
        viewModel.initialize();
        // Sets the view-model's own hidden flag, which is separate from hiding the view; some
        // tests change one without the other.
        viewModel.setHidden(options.hidden ?? false);
        // Fires at once, so the count goes up at the very moment the binding asks for a relayout,
        // with no delay of its own to allow for.
        const heightScheduler = new ImmediateRelayoutScheduler();
        const heightRelayouts = countRelayouts(heightScheduler);
        const binding = made.keep(
            new KeyboardBinding({
                view,
                viewModel,
                keyboardVisibilityRelayoutScheduler: visibility,
                keyboardHeightRelayoutScheduler: heightScheduler,
            }),
        );
        const buffer = view.down("#bufferComponent");
        // Fails here with a clear message if the view has no spacer, instead of on a null in some
        // later check.
        if (buffer === null) {
            throw new Error("The view has no spacer.");
        }
        // The starting height is read before any keyboard event, so tests can tell "not touched
        // yet" from "set to 0px".
        return { view, buffer, viewModel, binding, initialHeight: buffer.dom.style.height, heightRelayouts };
    }

    function debouncedVisibility(): KeyboardVisibilityRelayoutScheduler {
        return made.keep(debouncedKeyboardVisibility(keyboard));
    }

    it("grows the spacer to the keyboard's height 10 ms after the keyboard relayout, then asks for a relayout", () => {
        const { buffer, initialHeight, heightRelayouts } = bind(debouncedVisibility());

        keyboard.show(260);
        // The two delays add up: 50 ms of debounce and then 10 ms in the binding. At 59 ms nothing
        // has changed; the next millisecond sets 260px and asks for one relayout.
        vi.advanceTimersByTime(KEYBOARD_RELAYOUT_DELAY_MS + SPACER_UPDATE_DELAY_MS - 1);
        expect([buffer.dom.style.height, heightRelayouts.count]).toEqual([initialHeight, 0]);
        vi.advanceTimersByTime(1);

        expect([buffer.dom.style.height, heightRelayouts.count]).toEqual(["260px", 1]);
        const line = writer.texts().find((text) => text.includes("Updating view position"));
        // Compared from "||" on, because the part before it holds the instance number, which the
        // pattern below accepts as any digits.
        expect(line?.slice(line.indexOf("||"))).toBe("||  Updating view position to keyboard height of  '260'");
        expect(line).toMatch(/KeyboardBinding \(\d+\) {2}\|\|/u);
    });

    it("makes one update of relayouts within 10 ms of each other, with the height held when it runs", () => {
        // Without the debounce, every `scheduleRelayout` reaches the binding at once, so only the
        // binding's own 10 ms delay is being tested.
        const visibility = new ImmediateRelayoutScheduler();
        const { buffer, heightRelayouts } = bind(visibility);

        keyboard.show(180);
        visibility.scheduleRelayout();
        vi.advanceTimersByTime(6);
        keyboard.show(240);
        visibility.scheduleRelayout();
        vi.advanceTimersByTime(6);
        keyboard.show(310);
        visibility.scheduleRelayout();
        // The relayouts come at 0, 6 and 12 ms, and each one starts the 10 ms again. An update
        // counted from the first would have run at 10 ms; here there is still none at 21 ms and
        // the only one comes at 22 ms. It uses 310, the height held by then, and not 180 or 240.
        vi.advanceTimersByTime(SPACER_UPDATE_DELAY_MS - 1);
        expect(heightRelayouts.count).toBe(0);
        vi.advanceTimersByTime(1);
        // A further 100 ms would bring out updates left over from the earlier relayouts; the count
        // has to stay at 1.
        vi.advanceTimersByTime(100);

        expect([buffer.dom.style.height, heightRelayouts.count]).toEqual(["310px", 1]);
    });

    it("leaves the spacer of a hidden screen while the keyboard shows, and empties it when the keyboard hides", () => {
        const visibility = debouncedVisibility();
        const { buffer, viewModel, heightRelayouts } = bind(visibility);
        keyboard.show(200);
        // 100 ms is more than the 60 ms of both delays, so the update has surely run.
        vi.advanceTimersByTime(100);
        viewModel.setHidden(true);

        // The keyboard changes to 320 while the screen is hidden: the spacer stays at 200px and no
        // relayout is asked for.
        keyboard.show(320);
        vi.advanceTimersByTime(100);
        expect([buffer.dom.style.height, heightRelayouts.count]).toEqual(["200px", 1]);

        // Hiding the keyboard is the exception to the rule for hidden screens. The spacer is
        // emptied all the same, so the screen does not come back with a gap for a keyboard that
        // has gone.
        keyboard.hide();
        vi.advanceTimersByTime(100);
        expect([buffer.dom.style.height, heightRelayouts.count]).toEqual(["0px", 2]);
    });

    it("gives a view shown again while the keyboard is up the keyboard's current height", () => {
        const { view, buffer, viewModel, initialHeight, heightRelayouts } = bind(debouncedVisibility(), {
            hidden: true,
        });
        view.hide();
        keyboard.show(280);
        vi.advanceTimersByTime(100);
        expect(buffer.dom.style.height).toBe(initialHeight);

        // The flag is cleared before the view is shown, because the "show" event is what starts
        // the update and a screen still marked hidden would be left alone.
        viewModel.setHidden(false);
        view.show();
        // Only the binding's 10 ms applies here. No keyboard relayout is involved, so there is no
        // debounce to wait for.
        vi.advanceTimersByTime(SPACER_UPDATE_DELAY_MS - 1);
        expect(buffer.dom.style.height).toBe(initialHeight);
        vi.advanceTimersByTime(1);

        expect([buffer.dom.style.height, heightRelayouts.count]).toEqual(["280px", 1]);
    });

    it("starts no update when a view is shown again with the spacer at the keyboard's height", () => {
        const { view, heightRelayouts } = bind(debouncedVisibility());
        keyboard.show(280);
        vi.advanceTimersByTime(100);
        view.hide();

        view.show();

        // The spacer already has 280px, so showing the view must not even start a timer. The one
        // relayout counted is from the keyboard coming up.
        expect(vi.getTimerCount()).toBe(0);
        expect(heightRelayouts.count).toBe(1);
    });

    it("drops a pending update when destroyed and follows neither the keyboard nor the view afterwards", () => {
        const visibility = new ImmediateRelayoutScheduler();
        const { view, buffer, binding, viewModel, initialHeight, heightRelayouts } = bind(visibility, {
            hidden: true,
        });
        // One of the "show" listeners is the binding's, so one is taken off to get the number that
        // must remain once it is destroyed.
        const showListeners = view.getListenerCount("show") - 1;
        // The keyboard has to be hidden here: the screen is hidden too, and on a hidden screen
        // only that case leads to an update that can be pending.
        keyboard.hide();
        visibility.scheduleRelayout();
        expect(vi.getTimerCount()).toBe(1);

        binding.destroy();
        // The second call must change nothing and must not throw.
        binding.destroy();
        expect(vi.getTimerCount()).toBe(0);
        // Everything that would normally bring an update follows: a visible screen, a keyboard
        // with a height, a relayout and the view shown again. If the height still does not change,
        // that is due to the destroy alone.
        viewModel.setHidden(false);
        keyboard.show(150);
        visibility.scheduleRelayout();
        view.hide();
        view.show();
        vi.advanceTimersByTime(100);

        expect([buffer.dom.style.height, heightRelayouts.count]).toEqual([initialHeight, 0]);
        expect(visibility.getRelayoutEvent().getHandlerCount()).toBe(0);
        expect(view.getListenerCount("show")).toBe(showListeners);
    });

    it("never touches the spacer of a view destroyed while an update is pending", () => {
        const visibility = new ImmediateRelayoutScheduler();
        const { view, buffer, heightRelayouts } = bind(visibility);
        keyboard.show(150);
        visibility.scheduleRelayout();
        // Spied on after the update was scheduled, so it records only what happens from the view's
        // destruction on.
        const setHeight = vi.spyOn(buffer, "setHeight");

        // Only the view is destroyed and the binding is not, so the pending update has to be held
        // back without a call to the binding's own `destroy`.
        view.destroy();
        vi.advanceTimersByTime(100);

        expect(setHeight).not.toHaveBeenCalled();
        expect(heightRelayouts.count).toBe(0);
    });
});
