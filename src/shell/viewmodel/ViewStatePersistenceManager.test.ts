/*
 * Runs the phone and tablet managers against an in-memory storage and a fake clock, checking which
 * contents are saved, when, and what a later manager reads back. A test loads a profile, which
 * gives the manager its storage key and, where reading applies, the stored record; it then shows
 * contents in a container and moves the clock past the save delay. Results are judged by the
 * stored text, the current state and the log lines. The last suite swaps the fake session for a
 * real session manager, to show that a pending read holds the log-on back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsynchronousableEventContext } from "../../foundation/async/AsynchronousableEventContext";
import { Deferred } from "../../foundation/async/Deferred";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import { AbstractStorageProvider } from "../../foundation/storage/AbstractStorageProvider";
import { LocalStorageProvider } from "../../foundation/storage/LocalStorageProvider";
import type { StorageManager } from "../../foundation/storage/StorageManager";
import {
    ViewStatePersistenceManagerContentRetrievalPolicy,
} from "../../mobile/framework/content/policies/ViewStatePersistenceManagerContentRetrievalPolicy";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../mobile/framework/views/ConversationSpecificViewDescriptor";
import { LogOnSuccessMetadata } from "../../session/LogOnSuccessMetadata";
import { SessionState } from "../../session/SessionState";
import { FakeContentViewModel } from "../../../test/support/FakeContentViewModel";
import { FakeMainViewModel } from "../../../test/support/FakeMainViewModel";
import { descriptorOf, PanelBed } from "../../../test/support/panelBed";
import { FakeSessionManager } from "../../../test/support/FakeSessionManager";
import { GatedStorageProvider, jsonStorageManagerOver } from "../../../test/support/GatedStorageProvider";
import { MemoryStorage } from "../../../test/support/MemoryStorage";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { logOnSuccessResponse, SessionManagerTestBed } from "../../../test/support/SessionManagerTestBed";
import { PROFILE_LOAD_DEFERRAL_MS } from "../../../test/support/SessionWiring";
import { IntegratedLogger } from "./IntegratedLogger";
import { PanelViewModel } from "./panels/PanelViewModel";
import { createPhoneViewStateReader, createTabletViewStateReader } from "./sessionpersistence/viewStateReaders";
import { Writer } from "./sessionpersistence/v172/Writer";
import { ViewStatePersistenceManager as TabletViewStatePersistenceManager } from "./tablet/ViewStatePersistenceManager";
import { SAVE_STATE_DELAY_MS, ViewStatePersistenceManager } from "./ViewStatePersistenceManager";

/**
 * Mixed case on purpose: the key below is the lower-cased form, so a manager that used the id as
 * it stands would miss it.
 */
const USER_ID = "Ann.Lee@Chat.Test";
const KEY = "ann.lee@chat.test#viewstate";
/**
 * Spread both into stored records and into expected states, which works because `stateOf` names
 * its fields as the record does.
 */
const NO_CONVERSATION = { conversationId: null, conversationName: null, conversationType: null };
/**
 * The key order matters, since tests compare whole stored texts. Spreading this record and
 * overriding a field keeps that field's place, so `{ ...OPS_RECORD, viewTypes: [44] }` still
 * serialises with `viewTypes` second.
 */
const OPS_RECORD = {
    version: "v172",
    viewTypes: [25],
    conversationId: "Group-Ops",
    conversationName: "Ops Team",
    conversationType: 1,
};

/** A session that enters `ProfileLoading` with an event context, as the session manager does. */
class ProfileLoadingSession extends FakeSessionManager {
    public static override readonly className: string = "ProfileLoadingSession";

    public getLocalUserId(): string {
        return USER_ID;
    }

    /** Loads the profile coming from the state; the answer tells whether the session may move on. */
    public loadProfile(from: SessionState): () => boolean {
        // A new context for each load, so a test can load the profile twice and wait for each load
        // separately.
        const context = new AsynchronousableEventContext();
        let completed = false;
        void context.getPromise().then(() => {
            completed = true;
        });
        // The metadata carries the context to the listeners, which is how a manager can keep the
        // session waiting while it reads.
        this.getSessionStateChangedEvent().fire(this, {
            oldState: from,
            newState: SessionState.ProfileLoading,
            metadata: new LogOnSuccessMetadata(logOnSuccessResponse(), context),
        });
        // Must follow the event: listeners have to run before the context is asked whether it can
        // complete at once.
        context.tryCompleteSynchronously();
        // Hands back a function because the promise callback runs later, as a microtask. A plain
        // boolean would be fixed at false here; callers let the clock advance first and then ask.
        return () => completed;
    }
}

/** The tablet's panels view-model as the manager reads it: the conversation panel's contents count. */
class FakePanels extends FakeMainViewModel {
    public static override readonly className: string = "FakePanels";

    /**
     * A container of its own beside the outer one, so a test can put Dock in the panels and a
     * group in the conversation panel and see which of them is saved.
     */
    public readonly conversationPanel = new FakeMainViewModel();

    public getConversationPanel(): FakeMainViewModel {
        return this.conversationPanel;
    }

    /**
     * The inner panel changes first and the outer one then reports it, so a manager that follows
     * the outer container finds the new content when it looks into the conversation panel.
     */
    public showInConversationPanel(content: FakeContentViewModel): void {
        this.conversationPanel.show(content);
        this.fireEvent("visiblecontentschanged", this, [content]);
    }
}

/** Holds every read until released, over an in-memory web storage. */
class HeldReadsProvider extends AbstractStorageProvider {
    public static override readonly className: string = "HeldReadsProvider";

    public readonly storage = new MemoryStorage();
    /**
     * Filled before the wait in `getAsync`, so a test can see that a read was asked for while it
     * is still held.
     */
    public readonly readKeys: string[] = [];
    /**
     * Uses `storage`, so it has to be declared after it: fields are initialised in the order they
     * are written.
     */
    private readonly inner = new LocalStorageProvider({ storage: this.storage });
    /**
     * One gate serves every read. After `release` it stays open, so later reads no longer wait for
     * a test.
     */
    private readonly gate = new Deferred<null>();

    public override async getAsync(key: string): Promise<string | null> {
        this.readKeys.push(key);
        await this.gate.getPromise();
        // The value is looked up only after the gate opens, so a read gives what is stored at
        // release, not what was stored when it was asked for.
        return this.inner.getAsync(key);
    }

    /**
     * Writes are not gated; only reads wait.
     */
    public override setAsync(key: string, text: string | null): Promise<void> {
        return this.inner.setAsync(key, text);
    }

    public release(): void {
        this.gate.resolve(null);
    }
}

function screen(type: ApplicationViewType): FakeContentViewModel {
    return FakeContentViewModel.ofType(type);
}

/**
 * Every type but `ConversationPrivate` gets the group conversation type, so a caller passing some
 * other view type would still get a group descriptor.
 */
function conversationScreen(type: ApplicationViewType, conversationId: string, name: string): FakeContentViewModel {
    const conversationType =
        type === ApplicationViewType.ConversationPrivate ? ConversationType.Private : ConversationType.Group;
    return new FakeContentViewModel(
        new ConversationSpecificViewDescriptor({ type, conversationId, conversationName: name, conversationType }),
    );
}

/**
 * With the default name, `groupScreen("Group-Ops")` describes the same conversation as
 * `OPS_RECORD`, so showing it should store exactly that record.
 */
function groupScreen(groupId: string, name = "Ops Team"): FakeContentViewModel {
    return conversationScreen(ApplicationViewType.ConversationGroup, groupId, name);
}

/** The stored text as the provider holds it: the record's JSON text, encoded as JSON once more. */
function storedText(record: unknown): string {
    // The inner call makes the record's text and the outer one quotes it as a JSON string:
    // `{"a":1}` becomes `"{\"a\":1}"`. Storing the record with a single encoding is one of the
    // refused cases further down.
    return JSON.stringify(JSON.stringify(record));
}

describe("ViewStatePersistenceManager", () => {
    let writer: RecordingLogWriter;
    let storage: MemoryStorage;
    let storageManager: StorageManager;
    let session: ProfileLoadingSession;
    let built: ViewStatePersistenceManager[];

    beforeEach(() => {
        // Comes before any manager or delayed task is made, so that their timers run on the fake
        // clock and the tests can step through the save delay exactly.
        vi.useFakeTimers();
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        // The logger is shared by the whole module, so it is set for each test and cleared again
        // afterwards; otherwise lines of one test could reach another test's writer.
        IntegratedLogger.setLogger(destination);
        storage = new MemoryStorage();
        storageManager = jsonStorageManagerOver(new LocalStorageProvider({ storage }));
        session = new ProfileLoadingSession(SessionState.LoggingOn);
        built = [];
    });

    afterEach(() => {
        // Includes managers that a test has already destroyed itself, so `destroy` must bear being
        // called again.
        for (const manager of built) {
            manager.destroy();
        }
        // Counted after the managers are destroyed and while the fake clock is still in place. The
        // error is thrown last, so a leaked timer fails its own test but the logger and the clock
        // are restored for the next one.
        const timerCount = vi.getTimerCount();
        IntegratedLogger.setLogger(null);
        vi.useRealTimers();
        if (timerCount !== 0) {
            throw new Error("The test left " + String(timerCount) + " timers behind.");
        }
    });

    // Registers the manager in `built` for the clean-up. The storage can be replaced, which the
    // failing-write test uses; the session is shared by all managers of a test.
    function phoneManager(over: StorageManager = storageManager): ViewStatePersistenceManager {
        const manager = new ViewStatePersistenceManager({
            persistOverSessions: false,
            saveStateTask: new DelayedTask(),
            storageManager: over,
            sessionManager: session,
            contentRetrievalPolicy: new ViewStatePersistenceManagerContentRetrievalPolicy(),
            upgradableReader: createPhoneViewStateReader(),
            writer: new Writer(),
        });
        built.push(manager);
        return manager;
    }

    // Differs from the phone's in its class, in its reader and in `persistOverSessions`, which
    // lets it read after a fresh log-on as well.
    function tabletManager(): TabletViewStatePersistenceManager {
        const manager = new TabletViewStatePersistenceManager({
            persistOverSessions: true,
            saveStateTask: new DelayedTask(),
            storageManager,
            sessionManager: session,
            contentRetrievalPolicy: new ViewStatePersistenceManagerContentRetrievalPolicy(),
            upgradableReader: createTabletViewStateReader(),
            writer: new Writer(),
        });
        built.push(manager);
        return manager;
    }

    /** The manager's lines without their time and class. */
    function lines(): string[] {
        return writer
            .texts()
            .filter((text) => text.includes("ViewStatePersistenceManager  ||"))
            .map((text) => text.replace(/^ {2}- {2}ViewStatePersistenceManager {2}\|\| {2}/, ""));
    }

    // Flattens the state into a plain object for `toEqual`. A missing state, as after `destroy`,
    // comes back as null, which differs from the empty state with `viewTypes: []`.
    function stateOf(manager: ViewStatePersistenceManager): unknown {
        const state = manager.getCurrentViewState();
        return (
            state && {
                viewTypes: state.getViewTypes(),
                conversationId: state.getConversationId(),
                conversationName: state.getConversationName(),
                conversationType: state.getConversationType(),
            }
        );
    }

    /** Resumes a saved session and lets the stored state be read. */
    async function resumeAsync(): Promise<void> {
        // Coming from `Resuming` makes the phone manager read too; from `LoggingOn` it would skip
        // the read.
        const completed = session.loadProfile(SessionState.Resuming);
        // Advancing by zero lets pending promise callbacks run without using up any of the save
        // delay.
        await vi.advanceTimersByTimeAsync(0);
        expect(completed()).toBe(true);
    }

    describe("phone", () => {
        it("writes the current record under the lower-cased user id, and a new manager reads it back", async () => {
            const manager = phoneManager();
            await resumeAsync();
            // Set only after the read, so the dock is compared with an empty state and counts as a
            // change.
            manager.setContentContainer(new FakeMainViewModel([screen(ApplicationViewType.Dock)]));
            await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);

            // Written out literally rather than through `storedText`, so this one test pins the
            // double encoding and the key order itself. Comparing all items also shows that no
            // other key was written.
            expect([...storage.items]).toEqual([
                [
                    KEY,
                    '"{\\"version\\":\\"v172\\",\\"viewTypes\\":[44],\\"conversationId\\":null,' +
                        '\\"conversationName\\":null,\\"conversationType\\":null}"',
                ],
            ]);
            manager.destroy();
            // Shares only the storage with the first manager, so the state it reports can have
            // come from nowhere but the stored record.
            const next = phoneManager();
            await resumeAsync();

            expect(stateOf(next)).toEqual({ viewTypes: [ApplicationViewType.Dock], ...NO_CONVERSATION });
            expect(lines()).toContain(
                "Handling successful read of configuration value by setting current view types as '44'",
            );
        });

        it("reads an older v165 record as v172 with null conversation fields", async () => {
            // The older record has no conversation fields at all; the reader has to supply them as
            // nulls.
            storage.setItem(KEY, storedText({ version: "v165", viewTypes: [44] }));
            const manager = phoneManager();
            await resumeAsync();

            expect(stateOf(manager)).toEqual({ viewTypes: [ApplicationViewType.Dock], ...NO_CONVERSATION });
        });

        it("reads nothing after a fresh log-on and lets the session move on at once", async () => {
            storage.setItem(KEY, storedText(OPS_RECORD));
            // Placed after the record is stored but before the manager exists, so any read the
            // manager made would be counted.
            const getItem = vi.spyOn(storage, "getItem");
            const manager = phoneManager();

            const completed = session.loadProfile(SessionState.LoggingOn);
            await vi.advanceTimersByTimeAsync(0);

            expect(completed()).toBe(true);
            expect(getItem).not.toHaveBeenCalled();
            // The state is empty, not null: skipping the read still initialises it, although a
            // record lies in the storage.
            expect(stateOf(manager)).toEqual({ viewTypes: [], ...NO_CONVERSATION });
            expect(lines()).toEqual([
                "Handling loading of profile by initialising view state storage key as '" + KEY + "'",
                "Skipping fetching existing view state during logging on as view state persistence between sessions " +
                    "is disabled.",
            ]);
        });

        it("writes once for three changes within 100 ms, carrying the last type", async () => {
            const setItem = vi.spyOn(storage, "setItem");
            phoneManager();
            await resumeAsync();
            const panel = new FakeMainViewModel([screen(ApplicationViewType.LiveStream)]);
            // `built[0]` is the manager made by `phoneManager()` above, the only one in this test.
            built[0]?.setContentContainer(panel);
            await vi.advanceTimersByTimeAsync(40);
            panel.show(screen(ApplicationViewType.Profile));
            await vi.advanceTimersByTimeAsync(40);
            panel.show(screen(ApplicationViewType.Dock));

            // The changes come at 0, 40 and 80 ms, and each restarts the delay. One millisecond
            // short of the delay after the last change nothing may be written; the next
            // millisecond brings the single write, with Dock (44) and neither of the two earlier
            // types.
            await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS - 1);
            expect(setItem).not.toHaveBeenCalled();
            await vi.advanceTimersByTimeAsync(1);
            expect(setItem.mock.calls).toEqual([
                [KEY, storedText({ version: "v172", viewTypes: [44], ...NO_CONVERSATION })],
            ]);
        });

        it("saves a change to another group, but not the same group in another case", async () => {
            const designRecord = { ...OPS_RECORD, conversationId: "Group-Design", conversationName: "Design" };
            storage.setItem(KEY, storedText(designRecord));
            const manager = phoneManager();
            await resumeAsync();
            // Spied on only after the record is stored, so that the test's own write is not
            // counted.
            const setItem = vi.spyOn(storage, "setItem");
            // Differs from the stored `Group-Design` only in letter case, so type and conversation
            // both count as unchanged and no write follows.
            const panel = new FakeMainViewModel([groupScreen("GROUP-DESIGN", "Design")]);
            manager.setContentContainer(panel);
            await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);

            expect(setItem).not.toHaveBeenCalled();
            expect(lines()).toContain("Ignoring content  '25' as the value has not changed from '25'");

            // The view type stays 25, so the other conversation id alone has to trigger this save.
            panel.show(groupScreen("Group-Ops"));
            await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);

            expect(setItem.mock.calls).toEqual([[KEY, storedText(OPS_RECORD)]]);
        });

        it("saves going back to the dock and keeps the conversation fields", async () => {
            storage.setItem(KEY, storedText(OPS_RECORD));
            const manager = phoneManager();
            await resumeAsync();
            const panel = new FakeMainViewModel([groupScreen("Group-Ops")]);
            manager.setContentContainer(panel);
            // The group shown first matches the stored record; only the dock differs. It brings no
            // conversation of its own, so the saved record has type 44 beside the old Ops Team
            // fields, not nulls.
            panel.show(screen(ApplicationViewType.Dock));
            await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);

            expect(storage.getItem(KEY)).toBe(storedText({ ...OPS_RECORD, viewTypes: [44] }));
        });

        it.each([
            ApplicationViewType.Mentions,
            ApplicationViewType.ConversationMultiparty,
            ApplicationViewType.Members,
        ])("leaves the stored state as it is for view type %i", async (type) => {
            storage.setItem(KEY, storedText(OPS_RECORD));
            const manager = phoneManager();
            await resumeAsync();
            manager.setContentContainer(new FakeMainViewModel([screen(type)]));
            await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);

            // An equal text alone would not tell a skipped write from a rewrite of the same
            // record, so the log line is checked as well.
            expect(storage.getItem(KEY)).toBe(storedText(OPS_RECORD));
            expect(lines().at(-1)).toBe(
                "Skipping queuing of operation to save current content as no content types in any position have " +
                    "changed.",
            );
        });

        it("follows no container changes before the stored state is read", async () => {
            const manager = phoneManager();
            // No profile is loaded in this test, so the manager has neither a storage key nor a
            // state to compare with.
            const panel = new FakeMainViewModel([screen(ApplicationViewType.Dock)]);
            manager.setContentContainer(panel);
            panel.show(screen(ApplicationViewType.Profile));
            await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);

            expect(storage.items.size).toBe(0);
            // One line for setting the container and one for the change in it; `others` must be
            // empty, so nothing else was attempted.
            const [skipped, ignored, ...others] = lines();
            expect(others).toEqual([]);
            expect(skipped).toMatch(
                /^Skipping saving of view state for new content container '.+' as the existing saved view state has not been initialised\.$/,
            );
            expect(ignored).toMatch(
                /^Ignoring change of contents in content container '.+' as the existing saved view state has not been initialised\.$/,
            );
        });

        it("names a panel container by its class and base screen in its log lines", () => {
            const manager = phoneManager();
            const panel = new PanelViewModel(new PanelBed().config());
            // The first descriptor is the base screen and Mentions lies on top of it, yet the log
            // names the panel by Dock.
            panel.setContent([descriptorOf(ApplicationViewType.Dock), descriptorOf(ApplicationViewType.Mentions)]);

            manager.setContentContainer(panel);
            // The clean-up after each test destroys managers only, so the test has to destroy the
            // panel itself.
            panel.destroy();

            expect(lines()[0]).toBe(
                "Skipping saving of view state for new content container '[PanelViewModel Dock]' as the existing " +
                    "saved view state has not been initialised.",
            );
        });

        it("saves the followed contents when nothing is stored at the read", async () => {
            const manager = phoneManager();
            // Set before the read, which defers its contents rather than dropping them: once the
            // read finds nothing stored, Profile (7) is saved without any further change in the
            // container.
            manager.setContentContainer(new FakeMainViewModel([screen(ApplicationViewType.Profile)]));
            await resumeAsync();
            await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);

            expect(storage.getItem(KEY)).toBe(storedText({ version: "v172", viewTypes: [7], ...NO_CONVERSATION }));
        });

        it("logs a failing write and writes again on the next change", async () => {
            const provider = new GatedStorageProvider();
            // Makes writes under this one key fail until the set is cleared.
            provider.failingKeys.add(KEY);
            const manager = phoneManager(jsonStorageManagerOver(provider));
            await resumeAsync();
            const panel = new FakeMainViewModel([screen(ApplicationViewType.Dock)]);
            manager.setContentContainer(panel);
            await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);

            expect(lines().at(-1)).toMatch(
                /^Failed to store the new view state of the application due to error \nError: quota exceeded for ann/,
            );
            provider.failingKeys.clear();
            // A different type is needed here, since showing the dock again would be no change and
            // would queue no save.
            panel.show(screen(ApplicationViewType.Profile));
            await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);

            expect(provider.snapshot()).toEqual({
                [KEY]: storedText({ version: "v172", viewTypes: [7], ...NO_CONVERSATION }),
            });
            expect(lines().at(-1)).toBe("Successfully stored the new view state of the application.");
        });

        it("stops following the session and the container on destroy and drops a waiting save", async () => {
            const manager = phoneManager();
            await resumeAsync();
            const panel = new FakeMainViewModel([screen(ApplicationViewType.Dock)]);
            manager.setContentContainer(panel);

            // Destroyed while the save is still waiting, and then once more to show that a second
            // call does no harm.
            manager.destroy();
            manager.destroy();
            // Runs past the moment the save was due, so a timer that had survived `destroy` would
            // show up as a stored item.
            await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);

            expect(storage.items.size).toBe(0);
            expect(manager.getCurrentViewState()).toBeNull();
            expect(panel.listenerCounts()).toEqual([0, 0]);
            expect(session.getListenerCount("sessionstatechanged")).toBe(0);
        });

        it("only stops following a container that asks to be destroyed", async () => {
            const manager = phoneManager();
            await resumeAsync();
            const panel = new FakeMainViewModel([screen(ApplicationViewType.Dock)]);
            manager.setContentContainer(panel);
            panel.destroy();
            await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);

            expect(panel.listenerCounts()).toEqual([0, 0]);
            // The state taken from the container outlives it: losing the container ends the
            // following but does not empty the state.
            expect(stateOf(manager)).toEqual({ viewTypes: [ApplicationViewType.Dock], ...NO_CONVERSATION });
        });
    });

    describe("tablet", () => {
        it("reads the stored state after a fresh log-on", async () => {
            storage.setItem(KEY, storedText(OPS_RECORD));
            const manager = tabletManager();

            // The same step from `LoggingOn` that makes the phone skip its read; here
            // `persistOverSessions` is true, so the record is fetched.
            const completed = session.loadProfile(SessionState.LoggingOn);
            await vi.advanceTimersByTimeAsync(0);

            expect(completed()).toBe(true);
            expect(stateOf(manager)).toEqual({
                viewTypes: [ApplicationViewType.ConversationGroup],
                conversationId: "Group-Ops",
                conversationName: "Ops Team",
                conversationType: ConversationType.Group,
            });
        });

        it("saves every change that shows a group in the conversation panel, the same group too", async () => {
            const manager = tabletManager();
            await resumeAsync();
            const setItem = vi.spyOn(storage, "setItem");
            const panels = new FakePanels([screen(ApplicationViewType.Dock)]);
            manager.setContentContainer(panels);
            // Falls within the same delay as setting the container, so the two together give at
            // most one write.
            panels.showInConversationPanel(groupScreen("Group-Ops"));
            await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);
            // On the phone an unchanged group is ignored; the tablet writes the same record a
            // second time.
            panels.showInConversationPanel(groupScreen("Group-Ops"));
            await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);
            // The third change shows no group and adds no write, which leaves two calls for three
            // changes.
            panels.showInConversationPanel(screen(ApplicationViewType.Welcome));
            await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);

            expect(setItem.mock.calls).toEqual([
                [KEY, storedText(OPS_RECORD)],
                [KEY, storedText(OPS_RECORD)],
            ]);
        });

        it("writes Mentions with type 4 and reads it back as the empty state", async () => {
            storage.setItem(KEY, storedText(OPS_RECORD));
            const manager = tabletManager();
            await resumeAsync();
            const panels = new FakePanels();
            manager.setContentContainer(panels);
            // The phone leaves its record alone for this type, while the tablet replaces 25 with 4
            // and keeps the conversation fields around it.
            panels.showInConversationPanel(screen(ApplicationViewType.Mentions));
            await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);

            expect(storage.getItem(KEY)).toBe(storedText({ ...OPS_RECORD, viewTypes: [4] }));
            manager.destroy();
            const next = tabletManager();
            await resumeAsync();
            // The tablet's reader does not take type 4, so the whole record is refused, and its
            // Ops Team fields are dropped with it.
            expect(stateOf(next)).toEqual({ viewTypes: [], ...NO_CONVERSATION });
        });
    });

    describe("a stored value no reader accepts", () => {
        // Logged when the text could be fetched but no reader took it. Two rows fail earlier and
        // log their own line: text that is not JSON on the outside fails in the storage layer, and
        // a record encoded only once arrives as an object instead of text.
        const chainRefusal = "Handling successful read of configuration value by setting current view types as 'none'";
        it.each([
            { what: "not JSON", device: "phone", text: JSON.stringify("not json {"), refusal: chainRefusal },
            {
                what: "not deserializable",
                device: "phone",
                text: "{not json",
                refusal: "Ignoring failure to retrieve current stored view state from the storage provider. \nName:" +
                    "'StorageError'",
            },
            {
                what: "an object stored unencoded",
                device: "phone",
                text: JSON.stringify(OPS_RECORD),
                refusal: "Ignoring stored view state as it is not the text of a record but a value of type 'object'",
            },
            { what: '"null"', device: "phone", text: storedText(null), refusal: chainRefusal },
            {
                what: "viewTypes [3, 44]",
                device: "phone",
                text: storedText({ version: "v172", viewTypes: [3, 44], ...NO_CONVERSATION }),
                refusal: chainRefusal,
            },
            {
                what: "viewTypes []",
                device: "phone",
                text: storedText({ version: "v172", viewTypes: [], ...NO_CONVERSATION }),
                refusal: chainRefusal,
            },
            {
                what: 'viewTypes ["44"]',
                device: "phone",
                text: storedText({ version: "v172", viewTypes: ["44"], ...NO_CONVERSATION }),
                refusal: chainRefusal,
            },
            {
                what: 'no "conversationName"',
                device: "phone",
                text: storedText({ version: "v172", viewTypes: [44], conversationId: null, conversationType: null }),
                refusal: chainRefusal,
            },
            {
                what: "conversationId 5",
                device: "tablet",
                text: storedText({ ...OPS_RECORD, conversationId: 5 }),
                refusal: chainRefusal,
            },
            {
                what: "an unknown conversationType",
                device: "tablet",
                text: storedText({ ...OPS_RECORD, conversationType: 9 }),
                refusal: chainRefusal,
            },
            {
                what: 'a phone "v166" record on the tablet',
                device: "tablet",
                text: storedText({ version: "v166", viewTypes: [44] }),
                refusal: chainRefusal,
            },
        ])("gives the empty state for $what, logged once, and the next change overwrites it", async (row) => {
            const manager = row.device === "phone" ? phoneManager() : tabletManager();
            // A good record is read first, so that the refused one has a state to clear; an empty
            // state at the end then cannot be just the starting one.
            storage.setItem(KEY, storedText(OPS_RECORD));
            await resumeAsync();
            expect(stateOf(manager)).toMatchObject({ conversationId: "Group-Ops" });
            storage.setItem(KEY, row.text);
            // Marks where the second read's lines begin, so the success line of the first read is
            // not counted as a refusal.
            const linesBefore = lines().length;

            await resumeAsync();

            expect(stateOf(manager)).toEqual({ viewTypes: [], ...NO_CONVERSATION });
            const refusals = lines()
                .slice(linesBefore)
                .filter((line) => /^(Ignoring|Failed|Handling successful read)/.test(line));
            expect(refusals).toHaveLength(1);
            // Only the beginning is compared, as the storage error's line goes on with further
            // details.
            expect(refusals[0]?.startsWith(row.refusal)).toBe(true);

            // The tablet looks for the group in its conversation panel, so it needs `FakePanels`;
            // the phone takes the container's own contents.
            if (manager instanceof TabletViewStatePersistenceManager) {
                const panels = new FakePanels();
                manager.setContentContainer(panels);
                panels.showInConversationPanel(groupScreen("Group-Ops"));
            } else {
                manager.setContentContainer(new FakeMainViewModel([groupScreen("Group-Ops")]));
            }
            await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);
            // The same group was current before the refusal. The phone saves it again only because
            // the refused read emptied the state; had the old one stayed, this would count as
            // unchanged.
            expect(storage.getItem(KEY)).toBe(storedText(OPS_RECORD));
        });
    });
});

describe("ViewStatePersistenceManager with the session manager", () => {
    let bed: SessionManagerTestBed;
    let provider: HeldReadsProvider;
    let manager: ViewStatePersistenceManager;

    beforeEach(async () => {
        vi.useFakeTimers();
        bed = await SessionManagerTestBed.createAsync();
        provider = new HeldReadsProvider();
        // Stored directly in the memory storage, past the gate, and already there before any
        // manager is built.
        provider.storage.setItem("ann@chat.test#viewstate", storedText(OPS_RECORD));
    });

    afterEach(() => {
        // Assigned by `build`, so every test in this suite has to call that first.
        manager.destroy();
        // The bed may throw over leftover timers, and the real clock must come back even then.
        try {
            bed.destroyLeavingNoTimers();
        } finally {
            vi.useRealTimers();
        }
    });

    function build(persistOverSessions: boolean): void {
        // Class, reader and flag are chosen together, so a manager never gets the other device's
        // reader.
        manager = new (persistOverSessions ? TabletViewStatePersistenceManager : ViewStatePersistenceManager)({
            persistOverSessions,
            saveStateTask: new DelayedTask(),
            storageManager: jsonStorageManagerOver(provider),
            sessionManager: bed.sessionManager,
            contentRetrievalPolicy: new ViewStatePersistenceManagerContentRetrievalPolicy(),
            upgradableReader: persistOverSessions ? createTabletViewStateReader() : createPhoneViewStateReader(),
            writer: new Writer(),
        });
    }

    async function logOnAsync(): Promise<void> {
        await bed.startAsync();
        await bed.authenticateAsync();
        bed.receive(logOnSuccessResponse());
        // Goes just far enough for the deferred profile load to run; whether the session then
        // moves on depends on the manager.
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);
    }

    it("holds the session at ProfileLoading until the stored state is read", async () => {
        // Built before the log-on, because the manager has to be listening when the session enters
        // `ProfileLoading`.
        build(true);
        await logOnAsync();
        // Ten times the usual wait, so it is the held read and not a slow timer that keeps the
        // session back.
        await vi.advanceTimersByTimeAsync(10 * PROFILE_LOAD_DEFERRAL_MS);

        expect(bed.wiring.state()).toBe(SessionState.ProfileLoading);
        expect(provider.readKeys).toEqual(["ann@chat.test#viewstate"]);

        provider.release();
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

        // The session gets here only after the release, and by then the manager already has the
        // stored conversation.
        expect(bed.wiring.state()).toBe(SessionState.Established);
        expect(manager.getCurrentViewState()?.getConversationId()).toBe("Group-Ops");
    });

    it("lets the phone's fresh log-on through without a read", async () => {
        build(false);
        await logOnAsync();

        // The gate is never released in this test, so a manager that waited for a read would leave
        // the session at `ProfileLoading`.
        expect(bed.wiring.state()).toBe(SessionState.Established);
        expect(provider.readKeys).toEqual([]);
    });
});
