// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeSessionManager } from "../../../test/support/FakeSessionManager";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { SessionState } from "../../session/SessionState";
import { BannerConnectionState } from "../../viewmodel/framework/banner/BannerConnectionState";
import { ConnectionBannerViewModel } from "../../viewmodel/framework/banner/ConnectionBannerViewModel";
import { ConnectionBannerComponent, type ConnectionBannerComponentViewModel } from "./ConnectionBannerComponent";

/**
 * Serves twice: as input for the test banner, and as the text the real view-model must give for a
 * failed session.
 */
const FAILED_TEXT = "Your session has been lost. Please touch here to log back in.";
// The banner view-model's wait before it shows a lost connection.
const GRACE_MS = 3000;

/** A banner view-model whose state the test sets, counting the log-on requests. */
class TestBanner implements ConnectionBannerComponentViewModel {
    public static readonly className: string = "TestBanner";

    public logins = 0;
    private readonly propertiesChangedEvent = new TavrixEvent<unknown, void>();

    /**
     * State and text are set independently and neither is derived from the other, so a test can
     * pair them freely, even a null or unknown state with no text.
     */
    public constructor(
        private state: BannerConnectionState | null,
        private description: string | null,
    ) {}

    public getPropertiesChangedEvent(): TavrixEvent<unknown, void> {
        return this.propertiesChangedEvent;
    }

    public getConnectionState(): BannerConnectionState | null {
        return this.state;
    }

    public getConnectionDescription(): string | null {
        return this.description;
    }

    public login(): void {
        this.logins += 1;
    }

    /**
     * Both values are stored before the event fires, so a handler that reads them at once sees the
     * new pair and never a new state with the old text.
     */
    public set(state: BannerConnectionState | null, description: string | null): void {
        this.state = state;
        this.description = description;
        this.propertiesChangedEvent.fire(this);
    }
}

/**
 * The real view-models opened by the current test; TestBanner objects are not listed, as they have
 * nothing to destroy.
 */
let banners: ConnectionBannerViewModel[] = [];

afterEach(() => {
    // The components unmount first, then their view-models are destroyed. Real timers return last,
    // so whatever destroy cancels is still cancelled on the clock it was started on.
    cleanup();
    for (const banner of banners) {
        banner.destroy();
    }
    banners = [];
    vi.useRealTimers();
});

function bannerElement(): HTMLElement {
    const element = document.querySelector<HTMLElement>(".qv-connection-banner");
    if (element === null) {
        throw new Error("No banner");
    }
    return element;
}

/**
 * Undefined means that the description element is missing, while an empty one gives "". The
 * comparisons below can therefore tell a banner without text from a banner without the element.
 */
function shownDescription(): string | null | undefined {
    return bannerElement().querySelector(".qv-connection-banner__description")?.textContent;
}

describe("ConnectionBannerComponent", () => {
    // Connected and Reconnected share a text and differ only in the modifier. The last two rows,
    // null and a number cast past the enum's type, stand for no known state and must draw a plain
    // banner instead of throwing.
    it.each([
        { state: BannerConnectionState.Connected, text: "Connected", modifier: "--is-connected" },
        { state: BannerConnectionState.Connecting, text: "Connecting...", modifier: "--is-connecting" },
        { state: BannerConnectionState.Disconnected, text: "Disconnected", modifier: "--is-disconnected" },
        { state: BannerConnectionState.Failed, text: FAILED_TEXT, modifier: "--is-failed" },
        { state: BannerConnectionState.Reconnected, text: "Connected", modifier: "--is-reconnected" },
        { state: null, text: null, modifier: "" },
        { state: 9 as unknown as BannerConnectionState, text: null, modifier: "" },
    ])("in the state $state reads qv-connection-banner qv-connection-banner$modifier", ({ state, text, modifier }) => {
        render(<ConnectionBannerComponent viewModel={new TestBanner(state, text)} />);

        // The block's name comes twice: for Failed this is "qv-connection-banner
        // qv-connection-banner--is-failed", and with an empty modifier the same name simply stands
        // there two times.
        expect(bannerElement().className).toBe("qv-connection-banner qv-connection-banner" + modifier);
        const contents = bannerElement().querySelector(":scope > .qv-connection-banner__contents");
        // The animation element is expected in each listed state, so the states differ in the
        // banner's class and text, not in its structure.
        expect([...(contents?.children ?? [])].map((child) => child.tagName + "." + child.className)).toEqual([
            "DIV.qv-connection-banner__description",
            "SPAN.qv-connection-banner__reconnecting-animation",
        ]);
        // React draws nothing for a null text, which reads back as an empty string.
        expect(shownDescription()).toBe(text ?? "");
    });

    it("follows its view-model's state and text until unmounted, and a tap anywhere on it asks to log on", async () => {
        const banner = new TestBanner(BannerConnectionState.Connected, "Connected");
        const { unmount } = render(<ConnectionBannerComponent viewModel={banner} />);

        // The event fired by set makes the component redraw; act completes that before the checks
        // read the document.
        act(() => banner.set(BannerConnectionState.Connecting, "Connecting..."));
        expect(bannerElement().className).toBe("qv-connection-banner qv-connection-banner--is-connecting");
        expect(shownDescription()).toBe("Connecting...");

        await userEvent.click(bannerElement());
        // The second tap is on a child and has to bubble to the banner's own handler, which makes
        // two requests in all.
        await userEvent.click(bannerElement().querySelector(".qv-connection-banner__reconnecting-animation")!);
        expect(banner.logins).toBe(2);

        unmount();
        // A count of zero shows that unmounting removed the subscription; one left behind would
        // keep the component alive through its view-model.
        expect(banner.getPropertiesChangedEvent().getHandlerCount()).toBe(0);
    });

    describe("over the connection banner view-model", () => {
        // Renders the component over the real view-model, with a fake session to drive it. The
        // reset listener is attached before initialize and the render, so no request can slip by
        // unrecorded.
        function openBanner(state: SessionState): { sessionManager: FakeSessionManager; resets: number[] } {
            const sessionManager = new FakeSessionManager(state);
            const banner = new ConnectionBannerViewModel({
                isTouchApp: true,
                sessionManager,
                disconnectionGracePeriodMilliseconds: GRACE_MS,
                disconnectionGraceTimerTask: new DelayedTask(),
            });
            banners.push(banner);
            const resets: number[] = [];
            // The pushed numbers just count up from 0; the tests look only at how many there are.
            banner.getResetRequestedEvent().on(() => resets.push(resets.length));
            banner.initialize();
            render(<ConnectionBannerComponent viewModel={banner} />);
            return { sessionManager, resets };
        }

        it("a tap asks for a session reset once the session has failed, and not before", async () => {
            const { sessionManager, resets } = openBanner(SessionState.Established);
            expect(bannerElement().className).toBe("qv-connection-banner qv-connection-banner--is-connected");

            // The tap does reach login, but an established session needs no reset, so nothing is
            // recorded.
            await userEvent.click(bannerElement());
            expect(resets).toHaveLength(0);

            // The fake session moves to Unactivatable, which the view-model shows as Failed; from
            // then on the same tap asks for a reset.
            act(() => sessionManager.enter(SessionState.Unactivatable));
            expect(bannerElement().className).toBe("qv-connection-banner qv-connection-banner--is-failed");
            expect(shownDescription()).toBe(FAILED_TEXT);
            await userEvent.click(bannerElement());

            expect(resets).toHaveLength(1);
        });

        it("shows a lost connection only once the grace period has passed, and blue once it is back", () => {
            // Must come before openBanner, so that the wait is started on the fake clock and
            // advancing it has an effect.
            vi.useFakeTimers();
            const { sessionManager } = openBanner(SessionState.Established);

            act(() => sessionManager.enter(SessionState.Activating));
            act(() => {
                // At 2999 of the 3000 milliseconds the banner must still read as connected, though
                // the session left Established at 0.
                vi.advanceTimersByTime(GRACE_MS - 1);
            });
            expect(bannerElement().className).toBe("qv-connection-banner qv-connection-banner--is-connected");
            act(() => {
                // The last millisecond completes the 3000, and the lost connection shows. Together
                // the two steps pin the wait to its exact length.
                vi.advanceTimersByTime(1);
            });
            expect(bannerElement().className).toBe("qv-connection-banner qv-connection-banner--is-connecting");
            expect(shownDescription()).toBe("Connecting...");

            // Coming back after the loss was shown gives the reconnected class, not the connected
            // one the banner started with, though the text is the same.
            act(() => sessionManager.enter(SessionState.Established));
            expect(bannerElement().className).toBe("qv-connection-banner qv-connection-banner--is-reconnected");
            expect(shownDescription()).toBe("Connected");
        });
    });
});
