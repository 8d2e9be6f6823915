// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AddInMessageBed, settle, type MessageAddIn } from "../../../../test/support/AddInMessageBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { AddInState } from "../AddInState";
import { beforeMessageSendReplyTimeout } from "./AddInEventCoordinator";

const PAGE_ORIGIN = "https://addins.example:8443";
/**
 * Written with capitals and a path on purpose: the tests post from and expect `PAGE_ORIGIN`, so
 * they pass only if the host is lower-cased, the port kept and the path dropped.
 */
const PAGE_ADDRESS = "https://AddIns.Example:8443/Poll/index.html";

// Each test plays the page with `postFromPage`, plays the app through the adapter, and reads what
// reached the page in `posted`. Promise results show only after `settle`, while posted events can
// be checked at once.
describe("PostMessageAddInApiStrategy", () => {
    let writer: RecordingLogWriter;
    let bed: AddInMessageBed;
    let addIn: MessageAddIn;

    beforeEach(() => {
        // Fake timers come before the add-in is created, so the reply wait runs on the test's
        // clock from the start.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        bed = new AddInMessageBed();
        addIn = bed.createActiveAddIn(PAGE_ADDRESS);
    });

    afterEach(() => {
        // Disposed while the fake clock is still installed, so timers are cleared on the clock
        // that they were set on.
        bed.dispose();
        vi.useRealTimers();
    });

    // Register gets no response, so calling this adds nothing to `posted`. The default origin fits
    // only add-ins at `PAGE_ORIGIN`; another add-in must pass its own or the message is refused.
    function register(target: MessageAddIn = addIn, origin = PAGE_ORIGIN): void {
        target.postFromPage({ id: "reg", method: "Register" }, origin);
    }

    // Keeps only messages with an `event` member, so responses to requests don't disturb the
    // comparison.
    function events(target: MessageAddIn = addIn): unknown[] {
        return target.posted
            .map((entry) => entry.message)
            .filter((message) => Object.hasOwn(message as object, "event"));
    }

    // The send must go through without waiting, since a page that hasn't registered could never
    // reply to it.
    it("passes nothing on and holds no send before the page registered", async () => {
        const outcome = addIn.adapter.raiseBeforeMessageSend("Hello Ops");
        addIn.adapter.fireEvent("messagereceived", addIn.adapter, "<p>Hi</p>", "Bob.Jones@Example.com");
        await settle();

        expect(outcome.state).toBe("sent");
        expect(addIn.posted).toEqual([]);
        expect(addIn.strategy.isAvailable()).toBe(false);
    });

    it("posts beforemessagesend to the frame's origin and holds the send", async () => {
        register();

        const outcome = addIn.adapter.raiseBeforeMessageSend("Hello Ops");
        await settle();

        // Comparing the whole array also proves that Register was not answered.
        expect(addIn.posted).toEqual([
            {
                message: { event: { id: "evt-1", name: "beforemessagesend", args: ["Hello Ops"] } },
                targetOrigin: PAGE_ORIGIN,
            },
        ]);
        expect(outcome.state).toBe("held");
    });

    it("posts messagereceived with an empty id, the text and the sender", () => {
        register();

        addIn.adapter.fireEvent("messagereceived", addIn.adapter, "<p>Hi</p>", "Bob.Jones@Example.com");

        // The id is empty because no reply is awaited; the router would not take a reply with an
        // empty `eventId` as one.
        expect(events()).toEqual([
            { event: { id: "", name: "messagereceived", args: ["<p>Hi</p>", "Bob.Jones@Example.com"] } },
        ]);
    });

    // Only the boolean true cancels. The row with the text "true" guards the strict comparison: a
    // truthiness check would cancel that send.
    it.each([
        ["stopEvent true", { stopEvent: true }, "cancelled"],
        ["no stopEvent", {}, "sent"],
        ["stopEvent false", { stopEvent: false }, "sent"],
        ["stopEvent as the text true", { stopEvent: "true" }, "sent"],
    ])("lets a reply with %s decide the send", async (_case, members, state) => {
        register();
        const outcome = addIn.adapter.raiseBeforeMessageSend("Hello Ops");

        addIn.postFromPage({ eventId: "evt-1", ...members }, PAGE_ORIGIN);
        await settle();

        expect(outcome.state).toBe(state);
    });

    // The first reply settles "evt-1", so the later `stopEvent` for it comes too late to cancel.
    // Neither "__proto__" nor "EVT-2" may touch the second send: ids are matched exactly, with
    // case, and inherited names are no ids.
    it("ignores a second reply to the same event and replies to other ids", async () => {
        register();
        const first = addIn.adapter.raiseBeforeMessageSend("One");
        const second = addIn.adapter.raiseBeforeMessageSend("Two");

        addIn.postFromPage({ eventId: "evt-1" }, PAGE_ORIGIN);
        addIn.postFromPage({ eventId: "evt-1", stopEvent: true }, PAGE_ORIGIN);
        addIn.postFromPage({ eventId: "__proto__", stopEvent: true }, PAGE_ORIGIN);
        addIn.postFromPage({ eventId: "EVT-2", stopEvent: true }, PAGE_ORIGIN);
        await settle();

        expect(first.state).toBe("sent");
        expect(second.state).toBe("held");
        expect(writer.texts()).toContainEqual(
            expect.stringContaining(
                "Ignoring event response for event with ID 'evt-1' as there is no outstanding event with that ID.",
            ),
        );
        // Shows that the second event was still outstanding after the stray replies and can be
        // cancelled by its exact id.
        addIn.postFromPage({ eventId: "evt-2", stopEvent: true }, PAGE_ORIGIN);
        await settle();
        expect(second.state).toBe("cancelled");
    });

    it("lets a held send go on when the add-in is refreshed, and wants a new Register afterwards", async () => {
        register();
        const outcome = addIn.adapter.raiseBeforeMessageSend("Hello Ops");

        addIn.manager.refresh();
        await settle();
        expect(outcome.state).toBe("sent");

        addIn.load();
        expect(addIn.manager.getState()).toBe(AddInState.Active);
        // Empties the array in place, so the checks below see only what is posted after the
        // reload.
        addIn.posted.length = 0;
        const unheld = addIn.adapter.raiseBeforeMessageSend("Before register");
        await settle();
        expect(unheld.state).toBe("sent");
        expect(addIn.posted).toEqual([]);

        register();
        addIn.adapter.raiseBeforeMessageSend("After register");
        // The id is "evt-2": numbering goes on across the refresh, and the send made before
        // registering used up no number.
        expect(events()).toEqual([{ event: { id: "evt-2", name: "beforemessagesend", args: ["After register"] } }]);
    });

    it("lets a held send go on after the bounded wait and ignores the late reply", async () => {
        register();
        const outcome = addIn.adapter.raiseBeforeMessageSend("Hello Ops");

        // Steps to 9999 ms, where the send is still held, and then by 1 ms to 10000, where it goes
        // on. This pins the limit to the exact millisecond.
        await vi.advanceTimersByTimeAsync(beforeMessageSendReplyTimeout - 1);
        expect(outcome.state).toBe("held");
        await vi.advanceTimersByTimeAsync(1);
        expect(outcome.state).toBe("sent");

        addIn.postFromPage({ eventId: "evt-1", stopEvent: true }, PAGE_ORIGIN);
        await settle();
        expect(outcome.state).toBe("sent");
        expect(writer.texts()).toContainEqual(
            expect.stringContaining("Ignoring event response for event with ID 'evt-1'"),
        );
        // Fixes the constant itself, since the steps above would follow any value it was given.
        expect(beforeMessageSendReplyTimeout).toBe(10000);
    });

    // The clock is never advanced, so the release must come from the failed post being reported
    // back and not from the reply wait running out.
    it("releases the hold at once when the event can't be posted", async () => {
        register();
        vi.mocked(addIn.pageWindow.postMessage).mockImplementation(() => {
            throw new Error("Frame gone");
        });

        const outcome = addIn.adapter.raiseBeforeMessageSend("Hello Ops");
        await settle();

        expect(outcome.state).toBe("sent");
        expect(writer.lines).toContainEqual({
            channel: "error",
            line: expect.stringContaining("Failed to send RPC event with ID 'evt-1' as an error occured:"),
        });
    });

    it("posts nothing and releases the hold when the frame's address moved to another origin", async () => {
        register();
        // Changes only the attribute. The origin recorded at registration stays the old one, and
        // the mismatch stops the post before anything reaches the new address.
        addIn.frame.setAttribute("src", "https://elsewhere.example/");

        const outcome = addIn.adapter.raiseBeforeMessageSend("Hello Ops");
        await settle();

        expect(outcome.state).toBe("sent");
        expect(events()).toEqual([]);
        expect(writer.texts()).toContainEqual(
            expect.stringContaining(
                "Abandoning sending RPC event with ID 'evt-1' as the src of the target frame " +
                    "'https://elsewhere.example/' is not whitelisted.",
            ),
        );
    });

    // Closing has to be posted before the frame is unregistered, or no frame would be found for
    // it. The domain is set so that an admitted request would have an answer to show; the single
    // entry in `posted` proves that none was given.
    it("posts closing without args while still registered, then stops admitting the page", async () => {
        register();

        addIn.manager.close();
        addIn.adapter.domain = "ops";
        addIn.postFromPage({ id: 1, method: "GetDomainDetails" }, PAGE_ORIGIN);
        await settle();

        expect(addIn.posted).toEqual([{ message: { event: { id: "", name: "closing" } }, targetOrigin: PAGE_ORIGIN }]);
        expect(bed.whitelistManager.isWhitelisted(PAGE_ORIGIN)).toBe(false);
    });

    // Disposing the strategy first takes its router out of the registry, so the manager's later
    // end has no way to reach the page.
    it("posts no closing when disposed before the manager ends", () => {
        register();

        addIn.strategy.dispose();
        addIn.manager.dispose();

        expect(addIn.posted).toEqual([]);
        expect(bed.registry.getRegisteredRouters()).toEqual([]);
    });

    // The counter is shared, so ids differ between add-ins: the first takes "evt-1" and the other
    // "evt-2", though it is the other's first event.
    it("numbers beforemessagesend events across the add-ins of the page", () => {
        const other = bed.createActiveAddIn("https://other.example/page");
        register();
        register(other, "https://other.example");

        addIn.adapter.raiseBeforeMessageSend("One");
        other.adapter.raiseBeforeMessageSend("Two");

        expect(events()).toEqual([{ event: { id: "evt-1", name: "beforemessagesend", args: ["One"] } }]);
        expect(events(other)).toEqual([{ event: { id: "evt-2", name: "beforemessagesend", args: ["Two"] } }]);
    });

    // The reply is well formed and comes from an admitted origin, but it is routed by its source
    // window to the other add-in's router, which leaves this send held.
    it("does not let one add-in answer another's event", async () => {
        const other = bed.createActiveAddIn("https://other.example/page");
        register();
        const outcome = addIn.adapter.raiseBeforeMessageSend("Hello Ops");

        other.postFromPage({ eventId: "evt-1", stopEvent: true }, "https://other.example");
        await settle();

        expect(outcome.state).toBe("held");
    });

    // Origins are counted per add-in: two frames with different paths share one entry with count
    // 2. One leaving lowers it to 1, and the origin stays admitted until the count reaches zero.
    describe("two add-ins of one origin", () => {
        it.each([
            ["refreshed", (leaving: MessageAddIn) => leaving.manager.refresh()],
            ["closed", (leaving: MessageAddIn) => leaving.manager.close()],
            ["disposed", (leaving: MessageAddIn) => leaving.strategy.dispose()],
        ])("keeps the other admitted when one is %s", async (_case, leave) => {
            const second = bed.createActiveAddIn("https://addins.example:8443/Other/");
            second.adapter.domain = "second";
            expect(bed.whitelistManager.getCount(PAGE_ORIGIN)).toBe(2);

            leave(addIn);
            second.postFromPage({ id: 1, method: "GetDomainDetails" }, PAGE_ORIGIN);
            await settle();

            expect(bed.whitelistManager.getCount(PAGE_ORIGIN)).toBe(1);
            expect(second.posted.map((entry) => entry.message)).toEqual([{ id: 1, success: true, result: "second" }]);
        });

        // An origin is counted only once its add-in becomes active. Neither the add-in that was
        // never initialized nor the one still loading may lower the count, which stays at 1 for
        // the add-in made in `beforeEach`.
        it("leaves the counts alone when an add-in that never became active is closed or disposed", () => {
            const idle = bed.createAddIn("https://addins.example:8443/Idle/");
            const loading = bed.createAddIn("https://addins.example:8443/Loading/");
            loading.manager.initialize();

            idle.manager.close();
            loading.strategy.dispose();
            loading.manager.dispose();

            expect(bed.whitelistManager.getCount(PAGE_ORIGIN)).toBe(1);
        });
    });
});
