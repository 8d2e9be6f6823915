/*
 * Checks that a phone start saves the screen on show and that a second start over the same storage
 * reopens it. Each start builds a platform client, a persistence manager that writes after a
 * delay, and a chain of display strategies that decides which screens to open. The first start
 * shows two groups in turn and is torn down; the second takes over its storage and session details
 * and is asked for its display options. The clock is faked, so a pending save runs only when a
 * test moves time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { DebugConsole } from "../../src/foundation/util/DebugConsole";
import {
    ViewStatePersistenceManagerContentRetrievalPolicy,
} from "../../src/mobile/framework/content/policies/ViewStatePersistenceManagerContentRetrievalPolicy";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import { DebugRemoteInvocationListener } from "../../src/mobile/util/DebugRemoteInvocationListener";
import {
    ConversationOnlyRemoteInvocationViewStackProvider,
} from "../../src/mobile/viewmodel/ConversationOnlyRemoteInvocationViewStackProvider";
import {
    PhoneRemoteInvocationViewStackProvider,
} from "../../src/mobile/viewmodel/phone/PhoneRemoteInvocationViewStackProvider";
import { ProtocolConversationTypeConverter } from "../../src/model/conversations/ProtocolConversationTypeConverter";
import { RemoteInvocationManager } from "../../src/shell/viewmodel/session/RemoteInvocationManager";
import {
    PersistedSessionDisplayStrategy,
} from "../../src/shell/viewmodel/sessiondisplay/PersistedSessionDisplayStrategy";
import {
    DefaultSessionDisplayStrategy,
} from "../../src/shell/viewmodel/sessiondisplay/phone/DefaultSessionDisplayStrategy";
import {
    RemoteInvocationSessionDisplayStrategy,
} from "../../src/shell/viewmodel/sessiondisplay/RemoteInvocationSessionDisplayStrategy";
import { createPhoneViewStateReader } from "../../src/shell/viewmodel/sessionpersistence/viewStateReaders";
import { Writer } from "../../src/shell/viewmodel/sessionpersistence/v172/Writer";
import {
    SAVE_STATE_DELAY_MS,
    ViewStatePersistenceManager,
} from "../../src/shell/viewmodel/ViewStatePersistenceManager";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { FakeContentViewModel } from "../support/FakeContentViewModel";
import { FakeMainViewModel } from "../support/FakeMainViewModel";
import { describeStacks } from "../support/sessionDisplayFixtures";
import { PlatformClient } from "./platformClient";
import { FAKED_TIMERS, shutDownAsync, tearDownFakeTimeAsync, untilAsync } from "./sessionClient";

/** What a phone start builds over one platform: the stored view state and the start-up chain over it. */
interface PhoneStart {
    client: PlatformClient;
    manager: ViewStatePersistenceManager;
    listener: DebugRemoteInvocationListener;
    remoteInvocationManager: RemoteInvocationManager;
    /**
     * First link of the strategy chain. Asking it for display options lets a remote invocation go
     * first, then the persisted view state, then the default.
     */
    head: RemoteInvocationSessionDisplayStrategy;
}

describe("the phone's stored view state against the test server", () => {
    let server: TestServerHandle | null = null;
    let clients: PlatformClient[] = [];
    let starts: PhoneStart[] = [];

    beforeEach(async () => {
        // Faked before the server and clients exist, so the timers they set from here on follow
        // the test's clock.
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        server = await startTestServer();
        clients = [];
        starts = [];
    });

    afterEach(() => {
        for (const start of starts) {
            destroyStart(start);
        }
        // The fields are copied to locals and the server cleared before the asynchronous shutdown
        // begins, so running() throws from this point instead of handing out a server that is
        // stopping. The null case covers a beforeEach that failed before the server was up.
        const stopping = server;
        const started = clients;
        server = null;
        return tearDownFakeTimeAsync(() => (stopping === null ? Promise.resolve() : shutDownAsync(stopping, started)));
    });

    function running(): TestServerHandle {
        if (server === null) {
            throw new Error("No test server runs outside a test.");
        }
        return server;
    }

    // Runs twice for a start that a test destroys itself, since the start stays in the list that
    // afterEach walks. Whatever is destroyed here must therefore accept a second call.
    function destroyStart(start: PhoneStart): void {
        start.manager.destroy();
        start.remoteInvocationManager.destroy();
        start.listener.destroy();
    }

    /** A new platform with the phone's objects built as its composition root builds them, before the session starts. */
    async function startAsync(previous?: PlatformClient): Promise<PhoneStart> {
        // Passing the previous client's storage and session details provider is what makes this a
        // restart: the new platform finds the saved view state and can resume the session. Without
        // a previous client the options are empty and the start is a fresh one.
        const client = await PlatformClient.createAsync(
            running(),
            previous === undefined
                ? {}
                : { storage: previous.storage, sessionDetailsProvider: previous.sessionDetailsProvider },
        );
        // Registered at once, so that afterEach still shuts the client down if a later step of
        // this method throws.
        clients.push(client);
        const platform = client.platform;
        const sessionManager = platform.getSessionManager();
        const filtersStore = platform.getFiltersStore();
        const groupPreferences = platform.getGroupPreferencesStore();
        const manager = new ViewStatePersistenceManager({
            persistOverSessions: false,
            saveStateTask: new DelayedTask(),
            storageManager: platform.getStorageManager(),
            sessionManager,
            contentRetrievalPolicy: new ViewStatePersistenceManagerContentRetrievalPolicy(),
            upgradableReader: createPhoneViewStateReader(),
            writer: new Writer(),
        });
        const listener = new DebugRemoteInvocationListener({
            debugConsole: new DebugConsole(),
            protocolConversationTypeConverter: new ProtocolConversationTypeConverter(),
        });
        // The listener finishes initialising before the manager that depends on it is built.
        await listener.initializeAsync();
        const remoteInvocationManager = new RemoteInvocationManager({
            remoteInvocationListener: listener,
            protocolConversationTypeConverter: new ProtocolConversationTypeConverter(),
        });
        const head = new RemoteInvocationSessionDisplayStrategy({
            targetStackIndex: 0,
            remoteInvocationManager,
            remoteInvocationViewStackProvider: new PhoneRemoteInvocationViewStackProvider({
                remoteInvocationViewStackProvider: new ConversationOnlyRemoteInvocationViewStackProvider({
                    sessionManager,
                    groupPreferences,
                }),
            }),
            sessionManager,
            groupPreferencesStore: groupPreferences,
        });
        const persisted = new PersistedSessionDisplayStrategy({
            persistenceManager: manager,
            sessionManager,
            groupPreferences,
            contactPreferences: platform.getContactPreferencesStore(),
            filtersStore,
        });
        // The chain is linked from its end: persisted falls back to the default strategy, and the
        // head falls back to persisted. Swapping the links would change which source of screens
        // wins, and the test below relies on the persisted one being reached when there is no
        // remote invocation.
        persisted.setSuccessor(new DefaultSessionDisplayStrategy({ sessionManager, filtersStore }));
        head.setSuccessor(persisted);
        const start = { client, manager, listener, remoteInvocationManager, head };
        starts.push(start);
        return start;
    }

    function groupScreen(groupId: string, name: string): FakeContentViewModel {
        return new FakeContentViewModel(
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationGroup,
                conversationId: groupId,
                conversationName: name,
                conversationType: ConversationType.Group,
            }),
        );
    }

    // Waits until every listed group is in the client's preferences store, which is filled some
    // time after the log-on. With no ids the condition holds at once.
    async function holdsGroupsAsync(client: PlatformClient, ...groupIds: string[]): Promise<void> {
        const preferences = client.platform.getGroupPreferencesStore();
        await untilAsync(
            () => groupIds.every((groupId) => preferences.getById(groupId) !== null),
            "ann holds the groups " + groupIds.join(", "),
        );
    }

    it("reopens the group shown last, not the one before it, after a resumed restart", async () => {
        const first = await startAsync();
        await first.client.logOnAsync("ann");
        await holdsGroupsAsync(first.client, "group-design", "group-ops");
        // The dock opened group A, then group B; each change is written 100 ms after it.
        const panel = new FakeMainViewModel([groupScreen("group-design", "Design")]);
        // Attaching the panel counts as the first change, so Design is saved once the delay has
        // passed. Letting that save run before Ops is shown means the second save has to replace a
        // state already stored, which is the case the test is named for.
        first.manager.setContentContainer(panel);
        await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);
        // The descriptor spells the id "Group-Ops" while the store is asked for "group-ops". The
        // expectations below want the descriptor's spelling back, so the saved id must keep its
        // case and still match the group.
        panel.show(groupScreen("Group-Ops", "Ops"));
        await vi.advanceTimersByTimeAsync(SAVE_STATE_DELAY_MS);

        // Counted before the teardown, as the wait below looks for a lower number, for example 0
        // after 1. A count taken after the client is destroyed might already be the lower one, and
        // the wait would then not end.
        const longPollSessions = running().getLongPollSessionIds().length;
        // The objects built over the platform go before the platform itself, as they hold its
        // session manager and stores.
        destroyStart(first);
        first.client.destroy();
        await untilAsync(
            () => running().getLongPollSessionIds().length < longPollSessions,
            "the old client removed its long-poll session",
        );
        const second = await startAsync(first.client);
        await second.client.resumeAsync();
        // The display options are read only once the new client holds the group, because the
        // persisted strategy works with the group preferences and could not otherwise count on
        // finding it.
        await holdsGroupsAsync(second.client, "group-ops");

        expect(second.manager.getCurrentViewState()?.getConversationId()).toBe("Group-Ops");
        // One stack of two screens, listed from the bottom: the dock, then the group on top of it.
        // The dock is part of the result although the panel was only ever given group screens.
        expect(describeStacks(second.head.getSessionDisplayOptions())).toEqual([
            ["Dock", "ConversationGroup Group-Ops (Ops, Group)"],
        ]);
    });
});
