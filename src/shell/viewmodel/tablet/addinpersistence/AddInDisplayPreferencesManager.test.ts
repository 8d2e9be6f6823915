/*
 * Checks how the open add-ins are remembered per user. A change counts in memory at once, is
 * written after a delay that gathers later changes, and is read back when the session enters
 * ProfileLoading. The first suite drives the manager with a fake session and an in-memory storage
 * whose reads can be held or made to fail; the second puts it on the session manager to show that
 * the session waits for the read. Reader, writer and JSON provider are the real ones, so stored
 * texts are compared exactly as written. Log lines are compared too, so rewording a message breaks
 * tests here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logOnSuccessResponse, SessionManagerTestBed } from "../../../../../test/support/SessionManagerTestBed";
import { FakeSessionManager } from "../../../../../test/support/FakeSessionManager";
import { jsonStorageManagerOver } from "../../../../../test/support/GatedStorageProvider";
import { MemoryStorage } from "../../../../../test/support/MemoryStorage";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { PROFILE_LOAD_DEFERRAL_MS } from "../../../../../test/support/SessionWiring";
import { AsynchronousableEventContext } from "../../../../foundation/async/AsynchronousableEventContext";
import { Deferred } from "../../../../foundation/async/Deferred";
import { DelayedTask } from "../../../../foundation/async/DelayedTask";
import { LoggerDestination } from "../../../../foundation/logging/LoggerDestination";
import { AbstractStorageProvider } from "../../../../foundation/storage/AbstractStorageProvider";
import { LocalStorageProvider } from "../../../../foundation/storage/LocalStorageProvider";
import { NativeJsonProvider } from "../../../../foundation/util/NativeJsonProvider";
import { LogOnSuccessMetadata } from "../../../../session/LogOnSuccessMetadata";
import { SessionState } from "../../../../session/SessionState";
import { IntegratedLogger } from "../../IntegratedLogger";
import type { AddInPreferencesSessionManager } from "./AddInDisplayPreferences";
import {
    ADD_IN_DISPLAY_PREFERENCES_SAVE_DELAY_MS,
    AddInDisplayPreferencesManager,
    type AddInDisplayPreferencesSessionManager,
} from "./AddInDisplayPreferencesManager";
import { AddInDisplayPreferencesReader } from "./AddInDisplayPreferencesReader";
import { AddInDisplayPreferencesWriter } from "./AddInDisplayPreferencesWriter";

/**
 * The id has capitals while the key below has none, so each test that finds its record under that
 * key also checks the lower-casing.
 */
const ANN = "Ann.Lee@Chat.Test";
const ANN_KEY = "ann.lee@chat.test#addinstate";
const BEN_KEY = "ben@chat.test#addinstate";

/** The provider's text for a record: the record's JSON text, encoded as JSON once more by the storage manager. */
function storedText(record: unknown): string {
    // Two encodings, for example: the record {a: 1} becomes the text {"a":1}, and that text
    // becomes a quoted JSON string with its inner quotes escaped.
    return JSON.stringify(JSON.stringify(record));
}

/** The record the provider holds under the key, decoded both times. */
function storedRecord(storage: MemoryStorage, key: string): unknown {
    const text = storage.getItem(key);
    // An absent key gives null without any parsing. A text that was encoded only once makes the
    // outer parse throw or yield something else, so this helper is for records the manager wrote.
    return text === null ? null : (JSON.parse(JSON.parse(text) as string) as unknown);
}

/** Web storage in memory that records the writes and can hold the reads until released. */
class RecordingStorageProvider extends AbstractStorageProvider {
    public static override readonly className: string = "RecordingStorageProvider";

    /**
     * Public so that tests can plant and inspect texts directly, past the read gate and without
     * adding to the written keys. It must stay declared above `inner`, whose initializer uses it.
     */
    public readonly storage = new MemoryStorage();
    /**
     * Every attempted write in order, failed ones included.
     */
    public readonly writtenKeys: string[] = [];
    /**
     * Writes to these keys are rejected and leave the storage as it was; other keys are not
     * affected.
     */
    public readonly failingKeys = new Set<string>();
    public failReads = false;
    private readonly inner = new LocalStorageProvider({ storage: this.storage });
    /**
     * Null means that reads pass straight through.
     */
    private readGate: Deferred<null> | null = null;

    public holdReads(): void {
        // Reads that arrive from now on wait for this gate. Release it before holding again: a
        // second gate would replace the first, and reads waiting on the first could no longer be
        // let go.
        this.readGate = new Deferred<null>();
    }

    public releaseReads(): void {
        // Lets the waiting reads continue and clears the gate, so later reads do not wait. Without
        // a gate this does nothing.
        this.readGate?.resolve(null);
        this.readGate = null;
    }

    public override async getAsync(key: string): Promise<string | null> {
        // With no gate this awaits undefined, which still takes one turn of the microtask queue.
        // The failure flag is looked at only after the wait, so it can still be set while a read
        // is held.
        await this.readGate?.getPromise();
        if (this.failReads) {
            throw new Error("storage locked");
        }
        return this.inner.getAsync(key);
    }

    public override setAsync(key: string, text: string | null): Promise<void> {
        // Recorded before the failure check, so a repeated attempt at a failing key would be
        // visible.
        this.writtenKeys.push(key);
        if (this.failingKeys.has(key)) {
            // The failure comes as a rejected promise and not as a throw from the call itself.
            return Promise.reject(new Error("quota exceeded for " + key));
        }
        return this.inner.setAsync(key, text);
    }
}

/** A session whose user can change, entering `ProfileLoading` with an event context as the session manager does. */
class UserSession extends FakeSessionManager implements AddInPreferencesSessionManager {
    public static override readonly className: string = "UserSession";

    public userId: string | undefined = ANN;

    public getLocalUserId(): string | undefined {
        return this.userId;
    }

    /** Loads the profile of the user; the answer tells whether the session may move on. */
    public loadProfile(userId: string): () => boolean {
        // The id must change before the event fires, because the storage key is made from the
        // session's current user when the record is read.
        this.userId = userId;
        const context = new AsynchronousableEventContext();
        let completed = false;
        // The flag is set in a promise callback, so it is still false right after completion and
        // turns true only once microtasks have run.
        void context.getPromise().then(() => {
            completed = true;
        });
        // The context travels in the event's metadata; through it a follower can keep the session
        // from moving on.
        this.getSessionStateChangedEvent().fire(this, {
            oldState: SessionState.Authenticating,
            newState: SessionState.ProfileLoading,
            metadata: new LogOnSuccessMetadata(logOnSuccessResponse(), context),
        });
        // Called after the followers have seen the event. While the manager's read is pending this
        // does not complete the context, as the test with held reads shows.
        context.tryCompleteSynchronously();
        // A function and not a boolean, so that a test can ask again after advancing the time.
        return () => completed;
    }
}

function createManager(
    sessionManager: AddInDisplayPreferencesSessionManager,
    provider: RecordingStorageProvider,
): AddInDisplayPreferencesManager {
    // Reader and writer share the manager's session, so all of them speak of the same user and the
    // key read is the key written.
    const options = { jsonProvider: new NativeJsonProvider(), sessionManager };
    // Each manager gets a save task of its own, so two managers over one provider, as in the first
    // test, do not disturb each other's delay.
    return new AddInDisplayPreferencesManager({
        saveTask: new DelayedTask(),
        sessionManager,
        storageManager: jsonStorageManagerOver(provider),
        addInDisplayPreferencesReader: new AddInDisplayPreferencesReader(options),
        addInDisplayPreferencesWriter: new AddInDisplayPreferencesWriter(options),
    });
}

describe("AddInDisplayPreferencesManager", () => {
    let writer: RecordingLogWriter;
    let provider: RecordingStorageProvider;
    let session: UserSession;
    let manager: AddInDisplayPreferencesManager;

    beforeEach(() => {
        // The fake clock comes first, so the save delay of the manager made below runs on it.
        vi.useFakeTimers();
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        // The logger is set on the class and is therefore shared by everything that logs;
        // afterEach takes it away again so that no lines of a later test reach this writer.
        IntegratedLogger.setLogger(destination);
        provider = new RecordingStorageProvider();
        // Starts one state before ProfileLoading, so the manager has read nothing until a test
        // loads a profile.
        session = new UserSession(SessionState.Authenticating);
        manager = createManager(session, provider);
    });

    afterEach(() => {
        IntegratedLogger.setLogger(null);
        vi.useRealTimers();
    });

    /** The lines of the class, without time and class name. */
    function linesOf(className: string): string[] {
        // The separator after the name is part of the match, so a class whose name merely begins
        // with the one asked for is not counted.
        const head = "  -  " + className + "  ||  ";
        return writer
            .texts()
            .filter((text) => text.startsWith(head))
            .map((text) => text.slice(head.length));
    }

    /** Loads the user's profile and lets the read finish; fails when the session was not let go. */
    async function loadProfileAsync(userId = ANN): Promise<void> {
        const completed = session.loadProfile(userId);
        // Advancing by 0 ms runs the microtasks and any timer already due, which is enough for a
        // read that is not held.
        await vi.advanceTimersByTimeAsync(0);
        expect(completed()).toBe(true);
    }

    it("writes two opens within 100 ms once, and reads them back at the next ProfileLoading, which waits", async () => {
        await loadProfileAsync();
        manager.setIsAddInOpen("G1", true);
        // With the delay of 100 ms: g1 is opened at 0, g2 at 99, and nothing has been written at
        // 198. So the second change restarted the delay, and one more millisecond, at 199, brings
        // the single write.
        await vi.advanceTimersByTimeAsync(ADD_IN_DISPLAY_PREFERENCES_SAVE_DELAY_MS - 1);
        manager.setIsAddInOpen("g2", true);
        await vi.advanceTimersByTimeAsync(ADD_IN_DISPLAY_PREFERENCES_SAVE_DELAY_MS - 1);
        expect(provider.writtenKeys).toEqual([]);

        await vi.advanceTimersByTimeAsync(1);

        expect(provider.writtenKeys).toEqual([ANN_KEY]);
        // Compared as text and not as an object, which fixes the order of the keys as well:
        // version before value, and the groups in the order they were opened.
        expect(provider.storage.getItem(ANN_KEY)).toBe(
            JSON.stringify('{"version":"2.15","value":{"g1":true,"g2":true}}'),
        );
        // The last four lines only, since loading the profile has already logged some of its own.
        expect(linesOf("AddInDisplayPreferencesManager").slice(-4)).toEqual([
            "Setting add-in for group 'g1' as 'open.'",
            "Setting add-in for group 'g2' as 'open.'",
            "Saving add-in display preferences...",
            "Successfully saved add-in display preferences.",
        ]);

        // The next page life: a new session and manager, which knows nothing until the profile loads.
        const nextSession = new UserSession(SessionState.Authenticating);
        const next = createManager(nextSession, provider);
        expect(next.getIsAddInOpen("g1")).toBe(false);
        provider.holdReads();
        const completed = nextSession.loadProfile(ANN);
        // However much time passes, a held read neither lets the session go on nor changes the
        // answer: there is no timeout that gives up on the storage.
        await vi.advanceTimersByTimeAsync(1000);
        expect([completed(), next.getIsAddInOpen("g1")]).toEqual([false, false]);

        provider.releaseReads();
        await vi.advanceTimersByTimeAsync(0);

        expect(completed()).toBe(true);
        // Opened as "G1" and stored as "g1", the group is found again in either case; g3 was never
        // stored and counts as closed.
        expect(["G1", "g2", "g3"].map((groupId) => next.getIsAddInOpen(groupId))).toEqual([true, true, false]);
        expect(linesOf("AddInDisplayPreferencesManager").slice(-3)).toEqual([
            "Handling session state changed to profile loading by initializing add-in view state.",
            "Handling successful retrieval of display prefeerences by setting add-in state to " +
                '\'{"g1":true,"g2":true}\' .',
            "Handling successful initialization of display preferences, marking event context as complete.",
        ]);
    });

    it("removes the key of a closed add-in, and writes an empty value once every add-in is closed", async () => {
        await loadProfileAsync();
        manager.setIsAddInOpen("Group-Ops", true);
        manager.setIsAddInOpen("Group-Design", true);
        await vi.advanceTimersByTimeAsync(ADD_IN_DISPLAY_PREFERENCES_SAVE_DELAY_MS);
        // Another case of the id closes the same group, so its key disappears and only
        // group-design is left in the next record.
        manager.setIsAddInOpen("GROUP-OPS", false);
        await vi.advanceTimersByTimeAsync(ADD_IN_DISPLAY_PREFERENCES_SAVE_DELAY_MS);
        expect(storedRecord(provider.storage, ANN_KEY)).toEqual({ version: "2.15", value: { "group-design": true } });
        expect(manager.getIsAddInOpen("group-ops")).toBe(false);

        manager.setIsAddInOpen("group-design", false);
        await vi.advanceTimersByTimeAsync(ADD_IN_DISPLAY_PREFERENCES_SAVE_DELAY_MS);

        // The record stays, with an empty map. Closing the last add-in does not delete the key
        // from the storage.
        expect(provider.storage.getItem(ANN_KEY)).toBe(JSON.stringify('{"version":"2.15","value":{}}'));
        expect(linesOf("AddInDisplayPreferencesManager")).toContain(
            "Setting add-in for group 'group-ops' as 'iclosed.'",
        );
    });

    it("answers closed for every group until the first ProfileLoading has been read", () => {
        // The record is there and valid, so the answer "closed" can only mean that nothing is read
        // before the session reaches ProfileLoading.
        provider.storage.setItem(ANN_KEY, storedText({ version: "2.15", value: { g1: true } }));

        expect(manager.getIsAddInOpen("g1")).toBe(false);
    });

    it("counts a stored key in any case, and only the groups stored", async () => {
        provider.storage.setItem(ANN_KEY, storedText({ version: "2.15", value: { G1: true, "Group-Two": true } }));

        await loadProfileAsync();

        // The last three names exist on every ordinary object through its prototype. A plain
        // property lookup would find something for them, so they must be answered from the stored
        // groups alone.
        expect(
            ["g1", "GROUP-two", "Group-Three", "constructor", "toString", "__proto__"].map((groupId) =>
                manager.getIsAddInOpen(groupId),
            ),
        ).toEqual([true, true, false, false, false, false]);
    });

    // Each row is a stored text and the one line the reader logs for it. The rows cover a missing
    // or different version, a right version with a value that is not a map of true, a text that is
    // no JSON, and a record encoded only once. With {g1: true, g2: false}, the single false
    // rejects the whole map, so g1 counts as closed as well.
    it.each([
        {
            stored: "an unwrapped map",
            text: storedText({ g1: true }),
            line:
                "Could not extract value for version 'null' from wrapped value '{\"g1\":true}' as it is not a " +
                "supported version.",
        },
        {
            stored: "another version",
            text: storedText({ version: "2.14", value: { g1: true } }),
            line:
                "Could not extract value for version '2.14' from wrapped value " +
                "'{\"version\":\"2.14\",\"value\":{\"g1\":true}}' as it is not a supported version.",
        },
        ...[5, ["g1"], { g1: "yes" }, { g1: true, g2: false }].map((value) => ({
            stored: "the value " + JSON.stringify(value),
            text: storedText({ version: "2.15", value }),
            line:
                "Could not extract add-in display preferences from wrapped value '" +
                JSON.stringify({ version: "2.15", value }) +
                "' as its value is not a map of group ids to true.",
        })),
        {
            stored: "a text that is not JSON",
            text: JSON.stringify("{g1"),
            line: expect.stringMatching(/^Failed to read environment due to error: \nSyntaxError/) as unknown,
        },
        {
            stored: "a record the storage manager decodes to no text",
            text: JSON.stringify({ version: "2.15", value: { g1: true } }),
            line: expect.stringMatching(
                /^Failed to read environment due to error: \nTypeError: The stored add-in display preferences are/,
            ) as unknown,
        },
    ])("reads $stored as an empty map, logs it, and overwrites it at the next change", async ({ text, line }) => {
        provider.storage.setItem(ANN_KEY, text);

        await loadProfileAsync();

        expect(manager.getIsAddInOpen("g1")).toBe(false);
        // The whole list is compared: one unreadable record gives exactly one line.
        expect(linesOf("AddInDisplayPreferencesReader")).toEqual([line]);
        expect(linesOf("AddInDisplayPreferencesManager")).toContain(
            "Handling successful retrieval of display prefeerences by setting add-in state to '{}' .",
        );

        manager.setIsAddInOpen("G3", true);
        await vi.advanceTimersByTimeAsync(ADD_IN_DISPLAY_PREFERENCES_SAVE_DELAY_MS);

        // Only g3 is in the new record. Nothing of the unreadable one is merged in, not even a g1
        // that was true there.
        expect(storedRecord(provider.storage, ANN_KEY)).toEqual({ version: "2.15", value: { g3: true } });
    });

    it("starts with every add-in closed when the storage fails to read, and lets the session go on", async () => {
        provider.failReads = true;
        // The stored record is a good one, so the closed answer below comes from the failing read
        // and not from the content.
        provider.storage.setItem(ANN_KEY, storedText({ version: "2.15", value: { g1: true } }));

        await loadProfileAsync();

        expect(manager.getIsAddInOpen("g1")).toBe(false);
        expect(linesOf("AddInDisplayPreferencesReader")).toEqual([
            expect.stringMatching(/^Failed to read environment due to error: \nError: storage locked/),
        ]);
    });

    it("logs a failing save and does not retry it", async () => {
        await loadProfileAsync();
        provider.failingKeys.add(ANN_KEY);

        manager.setIsAddInOpen("g1", true);
        // Ten delays are enough for a retry to show: failed attempts are recorded too, so a second
        // one would add the key again.
        await vi.advanceTimersByTimeAsync(10 * ADD_IN_DISPLAY_PREFERENCES_SAVE_DELAY_MS);

        expect(provider.writtenKeys).toEqual([ANN_KEY]);
        expect(linesOf("AddInDisplayPreferencesManager").at(-1)).toMatch(
            /^Failed to save add-in display preferences due to error: \nError: quota exceeded for/,
        );
        // The failed save does not undo the change in memory; the add-in stays open for this page
        // life.
        expect(manager.getIsAddInOpen("g1")).toBe(true);
    });

    it("keeps each user's map apart: another case of the id finds its own, a second user starts empty", async () => {
        await loadProfileAsync(ANN);
        manager.setIsAddInOpen("g1", true);
        await vi.advanceTimersByTimeAsync(ADD_IN_DISPLAY_PREFERENCES_SAVE_DELAY_MS);

        await loadProfileAsync("Ben@Chat.Test");
        // Loading a second user replaces the map in memory and does not add to it, so the first
        // user's g1 is no longer open.
        expect(manager.getIsAddInOpen("g1")).toBe(false);
        manager.setIsAddInOpen("g2", true);
        await vi.advanceTimersByTimeAsync(ADD_IN_DISPLAY_PREFERENCES_SAVE_DELAY_MS);

        // The first user again, in different capitals. The lower-cased key is the same, so g1
        // comes back from the storage and the second user's g2 is gone from memory.
        await loadProfileAsync("ANN.LEE@chat.test");

        expect([manager.getIsAddInOpen("g1"), manager.getIsAddInOpen("g2")]).toEqual([true, false]);
        // Three profile loads and two changes give two writes: loading a profile writes nothing.
        expect(provider.writtenKeys).toEqual([ANN_KEY, BEN_KEY]);
        expect(storedRecord(provider.storage, ANN_KEY)).toEqual({ version: "2.15", value: { g1: true } });
        expect(storedRecord(provider.storage, BEN_KEY)).toEqual({ version: "2.15", value: { g2: true } });
    });

    it("ignores every other session state", () => {
        // A record that would be read if one of these states were mistaken for ProfileLoading.
        provider.storage.setItem(ANN_KEY, storedText({ version: "2.15", value: { g1: true } }));

        for (const state of [SessionState.Authenticating, SessionState.Established, SessionState.Resuming]) {
            session.enter(state);
        }

        // Handling ProfileLoading starts with a log line, so an empty list shows that no handling
        // began.
        expect(linesOf("AddInDisplayPreferencesManager")).toEqual([]);
    });
});

describe("AddInDisplayPreferencesManager with the session manager", () => {
    let bed: SessionManagerTestBed;
    let provider: RecordingStorageProvider;

    beforeEach(async () => {
        vi.useFakeTimers();
        // Created after the fake clock is in place, so the session manager's own timers run on it
        // and the teardown can check that none is left.
        bed = await SessionManagerTestBed.createAsync();
        provider = new RecordingStorageProvider();
        const stored = storedText({ version: "2.15", value: { "Group-Ops": true } });
        // The test bed logs on a different user from the constant above, hence a key of its own.
        provider.storage.setItem("ann@chat.test#addinstate", stored);
    });

    afterEach(() => {
        // The bed's teardown may throw when a timer is left; the finally block still restores the
        // real clock, so the failure does not spread to later tests.
        try {
            bed.destroyLeavingNoTimers();
        } finally {
            vi.useRealTimers();
        }
    });

    it("holds the session at ProfileLoading until the stored map is read", async () => {
        // Made before the session starts, so that it is already following when ProfileLoading
        // comes.
        const manager = createManager(bed.sessionManager, provider);
        provider.holdReads();
        await bed.startAsync();
        await bed.authenticateAsync();
        bed.receive(logOnSuccessResponse());
        // Ten times the deferral after which loading the profile would normally proceed, so the
        // session is still there because of the held read and not for lack of time.
        await vi.advanceTimersByTimeAsync(10 * PROFILE_LOAD_DEFERRAL_MS);

        expect([bed.wiring.state(), manager.getIsAddInOpen("group-ops")]).toEqual([SessionState.ProfileLoading, false]);

        provider.releaseReads();
        // Once the read is released, a single deferral is enough to reach Established, and the
        // stored group is open by then.
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

        expect([bed.wiring.state(), manager.getIsAddInOpen("group-ops")]).toEqual([SessionState.Established, true]);
    });
});
