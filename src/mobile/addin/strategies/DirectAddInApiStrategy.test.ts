// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractAddInComponentManager } from "../AbstractAddInComponentManager";
import { AbstractAddInHostAdapter } from "../AbstractAddInHostAdapter";
import { AddInGroup } from "../AddInGroup";
import { AddInHostAdapterTypeConverter } from "../AddInHostAdapterTypeConverter";
import { AddInState } from "../AddInState";
import { AddInUser } from "../AddInUser";
import { CompositeAddInApiStrategy } from "./CompositeAddInApiStrategy";
import { type DirectAddInApi, DirectAddInApiStrategy } from "./DirectAddInApiStrategy";
import { DirectAddInApiKey, DirectGlobalRequestHandler } from "./DirectGlobalRequestHandler";

/**
 * Host adapter held in memory. Its group, user and maximum length can be changed after activation,
 * which lets a test see whether the page's API reads them at call time. The asynchronous getters
 * resolve to the same values as the synchronous ones.
 */
class FakeAdapter extends AbstractAddInHostAdapter {
    public group: AddInGroup | null;
    public user: AddInUser | null = new AddInUser("Ada.Lovelace@Example.org", "Ada Lovelace");
    public maxMessageLength = 4000;
    /**
     * Text and alert flag of each send, in call order. sendMessage() answers true without
     * exception, so a false from the page's PostMessage must have been decided before the adapter
     * was reached.
     */
    public readonly sends: [string, boolean][] = [];

    public constructor(groupName: string) {
        super();
        this.group = new AddInGroup("Group-" + groupName, groupName, "Example.org", "", "Topic of " + groupName);
    }

    public getGroupAsync(): Promise<AddInGroup | null> {
        return Promise.resolve(this.group);
    }

    public getDomainAsync(): Promise<string | null> {
        return Promise.resolve(this.getDomain());
    }

    public getMaxMessageLengthAsync(): Promise<number> {
        return Promise.resolve(this.getMaxMessageLength());
    }

    public getLocalUserAsync(): Promise<AddInUser | null> {
        return Promise.resolve(this.user);
    }

    public sendMessageAsync(text: string, alert: boolean): Promise<boolean> {
        return Promise.resolve(this.sendMessage(text, alert));
    }

    public getGroup(): AddInGroup | null {
        return this.group;
    }

    public getDomain(): string | null {
        return this.group?.getDomain() ?? null;
    }

    public getMaxMessageLength(): number {
        return this.maxMessageLength;
    }

    public getLocalUser(): AddInUser | null {
        return this.user;
    }

    public sendMessage(text: string, alert: boolean): boolean {
        this.sends.push([text, alert]);
        return true;
    }

    /** Raises the notice as a send would, and tells how the send ended. */
    public async raiseBeforeMessageSend(text: string): Promise<"sent" | "cancelled" | "held"> {
        const context = new AsynchronousableEventContext();
        let outcome: "sent" | "cancelled" | "held" = "held";
        // Attached before the event is raised, so a cancellation never goes unhandled. Whichever
        // callback runs overwrites "held"; if neither has run once things settle, some listener is
        // still holding the send.
        context.getPromise().then(
            () => (outcome = "sent"),
            () => (outcome = "cancelled"),
        );
        this.fireEvent("beforemessagesend", this, text, context);
        // Comes after the event, because the listeners must first have had their chance to hold or
        // cancel the send.
        context.tryCompleteSynchronously();
        await settle();
        return outcome;
    }
}

/** Drives the states by hand over a frame in the document; the hooks record when the page would load. */
class FrameManager extends AbstractAddInComponentManager {
    public constructor(
        private readonly frame: { contentWindow: Window | null },
        private readonly journal: string[],
    ) {
        super({ location: "https://addins.example.org/Board.html" });
    }

    public override getComponent(): HTMLIFrameElement {
        // The cast lets a test pass a bare object with only a content window, which stands for a
        // page that jsdom could not load.
        return this.frame as HTMLIFrameElement;
    }

    protected doInitialize(): void {
        this.journal.push("load");
    }

    protected doReconfigure(): void {
        this.journal.push("load");
    }

    protected doRefresh(): void {
        this.journal.push("load");
    }

    protected doClose(): void {
        this.journal.push("close");
    }
}

/** Every value reached from the object through own properties, its own included, however deep. */
function reachableValues(root: object): unknown[] {
    // Remembering visited values keeps cycles from looping for ever. Primitives are dropped, so
    // the result holds objects and functions only.
    const seen = new Set<unknown>();
    const pending: unknown[] = [root];
    while (pending.length > 0) {
        const value = pending.pop();
        if ((typeof value !== "object" && typeof value !== "function") || value === null || seen.has(value)) {
            continue;
        }
        seen.add(value);
        // Reflect.ownKeys also yields symbol and non-enumerable keys. Private # fields, closure
        // variables and the contents of a WeakMap are not own properties and stay out of the
        // result.
        for (const key of Reflect.ownKeys(value)) {
            pending.push(Reflect.get(value, key));
        }
        // A Map's entries are not own properties, so they have to be added by hand.
        if (value instanceof Map) {
            pending.push(...value.keys(), ...value.values());
        }
    }
    return [...seen];
}

/**
 * The names shared between app and page: the app puts addins into the window, and the page may
 * define the other three. MessagePosting returns unknown because a page can answer with anything,
 * and the tests show that only the boolean true cancels.
 */
type PageWindow = Window & {
    addins?: DirectAddInApi;
    MessagePosting?: (text: string) => unknown;
    MessageReceived?: (text: string, senderId: string) => void;
    Closing?: () => void;
};

interface Hosted {
    adapter: FakeAdapter;
    manager: FrameManager;
    strategy: DirectAddInApiStrategy;
    /**
     * The window of the iframe made by host(), even when the manager was given a different frame.
     * Tests with a substitute frame use it to see that nothing was injected there, or put it into
     * the frame themselves.
     */
    page: PageWindow;
    journal: string[];
}

describe("DirectAddInApiStrategy", () => {
    let writer: RecordingLogWriter;
    let handler: DirectGlobalRequestHandler;
    let hosted: Hosted[];

    function host(number: number, frame?: { contentWindow: Window | null }): Hosted {
        const journal: string[] = [];
        const iframe = document.createElement("iframe");
        // An iframe has a content window only while it is in a document, so it must be attached
        // before contentWindow is read below.
        document.body.appendChild(iframe);
        const adapter = new FakeAdapter("Board " + number);
        const manager = new FrameManager(frame ?? iframe, journal);
        const strategy = new DirectAddInApiStrategy({
            id: "direct-strategy-" + number,
            directGlobalRequestHandler: handler,
            componentManager: manager,
            addInHostAdapter: adapter,
        });
        const entry = { adapter, manager, strategy, page: iframe.contentWindow as PageWindow, journal };
        hosted.push(entry);
        return entry;
    }

    // Walks the add-in to Active, the point at which the page receives its API, and returns that
    // object. It throws if nothing was injected, so a test fails here rather than at a later, less
    // telling line.
    function activate(entry: Hosted): DirectAddInApi {
        entry.manager.initialize();
        entry.manager.handleInitializationCompleted();
        const api = entry.page.addins;
        if (api === undefined) {
            throw new Error("The page was handed no API.");
        }
        return api;
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        handler = new DirectGlobalRequestHandler({ typeConverter: new AddInHostAdapterTypeConverter() });
        hosted = [];
    });

    afterEach(() => {
        for (const entry of hosted) {
            // Some tests have already disposed their strategy, so this also relies on a second
            // dispose() doing no harm.
            entry.strategy.dispose();
        }
        document.body.replaceChildren();
        LoggerFactory.setLoggerDestination(null);
    });

    it("hands an active same-origin page its group, domain, user and maximum length", () => {
        const api = activate(host(1));

        expect(api.GetChatRoom()).toEqual({
            Name: "Board 1",
            Domain: "Example.org",
            Description: "",
            Topic: "Topic of Board 1",
        });
        // toEqual ignores key order, so the order of the record's fields is checked separately.
        expect(Object.keys(api.GetChatRoom() ?? {})).toEqual(["Name", "Domain", "Description", "Topic"]);
        expect(api.GetDomain()).toBe("Example.org");
        expect(api.GetSelfUser()).toEqual({ Uri: "Ada.Lovelace@Example.org", DisplayName: "Ada Lovelace" });
        expect(api.GetMaxMessageLength()).toBe(4000);
    });

    // A registered adapter without a record is not the same as a closed add-in: here the
    // conversion error reaches the page, whereas after closing the same calls answer null.
    it.each([
        ["GetChatRoom", "There is no group to convert."],
        ["GetSelfUser", "There is no user to convert."],
    ] as const)("lets %s throw when the adapter has no record to convert", (name, message) => {
        const entry = host(1);
        const api = activate(entry);
        // Cleared after activation, which also shows that the records are read on each call and
        // not captured when the API is handed over.
        entry.adapter.group = null;
        entry.adapter.user = null;

        expect(() => api[name]()).toThrow(message);
    });

    it("puts nothing into the page before the add-in is active", () => {
        const entry = host(1);

        entry.manager.initialize();

        expect(entry.page.addins).toBeUndefined();
    });

    // The text must be a non-empty string, otherwise the answer is false and nothing is sent. The
    // alert counts only when it is exactly true: "true" and 1 are truthy, yet the message goes out
    // with false.
    it.each([
        ["a text and true", "Ship it", true, [["Ship it", true]], true],
        ["a text alone", "Ship it", undefined, [["Ship it", false]], true],
        ["an alert that is only truthy", "Ship it", "true", [["Ship it", false]], true],
        ["an alert of 1", "Ship it", 1, [["Ship it", false]], true],
        ["an empty text", "", true, [], false],
        ["a number", 42, true, [], false],
        ["no text", undefined, undefined, [], false],
        ["a record", { text: "Ship it" }, false, [], false],
    ])("PostMessage with %s sends %j", (_case, text, alert, sends, answer) => {
        const entry = host(1);
        const api = activate(entry);

        expect(api.PostMessage(text, alert)).toBe(answer);
        expect(entry.adapter.sends).toEqual(sends);
    });

    it.each([
        ["closed", (entry: Hosted) => entry.manager.close()],
        ["disposed", (entry: Hosted) => entry.strategy.dispose()],
    ])("once %s, the page's API answers empty and sends nothing", (_case, end) => {
        const entry = host(1);
        // The page may keep this object beyond the add-in's life, so its methods must go on
        // answering without an adapter behind them.
        const api = activate(entry);

        end(entry);

        expect(api.GetMaxMessageLength()).toBe(0);
        // True is no proof of delivery: the list of sends stays empty. False is kept for a text
        // that is not acceptable, as in the cases above.
        expect(api.PostMessage("Still there?", true)).toBe(true);
        expect(entry.adapter.sends).toEqual([]);
        expect(api.GetChatRoom()).toBeNull();
        expect(api.GetDomain()).toBeNull();
        expect(api.GetSelfUser()).toBeNull();
        expect(writer.texts()).toContainEqual(
            expect.stringContaining(
                "Ignoring API request for 'group' using adapter 'direct-strategy-1' as no such adapter exists.",
            ),
        );
    });

    // NaN would make each length comparison in the page false, so it is turned into 0, the same
    // answer as for a closed add-in. An ordinary number such as 250 passes unchanged.
    it.each([
        ["NaN", Number.NaN, 0],
        ["a length", 250, 250],
    ])("GetMaxMessageLength answers an adapter's %s as %s", (_case, length, answer) => {
        const entry = host(1);
        const api = activate(entry);
        entry.adapter.maxMessageLength = length;

        expect(api.GetMaxMessageLength()).toBe(answer);
    });

    it("lets nothing reachable from the handler's own properties hand out a key or an adapter", () => {
        const api = activate(host(1));
        // Shows that the handler is really serving an adapter at this moment; with an empty
        // handler the search below would find nothing and prove nothing.
        expect(api.GetDomain()).toBe("Example.org");

        const leaked = reachableValues(handler).filter(
            (value) =>
                value instanceof AbstractAddInHostAdapter || value instanceof DirectAddInApiKey || value instanceof Map,
        );
        expect(leaked).toEqual([]);
    });

    it("forgets the adapter when the load fails, and hands it to the next page that loads", () => {
        const entry = host(1);
        const api = activate(entry);

        entry.manager.reconfigure("javascript:void 0");
        // The failed load leaves the manager Idle rather than closed, so the adapter is forgotten
        // but the strategy keeps listening and can serve a later load.
        entry.manager.handleInitializationFailed();

        expect(entry.manager.getState()).toBe(AddInState.Idle);
        expect(api.GetChatRoom()).toBeNull();
        expect(api.PostMessage("Still there?")).toBe(true);
        expect(entry.adapter.sends).toEqual([]);

        // Completing a load from Idle makes the add-in active again, and the API is then read
        // afresh from the window.
        entry.manager.handleInitializationCompleted();
        expect(entry.page.addins?.GetDomain()).toBe("Example.org");
    });

    it("answers each page for its own add-in only, and nothing for a guessed id", () => {
        // Both add-ins share one handler, so only the handler's own bookkeeping keeps their groups
        // and sends apart.
        const first = host(1);
        const second = host(2);
        const firstApi = activate(first);
        const secondApi = activate(second);

        firstApi.PostMessage("From the first page");
        secondApi.PostMessage("From the second page");

        expect(firstApi.GetChatRoom()?.Name).toBe("Board 1");
        expect(secondApi.GetChatRoom()?.Name).toBe("Board 2");
        expect(first.adapter.sends).toEqual([["From the first page", false]]);
        expect(second.adapter.sends).toEqual([["From the second page", false]]);
        // What a page could name through the app window's handler leads nowhere.
        const guessing = handler as unknown as Record<string, (...args: unknown[]) => unknown>;
        // The optional call would give undefined if the method did not exist, and toBeNull() would
        // then fail. The method must therefore be there and answer null for a plain string id,
        // even though that id belongs to an active add-in.
        expect(guessing.getGroup?.("direct-strategy-2")).toBeNull();
        expect(guessing.sendMessage?.("direct-strategy-2", "Forged", false)).toBe(true);
        expect(second.adapter.sends).toEqual([["From the second page", false]]);
    });

    // Only the boolean true cancels. The text "true" and the number 1 are truthy but let the send
    // go on, and so does a page that returns nothing.
    it.each([
        ["true", "cancelled", true],
        ["false", "sent", false],
        ["the text true", "sent", "true"],
        ["1", "sent", 1],
        ["nothing", "sent", undefined],
    ])("a MessagePosting answering %s leaves the send %s", async (_case, outcome, answer) => {
        const entry = host(1);
        activate(entry);
        const seen: string[] = [];
        // Defined after activation, so the strategy has to look the function up when a message is
        // sent, not when it injects the API.
        entry.page.MessagePosting = (text) => {
            seen.push(text);
            return answer;
        };

        expect(await entry.adapter.raiseBeforeMessageSend("Lunch at noon?")).toBe(outcome);
        expect(seen).toEqual(["Lunch at noon?"]);
    });

    // A page that cannot give a proper answer must not block the user's message. The outcome is
    // "sent" and not "held", so no wait is left behind either.
    it.each([
        ["defines no MessagePosting", undefined],
        [
            "throws from MessagePosting",
            () => {
                throw new Error("page broke");
            },
        ],
    ])("lets the send go on at once when the page %s", async (_case, messagePosting) => {
        const entry = host(1);
        activate(entry);
        entry.page.MessagePosting = messagePosting;

        expect(await entry.adapter.raiseBeforeMessageSend("Lunch at noon?")).toBe("sent");
    });

    it("hands arriving messages to the page's MessageReceived and survives one that throws", () => {
        const entry = host(1);
        activate(entry);
        const received: [string, string][] = [];
        entry.page.MessageReceived = (text, senderId) => {
            received.push([text, senderId]);
            // Thrown on each call: the first error must neither escape from fireEvent nor stop the
            // second message from arriving.
            throw new Error("page broke");
        };

        entry.adapter.fireEvent("messagereceived", entry.adapter, "Hello board", "Grace.Hopper@Example.org");
        entry.adapter.fireEvent("messagereceived", entry.adapter, "Again", "Grace.Hopper@Example.org");

        expect(received).toEqual([
            ["Hello board", "Grace.Hopper@Example.org"],
            ["Again", "Grace.Hopper@Example.org"],
        ]);
    });

    it("tells the page it is closing before a refresh reloads it, and not on a reload inside the frame", () => {
        const entry = host(1);
        activate(entry);
        // Activation has already recorded a "load", which would blur the order checked below.
        entry.journal.length = 0;
        entry.page.Closing = () => entry.journal.push("Closing");
        // Removed so that finding it again later proves a fresh injection and not a leftover from
        // activation.
        delete entry.page.addins;

        // A navigation inside the frame: the page's own load, no request of the app.
        entry.manager.handleInitializationCompleted();
        // Completion while already Active means the frame navigated by itself. The API is injected
        // again, but Closing is not called, because the app asked for no reload.
        expect(entry.manager.getState()).toBe(AddInState.Active);
        expect(entry.journal).toEqual([]);
        expect(entry.page.addins).toBeDefined();

        entry.manager.refresh();
        // The order matters: once the load starts, the old page can no longer react to its notice.
        expect(entry.journal).toEqual(["Closing", "load"]);
    });

    it("tells the page it is closing, then forgets the adapter, when the add-in closes", () => {
        const entry = host(1);
        const api = activate(entry);
        // Calls back into the API from inside the notice. The 4000 shows that the adapter is still
        // reachable while the page says goodbye, and the 0 after close() shows that it is
        // forgotten afterwards.
        entry.page.Closing = () => entry.journal.push("Closing with length " + api.GetMaxMessageLength());
        entry.journal.length = 0;

        entry.manager.close();

        expect(entry.journal).toEqual(["Closing with length 4000", "close"]);
        expect(api.GetMaxMessageLength()).toBe(0);
    });

    it("sends the page no closing notice once disposed", () => {
        const entry = host(1);
        activate(entry);
        entry.page.Closing = () => entry.journal.push("Closing");
        entry.journal.length = 0;

        entry.strategy.dispose();
        // The manager outlives the strategy here and still changes state, so only the removed
        // listener keeps Closing from being called.
        entry.manager.close();

        expect(entry.journal).toEqual(["close"]);
        expect(entry.adapter.getListenerCount("beforemessagesend")).toBe(0);
        expect(entry.adapter.getListenerCount("messagereceived")).toBe(0);
        expect(entry.manager.getListenerCount("statechanged")).toBe(0);
    });

    describe("for a page of another origin", () => {
        function foreignFrame(): { contentWindow: Window } {
            const contentWindow = {
                // Mimics the browser, which throws a SecurityError when a script reads the
                // location of a window from another origin.
                get location(): never {
                    throw new DOMException("Blocked a frame from accessing a cross-origin frame.", "SecurityError");
                },
                // Would cancel each send if it were called, so an outcome of "sent" shows that the
                // strategy never asked this page.
                MessagePosting: () => true,
                Closing: () => {
                    throw new Error("must not be called");
                },
            };
            return { contentWindow: contentWindow as unknown as Window };
        }

        it("is unavailable, injects nothing and holds no send", async () => {
            const frame = foreignFrame();
            const entry = host(1, frame);

            entry.manager.initialize();
            entry.manager.handleInitializationCompleted();

            expect(entry.strategy.isAvailable()).toBe(false);
            expect(Reflect.get(frame.contentWindow, "addins")).toBeUndefined();
            expect(await entry.adapter.raiseBeforeMessageSend("Lunch at noon?")).toBe("sent");
            expect(writer.texts()).toContainEqual(
                expect.stringContaining(
                    "Skipping handling of before message send event as the add-in strategy is not available.",
                ),
            );
            expect(writer.texts()).toContainEqual(
                expect.stringContaining("Ignoring state change of add-in as this strategy is not available."),
            );
            entry.manager.close();
        });

        it("forgets the adapter when the add-in closes after its page went to another origin", () => {
            // Starts as null because the real window exists only once host() has made its iframe.
            // The frame then points to that window for activation and to the foreign one for
            // closing.
            const frame = { contentWindow: null as Window | null };
            const entry = host(1, frame);
            frame.contentWindow = entry.page;
            const api = activate(entry);
            frame.contentWindow = foreignFrame().contentWindow;

            // The strategy can no longer reach the page at this point, yet it must still drop the
            // adapter, or the API object kept from the earlier page would go on answering.
            entry.manager.close();

            expect(api.GetChatRoom()).toBeNull();
        });
    });

    it("logs and injects nothing when the frame has no content window", () => {
        // Only the manager's frame lacks a window; entry.page is still the real iframe's window,
        // which must stay untouched.
        const entry = host(1, { contentWindow: null });

        entry.manager.initialize();
        entry.manager.handleInitializationCompleted();

        expect(entry.strategy.isAvailable()).toBe(false);
        expect(entry.page.addins).toBeUndefined();
    });

    it("prints itself inside the composite the host holds", () => {
        // The strategy is never activated, so its printed form depends on its id alone and not on
        // any state.
        const composite = new CompositeAddInApiStrategy({ strategies: [host(3).strategy] });

        expect(composite.toString()).toBe(
            "[Composite Add-In Strategy: Inner Strategies=[Direct Add In Api Strategy: ID='direct-strategy-3']]",
        );
    });
});
