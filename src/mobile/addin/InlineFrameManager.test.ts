// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { AbstractAddInComponentManager } from "./AbstractAddInComponentManager";
import type { AddInApiStrategy } from "./AddInApiStrategy";
import { AddInHost } from "./AddInHost";
import { AddInState } from "./AddInState";
import { InlineFrameManager } from "./InlineFrameManager";

const { Idle, Configuring, Initializing, Active, Terminated } = AddInState;
/**
 * The mixed case tells two strings apart: parsing lower-cases the host but keeps the case of path
 * and query, so the frame's `src` differs from the location, which `getLocation` and the log lines
 * give back as written.
 */
const PAGE = "https://AddIns.Example.com/Poll/index.html?Group=Ops";
/**
 * Already in the form the URL parser gives back, so the same constant can be compared with both
 * `getLocation` and `src`.
 */
const OTHER_PAGE = "https://addins.example.com/Vote/";

type Move = [previous: string, next: string];

// The frame is kept out of the document so that nothing but the test fires its "load".
function createManager(location = PAGE): { manager: InlineFrameManager; frame: HTMLIFrameElement; moves: Move[] } {
    const frame = document.createElement("iframe");
    const manager = new InlineFrameManager({ location, frame, loadTimeoutTask: new DelayedTask() });
    const moves: Move[] = [];
    // Subscribed before the manager is handed out, so `moves` holds its whole history. The enum is
    // numeric, so indexing it with a value gives the name, which makes a failed comparison
    // readable.
    manager.on("statechanged", (_sender: AbstractAddInComponentManager, previous: AddInState, next: AddInState) => {
        moves.push([AddInState[previous], AddInState[next]]);
    });
    return { manager, frame, moves };
}

/**
 * Dispatching is synchronous: a load handler on the frame has finished, with its state moves, by
 * the time this returns.
 */
function load(frame: HTMLIFrameElement): void {
    frame.dispatchEvent(new Event("load"));
}

/**
 * Cuts each log line down to its message by skipping the two bars and the two characters after
 * them.
 */
function messagesOf(writer: RecordingLogWriter): string[] {
    return writer.texts().map((line) => line.slice(line.indexOf("||") + 4));
}

describe("InlineFrameManager", () => {
    let writer: RecordingLogWriter;

    // Fake timers come first, so that the load time-out of a manager made in a test runs on
    // `advanceTimersByTime` and not on real seconds.
    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
    });

    // The log destination and the timers are shared beyond one test, so both are put back, or a
    // later test would inherit them.
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    it("requests the page on initialize and becomes active on its load", () => {
        const { manager, frame, moves } = createManager();
        // Making the manager requests nothing; the address is set by `initialize`.
        expect(frame.hasAttribute("src")).toBe(false);

        manager.initialize();

        expect(moves).toEqual([
            ["Idle", "Configuring"],
            ["Configuring", "Initializing"],
        ]);
        expect(frame.getAttribute("src")).toBe("https://addins.example.com/Poll/index.html?Group=Ops");
        load(frame);
        expect(manager.getState()).toBe(Active);
        // Skips the two moves that `initialize` made and leaves what the load added.
        expect(moves.slice(2)).toEqual([["Initializing", "Active"]]);
        expect(messagesOf(writer)).toContain(
            "Handling successful load of frame for add-in 'https://AddIns.Example.com/Poll/index.html?Group=Ops' " +
                "by stopping load timeout and notifying of completion of initialization.",
        );
        // Moves 40 s on, past the 20 s time-out that the load cancelled, to show that the page
        // stays active.
        vi.advanceTimersByTime(InlineFrameManager.inlineFrameLoadTimeout * 2);
        expect(manager.getState()).toBe(Active);
    });

    it("falls back to idle after 20 s without a load and still takes a load that comes later", () => {
        const { manager, frame, moves } = createManager();
        manager.initialize();

        // Stops 1 ms short of the limit and then adds that last one, so the time-out is pinned to
        // exactly 20000 ms.
        vi.advanceTimersByTime(19999);
        expect(manager.getState()).toBe(Initializing);
        vi.advanceTimersByTime(1);
        expect(manager.getState()).toBe(Idle);
        expect(messagesOf(writer)).toContain(
            "Handling load timeout of '20000' ms for add-in " +
                "'https://AddIns.Example.com/Poll/index.html?Group=Ops' by notifying of intialization failure.",
        );

        // A time-out leaves the load listener on the frame. The table has no move from Idle to
        // Active, so the late load has to pass through Initializing, which gives two moves instead
        // of one.
        vi.advanceTimersByTime(5000);
        load(frame);
        expect(moves.slice(2)).toEqual([
            ["Initializing", "Idle"],
            ["Idle", "Initializing"],
            ["Initializing", "Active"],
        ]);
    });

    it("runs through configuring again on a second initialize and restarts the load time-out", () => {
        const { manager, frame, moves } = createManager();
        manager.initialize();
        vi.advanceTimersByTime(15000);
        // Taking the address off shows that the second `initialize` sets it anew; otherwise the
        // check below would pass on the value left from the first.
        frame.removeAttribute("src");

        manager.initialize();

        expect(moves.slice(2)).toEqual([
            ["Initializing", "Configuring"],
            ["Configuring", "Initializing"],
        ]);
        expect(frame.getAttribute("src")).toBe("https://addins.example.com/Poll/index.html?Group=Ops");
        // This is 34999 ms after the first request. Had the first timer kept running, it would
        // have fired 5 s after the second request, so still being in Initializing proves the
        // restart.
        vi.advanceTimersByTime(19999);
        expect(manager.getState()).toBe(Initializing);
        vi.advanceTimersByTime(1);
        expect(manager.getState()).toBe(Idle);
    });

    it("refuses initialize while configuring, with a log line and no event", () => {
        const { manager, moves } = createManager();
        let nestedMoves: Move[] | null = null;
        // This listener runs inside the move to Configuring, the one moment at which a request can
        // meet that state, since `initialize` goes straight on to Initializing. The null check
        // keeps it to a single nested call.
        manager.on(
            "statechanged",
            (_sender: AbstractAddInComponentManager, _previous: AddInState, next: AddInState) => {
                if (next === Configuring && nestedMoves === null) {
                    manager.initialize();
                    // Copies the list, because the outer request goes on adding to `moves` after
                    // this listener returns.
                    nestedMoves = [...moves];
                }
            },
        );

        manager.initialize();

        // The table has no move from Configuring to itself, so the nested call added nothing to
        // the one move recorded by then.
        expect(nestedMoves).toEqual([["Idle", "Configuring"]]);
        expect(messagesOf(writer)).toContain(
            "Ignoring initialize request as the current state 'Configuring' cannot transition to configuring.",
        );
        // The refused inner request does not disturb the outer one, which still reaches
        // Initializing.
        expect(manager.getState()).toBe(Initializing);
    });

    it("reloads the same page on refresh while active and goes active again on its load", () => {
        const { manager, frame, moves } = createManager();
        manager.initialize();
        load(frame);
        // Waits longer than one time-out while active, so the refresh below can't be leaning on
        // what is left of the first timer.
        vi.advanceTimersByTime(30000);
        frame.removeAttribute("src");

        manager.refresh();

        expect(moves.slice(3)).toEqual([
            ["Active", "Configuring"],
            ["Configuring", "Initializing"],
        ]);
        expect(frame.getAttribute("src")).toBe("https://addins.example.com/Poll/index.html?Group=Ops");
        // The load arrives 1 ms before the new time-out would end, so the refresh must have been
        // given a full 20 s of its own.
        vi.advanceTimersByTime(19999);
        load(frame);
        expect(manager.getState()).toBe(Active);
    });

    it("loads the new address on reconfigure and keeps it for later refreshes", () => {
        const { manager, frame, moves } = createManager();
        manager.initialize();
        load(frame);

        manager.reconfigure(OTHER_PAGE);

        // The manager stores the new address as its location, and the page is loaded from there.
        expect(manager.getLocation()).toBe(OTHER_PAGE);
        expect(frame.getAttribute("src")).toBe(OTHER_PAGE);
        expect(moves.slice(3)).toEqual([
            ["Active", "Configuring"],
            ["Configuring", "Initializing"],
        ]);
        load(frame);
        // Refresh takes no address; it reads the stored location again, which is now the one given
        // to `reconfigure`.
        manager.refresh();
        expect(frame.getAttribute("src")).toBe(OTHER_PAGE);
    });

    it("takes a load from a navigation inside the active page through initializing back to active", () => {
        const { manager, frame, moves } = createManager();
        manager.initialize();
        load(frame);

        // A second load with no request before it is what a link followed inside the page looks
        // like from outside. Active can't move to itself, so the manager goes back through
        // Initializing, and listeners see the new page become active.
        load(frame);

        expect(moves.slice(3)).toEqual([
            ["Active", "Initializing"],
            ["Initializing", "Active"],
        ]);
    });

    // `initialize` is what sets the flag that allows load watching. Without it `reconfigure` still
    // sets the address and starts the time-out, but no listener is on the frame, so the load
    // passes unseen and the state falls to Idle after 20 s.
    it("does not notice loads when the page was requested by reconfigure before any initialize", () => {
        const { manager, frame } = createManager();

        manager.reconfigure(OTHER_PAGE);
        load(frame);

        expect(frame.getAttribute("src")).toBe(OTHER_PAGE);
        expect(manager.getState()).toBe(Initializing);
        vi.advanceTimersByTime(20000);
        expect(manager.getState()).toBe(Idle);
    });

    // Two kinds of refusal: the first four addresses parse but have a protocol other than http or
    // https, while the last three make the URL parser throw, as there is no base address to
    // resolve them against.
    it.each([
        ["a script address", "javascript:parent.document.body.remove()"],
        ["a data address", "data:text/html,<script>alert(1)</script>"],
        ["a blob address", "blob:https://addins.example.com/5f1c2d"],
        ["a file address", "file:///etc/passwd"],
        ["an empty address", ""],
        ["a relative address", "/AddIns/poll.html"],
        ["an address without scheme", "addins.example.com/poll.html"],
    ])("sets no src for %s and reports the load failed at once", (_label, location) => {
        const { manager, frame, moves } = createManager(location);

        manager.initialize();

        expect(frame.hasAttribute("src")).toBe(false);
        // The failure is reported within `initialize` itself, so all three moves are there without
        // any timer having run.
        expect(moves).toEqual([
            ["Idle", "Configuring"],
            ["Configuring", "Initializing"],
            ["Initializing", "Idle"],
        ]);
        // The time-out is started before the address is examined, so a refusal has to cancel it; a
        // count of zero shows that it did.
        expect(vi.getTimerCount()).toBe(0);
        // The whole list is compared, so exactly one warning may appear. It is matched by content
        // because each line also carries a prefix before the message.
        expect(writer.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line)).toEqual([
            expect.stringContaining(
                "Refusing to load add-in '" +
                    location +
                    "' as only absolute http and https addresses are loaded; notifying of initialization failure.",
            ),
        ]);
    });

    it("empties the frame on a refused reconfigure, ignores loads until a loadable address comes", () => {
        const { manager, frame, moves } = createManager();
        manager.initialize();
        load(frame);

        // The parser lower-cases the scheme, so the capitals make no difference. The refused
        // address still becomes the location, which is why the refresh two lines down is refused
        // as well.
        manager.reconfigure("JavaScript:alert(document.cookie)");
        // The refusal took the listener off the frame. If it were still there, this load would
        // bring the manager from Idle back to Active with an empty frame.
        load(frame);
        manager.refresh();
        load(frame);

        expect(frame.hasAttribute("src")).toBe(false);
        expect(manager.getState()).toBe(Idle);
        // Each refused request makes the same three moves, once for `reconfigure` and once for
        // `refresh`; the two loads add none.
        expect(moves.slice(3)).toEqual([
            ["Active", "Configuring"],
            ["Configuring", "Initializing"],
            ["Initializing", "Idle"],
            ["Idle", "Configuring"],
            ["Configuring", "Initializing"],
            ["Initializing", "Idle"],
        ]);

        // The manager has been initialized once and stays so, hence a loadable address alone puts
        // the listener back.
        manager.reconfigure(OTHER_PAGE);
        load(frame);

        expect(frame.getAttribute("src")).toBe(OTHER_PAGE);
        expect(manager.getState()).toBe(Active);
    });

    it("watches loads once a loadable address follows a refused first one", () => {
        // The first address is refused before any listener was added, unlike in the test above,
        // where one had to be taken off.
        const { manager, frame, moves } = createManager("data:text/html,<p>hi</p>");
        manager.initialize();
        load(frame);
        expect(manager.getState()).toBe(Idle);

        // `initialize` had set its flag before the address was refused, so this request starts the
        // load watching for the first time.
        manager.reconfigure(OTHER_PAGE);
        load(frame);

        expect(moves.slice(3)).toEqual([
            ["Idle", "Configuring"],
            ["Configuring", "Initializing"],
            ["Initializing", "Active"],
        ]);
    });

    it("ends on close in idle and refuses every later request", () => {
        const { manager, frame, moves } = createManager();

        // Closing needs no earlier `initialize`, as Idle may move to Terminating directly.
        manager.close();
        manager.initialize();
        manager.refresh();
        manager.reconfigure(OTHER_PAGE);
        load(frame);

        expect(moves).toEqual([
            ["Idle", "Terminating"],
            ["Terminating", "Terminated"],
        ]);
        expect(frame.hasAttribute("src")).toBe(false);
        // A refused `reconfigure` does not store its address either: the location is still the one
        // from the constructor.
        expect(manager.getLocation()).toBe(PAGE);
        // Matches the three lines wherever they stand, so other log lines may come between them.
        expect(messagesOf(writer)).toEqual(
            expect.arrayContaining([
                "Ignoring initialize request as the current state 'Terminated' cannot transition to configuring.",
                "Ignoring refresh request as the current state 'Terminated' cannot transition to configuring.",
                "Ignoring reconfigure request as the current state 'Terminated' cannot transition to configuring.",
            ]),
        );
    });

    it("stops watching the load on close of a loading page", () => {
        const { manager, frame } = createManager();
        manager.initialize();

        manager.close();
        // Runs the full time-out and then fires a load: closing must have ended both ways in which
        // a loading page reports back.
        vi.advanceTimersByTime(20000);
        load(frame);

        expect(manager.getState()).toBe(Terminated);
        expect(vi.getTimerCount()).toBe(0);
    });

    it("raises nothing on dispose after close", () => {
        const { manager, moves } = createManager();
        manager.close();

        manager.dispose();

        // Both moves come from `close`. `dispose` asks for Terminating and then for Terminated,
        // and each is refused with its own log line and no event.
        expect(moves).toHaveLength(2);
        expect(messagesOf(writer)).toEqual(
            expect.arrayContaining([
                "Ignoring dispose request as the current state 'Terminated' cannot transition to terminating.",
                "Ignoring dispose request as the current state 'Terminated' cannot transition to terminated.",
            ]),
        );
    });

    it("ends an active page on dispose and raises nothing afterwards", () => {
        const { manager, frame, moves } = createManager();
        manager.initialize();
        load(frame);

        manager.dispose();
        load(frame);
        // Reports a failure by hand, as a late caller might; Terminated has no way out, so no move
        // follows.
        manager.handleInitializationFailed();

        expect(moves.slice(3)).toEqual([
            ["Active", "Terminating"],
            ["Terminating", "Terminated"],
        ]);
        expect(manager.getState()).toBe(Terminated);
    });
});

describe("AddInHost", () => {
    beforeEach(() => {
        vi.useFakeTimers();
    });

    afterEach(() => {
        vi.useRealTimers();
    });

    // Manager, strategy and host listener all write to the one list `seen`, so a test can check
    // the order between them and not just what each was told.
    function createHost(): { host: AddInHost; frame: HTMLIFrameElement; seen: string[] } {
        const frame = document.createElement("iframe");
        const seen: string[] = [];
        const componentManager = new InlineFrameManager({ location: PAGE, frame, loadTimeoutTask: new DelayedTask() });
        // Stands in for the strategies, which subscribe to the manager before the host does and stop on dispose.
        const strategySees = (
            _sender: AbstractAddInComponentManager,
            _previous: AddInState,
            next: AddInState,
        ): void => {
            seen.push("strategy sees " + AddInState[next]);
        };
        const apiStrategy: AddInApiStrategy = {
            isAvailable: () => true,
            // Notes the manager's state at the moment of disposal, which shows whether the
            // strategy went before or after the manager left Active.
            dispose: () => {
                seen.push("strategy disposed in " + AddInState[componentManager.getState()]);
                componentManager.un("statechanged", strategySees);
            },
        };
        // Has to come before the host is made: the host subscribes to the manager too, and the
        // tests expect the strategy's line ahead of the host's for each move.
        componentManager.on("statechanged", strategySees);
        const host = new AddInHost({ componentManager, apiStrategy });
        host.on("statechanged", (sender, previous, next) => {
            // The host must name itself as the sender when it passes a move on; an event sent in
            // the manager's name would be recorded as "other".
            seen.push((sender === host ? "host " : "other ") + AddInState[previous] + " to " + AddInState[next]);
        });
        return { host, frame, seen };
    }

    it("passes its operations to the manager and re-raises each move after the strategies", () => {
        const { host, frame, seen } = createHost();

        host.initialize();
        load(frame);

        expect(host.getComponent()).toBe(frame);
        expect(host.getState()).toBe(Active);
        // The lines come in pairs: each move of the manager reaches the strategy first and is then
        // raised again by the host.
        expect(seen).toEqual([
            "strategy sees Configuring",
            "host Idle to Configuring",
            "strategy sees Initializing",
            "host Configuring to Initializing",
            "strategy sees Active",
            "host Initializing to Active",
        ]);
    });

    it("disposes the strategy before the manager leaves active and still tells its own listeners", () => {
        const { host, frame, seen } = createHost();
        host.initialize();
        load(frame);
        // Empties the array in place, since the listeners hold this very array and would not write
        // to a new one.
        seen.length = 0;

        host.dispose();

        // No "strategy sees" line appears, because the strategy unsubscribed while the page was
        // still active. The host stays subscribed until the end and passes on both closing moves.
        expect(seen).toEqual([
            "strategy disposed in Active",
            "host Active to Terminating",
            "host Terminating to Terminated",
        ]);
        expect(host.getState()).toBe(Terminated);
    });

    // Both requests are made from Idle without `initialize`. Each goes through Configuring and
    // stops in Initializing, as no load is fired and the fake clock stands still. The last column
    // is the address as the parser writes it.
    it.each([
        ["reconfigure", (host: AddInHost) => host.reconfigure(OTHER_PAGE), OTHER_PAGE],
        ["refresh", (host: AddInHost) => host.refresh(), "https://addins.example.com/Poll/index.html?Group=Ops"],
    ])("passes %s to the manager", (_label, request, expectedSource) => {
        const { host, frame } = createHost();

        request(host);

        expect(host.getState()).toBe(Initializing);
        expect(frame.getAttribute("src")).toBe(expectedSource);
    });

    it("passes close to the manager", () => {
        const { host, seen } = createHost();

        host.close();

        // Unlike `dispose`, `close` leaves the strategy subscribed, so it hears of both closing
        // moves, each time ahead of the host's listeners.
        expect(seen).toEqual([
            "strategy sees Terminating",
            "host Idle to Terminating",
            "strategy sees Terminated",
            "host Terminating to Terminated",
        ]);
    });
});
