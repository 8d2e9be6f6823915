// @vitest-environment jsdom
import { getByText } from "@testing-library/dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSessionManager } from "../../../../../test/support/FakeSessionManager";
import { tapAt } from "../../../../../test/support/pointerGestures";
import { DelayedTask } from "../../../../foundation/async/DelayedTask";
import { HIDDEN_CLASS } from "../../../../host/touchui/touchUiStyles";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { SessionState } from "../../../../session/SessionState";
import { BannerConnectionState } from "../../../../viewmodel/framework/banner/BannerConnectionState";
import { ConnectionBannerViewModel } from "../../../../viewmodel/framework/banner/ConnectionBannerViewModel";
import { CONNECTION_BANNER_ALIAS, type ConnectionBanner } from "../../../view/standard/phone/ConnectionBanner";
import { CONNECTED_BANNER_HIDE_DELAY_MS, ConnectionBannerBinding } from "./ConnectionBannerBinding";

// Shorter than the banner's hide delay, so a reconnection attempt can show within it.
const GRACE_MS = 500;
const SPOT = [6, 3] as const;
const FAILED_TEXT = "Your session has been lost. Please touch here to log back in.";
/**
 * Lists every class the binding can set, so one left over from an earlier state shows up as a
 * second entry in `stateClasses`.
 */
const STATE_CLASSES = ["connected", "not-connected", "failed"];

type StateName = keyof typeof BannerConnectionState;

/**
 * Filled by `bind` and torn down in `afterEach`, so each test has to call `bind` before it ends.
 */
let sessionManager: FakeSessionManager;
let viewModel: ConnectionBannerViewModel;
let view: ConnectionBanner;
let resets: number;

/** A banner over a session in the state given, bound the way the phone binding factory binds it. */
function bind(state: SessionState): ConnectionBannerBinding {
    sessionManager = new FakeSessionManager(state);
    viewModel = new ConnectionBannerViewModel({
        isTouchApp: true,
        sessionManager,
        disconnectionGracePeriodMilliseconds: GRACE_MS,
        disconnectionGraceTimerTask: new DelayedTask(),
    });
    // Has to run before the binding is made: the constructor reads the connection state once, and
    // over an established session the hide is already pending right after `bind`.
    viewModel.initialize();
    viewModel.getResetRequestedEvent().on(() => {
        resets += 1;
    });
    // Starts hidden, and the connected states never show the banner themselves, so tests that
    // begin with an established session call `view.show()` to have something that can hide.
    const config = { itemId: "connectionBanner", hidden: true };
    view = widgetRegistry.create(CONNECTION_BANNER_ALIAS, config) as ConnectionBanner;
    view.render(document.body);
    // The hide gets a task of its own, since the binding destroys it on unbinding and must not
    // take the view-model's grace timer with it.
    return new ConnectionBannerBinding({ view, viewModel, delayedTask: new DelayedTask() });
}

const isShown = (element: HTMLElement): boolean => !element.classList.contains(HIDDEN_CLASS);
const bannerShown = (): boolean => isShown(view.dom);
const animationShown = (): boolean => isShown(view.dom.querySelector(".qv-reconnection") as HTMLElement);
const description = (): string | null => view.dom.querySelector(".description")?.textContent ?? null;
const stateClasses = (): string[] => STATE_CLASSES.filter((cls) => view.dom.classList.contains(cls));

/** Moves the session so that the banner view-model ends in the banner state given. */
async function reach(state: BannerConnectionState): Promise<void> {
    switch (state) {
        case BannerConnectionState.Connected:
            sessionManager.enter(SessionState.Established);
            break;
        case BannerConnectionState.Reconnected:
            // Passing through `Activating` is what tells this case from `Connected`; no time is
            // advanced in between, so the attempt ends within the grace period.
            sessionManager.enter(SessionState.Activating);
            sessionManager.enter(SessionState.Established);
            break;
        case BannerConnectionState.Connecting:
            sessionManager.enter(SessionState.Activating);
            // `Connecting` is expected only once the 500 ms have run out, so a test has to count
            // this time as part of its own timeline.
            await vi.advanceTimersByTimeAsync(GRACE_MS);
            break;
        case BannerConnectionState.Disconnected:
            sessionManager.enter(SessionState.Inactive);
            await vi.advanceTimersByTimeAsync(GRACE_MS);
            break;
        case BannerConnectionState.Failed:
            sessionManager.enter(SessionState.Unactivatable);
            break;
    }
    expect(viewModel.getConnectionState()).toBe(state);
}

beforeEach(() => {
    // Installed before `bind` creates its tasks, so that the grace period and the hide both run on
    // the fake clock.
    vi.useFakeTimers();
    resets = 0;
});

afterEach(() => {
    viewModel.destroy();
    view.destroy();
    // oxlint-disable-next-line vitest/no-standalone-expect -- a binding must leave no timer behind
    expect(vi.getTimerCount()).toBe(0);
    // Comes after the count above, which reads the fake clock and needs it still installed.
    vi.useRealTimers();
    document.body.innerHTML = "";
});

describe("ConnectionBannerBinding", () => {
    it('shows "connected" for an established session and hides the banner 3000 ms later', async () => {
        bind(SessionState.Inactive);
        await reach(BannerConnectionState.Disconnected);
        expect([bannerShown(), stateClasses()]).toEqual([true, ["not-connected"]]);

        await reach(BannerConnectionState.Connected);
        expect([bannerShown(), stateClasses(), animationShown()]).toEqual([true, ["connected"], false]);

        // Stops at 2999 ms, the last moment the banner must still be up; the next single
        // millisecond makes 3000 and hides it.
        await vi.advanceTimersByTimeAsync(CONNECTED_BANNER_HIDE_DELAY_MS - 1);
        expect(bannerShown()).toBe(true);
        await vi.advanceTimersByTimeAsync(1);
        expect(bannerShown()).toBe(false);
        // The due hide leaves the class alone; it is swapped only when the next state arrives.
        expect(stateClasses()).toEqual(["connected"]);
    });

    it("hides 3000 ms after being made over an established session", async () => {
        bind(SessionState.Established);
        view.show();

        expect(stateClasses()).toEqual(["connected"]);
        await vi.advanceTimersByTimeAsync(CONNECTED_BANNER_HIDE_DELAY_MS);
        expect(bannerShown()).toBe(false);
    });

    it('stays up, "not-connected" with the animation, when connecting starts within the 3000 ms', async () => {
        bind(SessionState.Established);
        view.show();
        await vi.advanceTimersByTimeAsync(1000);

        // The attempt shows at 1000 + 500 = 1500 ms, halfway to the hide. Advancing 3000 ms more
        // goes to 4500 ms, well past the 3000 ms mark where an uncancelled hide would have struck.
        await reach(BannerConnectionState.Connecting);
        await vi.advanceTimersByTimeAsync(CONNECTED_BANNER_HIDE_DELAY_MS);

        expect([bannerShown(), stateClasses(), animationShown()]).toEqual([true, ["not-connected"], true]);
    });

    // Each path opens with a state that shows the banner, as `Connected` alone would leave it
    // hidden. The third path also covers a hide that is pending when connecting starts again.
    // Connecting and disconnected share a class, so only the animation tells them apart.
    it.each<{ path: StateName[]; classes: string[]; animation: boolean }>([
        { path: ["Disconnected", "Connected"], classes: ["connected"], animation: false },
        { path: ["Connecting", "Reconnected"], classes: ["connected"], animation: false },
        { path: ["Connecting", "Reconnected", "Connecting"], classes: ["not-connected"], animation: true },
        { path: ["Connecting", "Disconnected"], classes: ["not-connected"], animation: false },
        { path: ["Connecting", "Failed"], classes: ["failed"], animation: false },
    ])(
        "carries only the last state's class, with the animation only while connecting, along $path",
        async ({ path, classes, animation }) => {
            bind(SessionState.Inactive);

            for (const name of path) {
                await reach(BannerConnectionState[name]);
            }

            expect([bannerShown(), stateClasses(), animationShown()]).toEqual([true, classes, animation]);
        },
    );

    it.each<StateName>(["Connected", "Reconnected", "Connecting", "Disconnected"])(
        "leaves the description empty in state %s",
        async (name) => {
            bind(SessionState.Established);

            await reach(BannerConnectionState[name]);

            // The view-model does have a text in these states, so the empty description must come
            // from the binding's own check for `Failed`.
            expect(viewModel.getConnectionDescription()).not.toBe("");
            expect(description()).toBe("");
        },
    );

    it("shows the lost-session text once failed, as text, and a tap then asks to log back in", async () => {
        bind(SessionState.Established);
        await reach(BannerConnectionState.Failed);

        expect(bannerShown()).toBe(true);
        expect(getByText(view.dom, FAILED_TEXT)).toBeTruthy();
        // Fires a description change while the state is still `Failed`, so the binding passes the
        // text on; the tags must come out as characters, not as a `b` element.
        viewModel.setProperty("connectionDescription", "Lost <b>Ann.Lee</b>'s session");
        expect(description()).toBe("Lost <b>Ann.Lee</b>'s session");
        expect(view.dom.querySelector("b")).toBeNull();

        tapAt(view.dom, SPOT);
        expect(resets).toBe(1);
    });

    it("does nothing for a tap in any state but Failed", async () => {
        bind(SessionState.Inactive);
        await reach(BannerConnectionState.Disconnected);

        // The binding hands every tap to `login` without looking at the state, so the count of
        // zero rests on the view-model's answer.
        tapAt(view.dom, SPOT);

        expect([resets, bannerShown(), stateClasses()]).toEqual([0, true, ["not-connected"]]);
    });

    it("hides the banner when its view-model goes, and the pending hide then never reaches it", async () => {
        bind(SessionState.Established);
        view.show();

        viewModel.destroy();
        expect(bannerShown()).toBe(false);
        // The panel may show its banner again, for the next banner view-model.
        view.show();
        // Runs up to the moment the hide was due: had unbinding not ended the task, the banner
        // shown again would vanish here.
        await vi.advanceTimersByTimeAsync(CONNECTED_BANNER_HIDE_DELAY_MS);

        expect(bannerShown()).toBe(true);
        expect(view.getListenerCount("tap")).toBe(0);
        expect(viewModel.getListenerCount("propertychanged")).toBe(0);
        expect(viewModel.getListenerCount("beforedestroy")).toBe(0);
    });

    it("stops a tap after teardown from calling login", async () => {
        bind(SessionState.Unactivatable);
        await reach(BannerConnectionState.Failed);

        viewModel.destroy();
        view.show();
        tapAt(view.dom, SPOT);

        expect(resets).toBe(0);
    });

    it("unbinds when its view goes first: the pending hide is cancelled and the view-model no longer followed", () => {
        bind(SessionState.Established);
        // This is the hide started by the constructor; an established session has no grace period
        // running.
        expect(vi.getTimerCount()).toBe(1);

        view.destroy();

        expect(vi.getTimerCount()).toBe(0);
        expect(viewModel.getListenerCount("propertychanged")).toBe(0);
        expect(viewModel.getListenerCount("beforedestroy")).toBe(0);
        // The view-model lives on and still follows its session, but with no listener left the
        // change cannot touch the destroyed view.
        sessionManager.enter(SessionState.Unactivatable);
        expect(viewModel.getConnectionState()).toBe(BannerConnectionState.Failed);
    });
});
