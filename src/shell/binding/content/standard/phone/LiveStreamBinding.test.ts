// @vitest-environment jsdom
import { screen } from "@testing-library/dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createPhoneComposeBar } from "../../../../../../test/support/composeBarBed";
import { createEnglishLocaleHelper } from "../../../../../../test/support/englishLocale";
import { FakeResizeObserver } from "../../../../../../test/support/FakeResizeObserver";
import type { LiveStreamRows } from "../../../../../../test/support/liveStreamArea";
import { destroyedAfterEach } from "../../../../../../test/support/madeComponents";
import {
    createPhoneLiveStreamScreen,
    QUICK_REPLY_GROUP_ID,
} from "../../../../../../test/support/phoneLiveStreamScreen";
import type { FakeKeyboardViewNotification } from "../../../../../../test/support/phoneScreens";
import { RecordingLogWriter } from "../../../../../../test/support/RecordingLogWriter";
import { phoneScreenBindingParts } from "../../../../../../test/support/phoneScreenBindings";
import { StandInUxComponentFactory, standInUxBinding } from "../../../../../../test/support/standInUxComponents";
import { ConversationType } from "../../../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../../../foundation/logging/LoggerFactory";
import type { Component } from "../../../../../host/touchui/Component";
import type { Container } from "../../../../../host/touchui/Container";
import type { ImmediateRelayoutScheduler } from "../../../../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import type { UxIntlHelper } from "../../../../../mobile/ux/UxIntlHelper";
import type { LiveStreamViewModel } from "../../../../../mobile/viewmodel/livestream/phone/LiveStreamViewModel";
import { LiveStream } from "../../../../view/standard/phone/LiveStream";
import { LiveStreamBinding } from "./LiveStreamBinding";

// The phone live stream binding over the real phone live stream view, a real phone live stream screen with the
// shell's compose bar and a real keyboard binding; the message list is a stand-in and the quick reply's compose
// factory records what it is asked to bind.

const LIST = "Live stream messages";
/**
 * How long the spacer test lets the timers run before it reads the new height. It must be at least
 * as long as the keyboard binding waits before it writes the spacer, or the old height is still
 * there when it is asserted.
 */
const SPACER_UPDATE_DELAY_MS = 10;

const made = destroyedAfterEach("live stream view");
let localeHelper: UxIntlHelper;
let writer: RecordingLogWriter;

// Making the helper is asynchronous, so it happens once here and bind() can stay synchronous.
beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

// The fake observer has to be in place before a test renders its view, because sizes are reported
// through it. The writer is new for each test, so loggedTexts() sees the lines of one test only.
beforeEach(() => {
    FakeResizeObserver.install();
    writer = RecordingLogWriter.install();
});

afterEach(() => {
    FakeResizeObserver.uninstall();
    LoggerFactory.setLoggerDestination(null);
});

interface Bed {
    view: LiveStream;
    viewModel: LiveStreamViewModel<LiveStreamRows>;
    keyboard: FakeKeyboardViewNotification;
    keyboardRelayouts: ImmediateRelayoutScheduler;
    lists: StandInUxComponentFactory;
    composeBindings: [Container, unknown][];
    resizeRelayouts: { count: number };
    composeArea(): Component;
    buffer(): Component;
}

/**
 * Puts the real parts together in the order they depend on each other: the view, the compose bar,
 * the screen that takes the bar's container and keyboard, then the binding over both. The screen
 * listens to the same bar.keyboard that the bed hands out, so keyboard.show(290) in a test reaches
 * the binding by way of the screen.
 */
function bind(): Bed {
    const view = made.rendered(new LiveStream());
    const bar = createPhoneComposeBar();
    made.keep(bar.container);
    const viewModel = made.keep(
        createPhoneLiveStreamScreen({
            composeMessageContainerViewModel: bar.container,
            keyboardViewNotification: bar.keyboard,
            localeHelper,
        }),
    );
    const { keyboardRelayouts, resizeScheduler, resizeRelayouts, keyboardBinding, part } = phoneScreenBindingParts(
        view,
        viewModel,
    );
    const lists = new StandInUxComponentFactory(localeHelper);
    const composeBindings: [Container, unknown][] = [];
    // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
    new LiveStreamBinding({
        view,
        viewModel,
        bindingFactory: {
            // push returns the new length, which is harmless here: the binding source declares its
            // result as unknown and the live stream binding drops it.
            createComposeMessageContainerBinding: (composeView, containerViewModel) =>
                composeBindings.push([composeView, containerViewModel]),
        },
        panelContentBindingFactory: {
            createLiveStreamMessagesUxBinding: (container, listViewModel) =>
                standInUxBinding(lists, container, listViewModel, LIST),
        },
        liveStreamMessagesResizeRelayoutScheduler: resizeScheduler,
        keyboardBinding,
    });
    return {
        view,
        viewModel,
        keyboard: bar.keyboard,
        keyboardRelayouts,
        lists,
        composeBindings,
        resizeRelayouts,
        // A function, so the part is asked for at the moment of the call and not when the bed is
        // made.
        composeArea: () => part("composeMessageContainer"),
        buffer: () => part("bufferComponent"),
    };
}

/**
 * Keeps the lines that mention the live stream binding and cuts each one four characters after the
 * start of its "||" mark, past the two bars and the two characters behind them. It relies on each
 * kept line having that mark.
 */
function loggedTexts(): string[] {
    return writer
        .texts()
        .filter((text) => text.includes("LiveStreamBinding"))
        .map((text) => text.slice(text.indexOf("||") + 4));
}

describe("phone LiveStreamBinding", () => {
    it("mounts the list and binds the hidden compose area to the screen's compose container", () => {
        const bed = bind();

        expect(bed.lists.mounts).toEqual([LIST]);
        expect(bed.composeBindings).toEqual([[bed.composeArea(), bed.viewModel.getComposeMessageContainer()]]);
        expect(bed.composeArea().isHidden()).toBe(true);
        expect(loggedTexts()).toContain("Hiding compose message container");
    });

    it("shows and focuses the compose area for a quick reply, and hides it when the reply closes", () => {
        const bed = bind();
        bed.viewModel.setHidden(false);
        const focus = vi.spyOn(bed.composeArea(), "focus");

        bed.viewModel.invokeComposeMessage(QUICK_REPLY_GROUP_ID, ConversationType.Group);
        expect([bed.composeArea().isHidden(), focus.mock.calls.length]).toEqual([false, 1]);
        bed.viewModel.back();

        expect(bed.composeArea().isHidden()).toBe(true);
        // Binding has already logged one hiding line, because the screen starts without a reply.
        // The log therefore reads hiding, showing, hiding, and only the last two belong to this
        // reply.
        expect(loggedTexts().slice(-2)).toEqual(["Showing compose message", "Hiding compose message container"]);
    });

    it("schedules a relayout of the list when the compose area changes size", () => {
        const bed = bind();

        // The reported size becomes the compose area's resize event, whose handler asks the list's
        // scheduler for one relayout.
        FakeResizeObserver.reportToObserversOf(bed.composeArea().dom, 120);

        expect(bed.resizeRelayouts.count).toBe(1);
    });

    it("gives the cached view shown again while the keyboard is up the keyboard's height for its spacer", () => {
        const bed = bind();
        bed.view.hide();
        bed.keyboard.show(290);
        bed.keyboardRelayouts.scheduleRelayout();
        // Ten times the spacer delay, so an update wrongly scheduled for the hidden view would
        // have landed before the height is read.
        vi.advanceTimersByTime(100);
        expect(bed.buffer().dom.style.height).toBe("0px");

        bed.viewModel.setHidden(false);
        bed.view.show();
        vi.advanceTimersByTime(SPACER_UPDATE_DELAY_MS);

        expect(bed.buffer().dom.style.height).toBe("290px");
    });

    it.each(["the screen", "the view"])(
        "after %s is destroyed, follows no resize and no keyboard, with the list unmounted",
        (what) => {
            const bed = bind();
            // Fetched before the destroy, since the listener count below is read from this
            // component after its view has gone.
            const composeArea = bed.composeArea();
            bed.viewModel.setHidden(false);
            bed.keyboard.show(300);
            // Leaves the spacer update pending on purpose: the timers are not advanced, so the
            // zero timer count below shows that the destroy cancelled it.
            bed.keyboardRelayouts.scheduleRelayout();

            (what === "the screen" ? bed.viewModel : bed.view).destroy();

            expect(vi.getTimerCount()).toBe(0);
            // Holds for both rows: destroying the screen takes the view with it.
            expect(bed.view.isDestroyed()).toBe(true);
            expect(composeArea.getListenerCount("resize")).toBe(0);
            expect(bed.keyboardRelayouts.getRelayoutEvent().getHandlerCount()).toBe(0);
            expect(bed.lists.unmounts).toEqual([LIST]);
            expect(screen.queryByRole("region", { name: LIST })).toBeNull();
        },
    );
});
