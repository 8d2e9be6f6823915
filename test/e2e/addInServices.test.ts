/*
 * Builds the tablet's add-in services over a platform client that is logged on to a test server,
 * and checks them under fake timers. One test fills a view-model cache with room for a single
 * add-in, so that opening a second group's add-in evicts the first, and then posts messages to
 * both groups. The other follows the stored open states from storage through the log-on into the
 * preferences manager and, after the save delay, back to storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { NativeJsonProvider } from "../../src/foundation/util/NativeJsonProvider";
import { AddInHostAdapterFactory } from "../../src/mobile/viewmodel/addin/AddInHostAdapterFactory";
import type { AddInViewModel } from "../../src/mobile/viewmodel/addin/AddInViewModel";
import { AddInViewModelFactory } from "../../src/mobile/viewmodel/addin/AddInViewModelFactory";
import {
    ADD_IN_DISPLAY_PREFERENCES_SAVE_DELAY_MS,
    AddInDisplayPreferencesManager,
} from "../../src/shell/viewmodel/tablet/addinpersistence/AddInDisplayPreferencesManager";
import {
    AddInDisplayPreferencesReader,
} from "../../src/shell/viewmodel/tablet/addinpersistence/AddInDisplayPreferencesReader";
import {
    AddInDisplayPreferencesWriter,
} from "../../src/shell/viewmodel/tablet/addinpersistence/AddInDisplayPreferencesWriter";
import { AddInViewModelManager } from "../../src/shell/viewmodel/tablet/AddInViewModelManager";
import { LruCache } from "../../src/shell/view/util/LruCache";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { PlatformClient } from "./platformClient";
import { FAKED_TIMERS, ioTurnsAsync, shutDownAsync, tearDownFakeTimeAsync, untilAsync } from "./sessionClient";

const PAGE = "https://Polls.Example/ops/";
// Ann is in two groups on the test server, so the second add-in pushes out the first.
const ONE_ADD_IN = 1;

describe("the tablet's add-in services over a platform on the test server", () => {
    let server: TestServerHandle | null = null;
    let client: PlatformClient | null = null;
    let manager: AddInViewModelManager | null = null;

    beforeEach(async () => {
        // The timers are faked before the server and the client are made, so what they schedule
        // through the faked functions also follows the test's clock.
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        server = await startTestServer();
    });

    afterEach(() => {
        // The manager goes first, while the platform whose stores and session it was built on is
        // still running.
        manager?.destroy();
        manager = null;
        // The shared variables are cleared before the shutdown starts, so a shutdown that fails
        // leaves no old server or client for the next test.
        const stopping = server;
        const clients = client === null ? [] : [client];
        server = null;
        client = null;
        return tearDownFakeTimeAsync(() => (stopping === null ? Promise.resolve() : shutDownAsync(stopping, clients)));
    });

    async function logOnAsync(): Promise<PlatformClient> {
        if (server === null) {
            throw new Error("The test server did not start.");
        }
        // Makes the platform client without logging a user on, so a test can prepare services or
        // storage first. One client is remembered for the clean-up, so a test should call this
        // once.
        client = await PlatformClient.createAsync(server);
        return client;
    }

    function managerOver(platform: PlatformClient["platform"]): AddInViewModelManager {
        const groupsStore = platform.getGroupsStore();
        // Kept in the suite's variable so that afterEach can destroy it even when the test fails
        // half-way.
        manager = new AddInViewModelManager({
            groupsStore,
            addInCache: new LruCache<AddInViewModel>(ONE_ADD_IN),
            viewModelFactory: new AddInViewModelFactory({ groupsStore }),
            hostAdapterFactory: new AddInHostAdapterFactory({
                conversationsStore: platform.getConversationsStore(),
                groupsStore,
                sessionManager: platform.getSessionManager(),
                usersStore: platform.getUsersStore(),
                messagePartFormatter: platform.getMessagePartFormatterFactory().createMessagePartToHtmlFormatter(),
            }),
        });
        return manager;
    }

    // Returns a live list that grows as messages arrive. With a null view-model nothing is
    // subscribed and the list stays empty, so the wait for a first message would fail.
    function heardBy(viewModel: AddInViewModel | null): [string, string][] {
        const heard: [string, string][] = [];
        viewModel?.getAddInHostAdapter().on("messagereceived", (_sender, text, senderId) => {
            heard.push([text, senderId]);
        });
        return heard;
    }

    it("lets an evicted add-in hear no later message of its group", async () => {
        const ann = await logOnAsync();
        await ann.logOnAsync("ann");
        const running = server as TestServerHandle;
        const platform = ann.platform;
        const services = managerOver(platform);
        const events: string[] = [];
        services.on("addinadded", (_sender, groupId) => events.push("added " + groupId));
        services.on("addinevicted", (_sender, groupId) => events.push("evicted " + groupId));
        // The test server sends no add-in updates, so the records get their add-ins as such an update would set them.
        platform.getGroupsStore().getById("Group-Ops")?.setAddIn(PAGE);
        platform.getGroupsStore().getById("Group-Design")?.setAddIn(PAGE);
        // Taken from the client's own store, so the test can see that a message reached ann even
        // when no add-in reports it.
        const opsMessages = platform.getConversationsStore().getById("Group-Ops")?.getMessagesStore();
        const ops = services.getAddInViewModel("GROUP-Ops");
        const heardByOps = heardBy(ops);
        running.postMessage("Group-Ops", "ben", "Before the switch");
        // The ops add-in must be heard working before it is evicted; otherwise its later silence
        // would prove nothing.
        await untilAsync(() => heardByOps.length === 1, "the ops add-in heard ben");

        // The cache has room for one, so asking for the design add-in pushes the ops add-in out.
        const design = services.getAddInViewModel("group-design");
        const heardByDesign = heardBy(design);
        running.postMessage("Group-Ops", "ben", "After the switch");
        running.postMessage("Group-Design", "ben", "Design review");
        // The ops store must reach 2, the messages before and after the switch. That shows the
        // second one did arrive, so an ops add-in that stays silent is really cut off and not just
        // early.
        await untilAsync(
            () => heardByDesign.length === 1 && opsMessages?.getCount() === 2,
            "ann holds both later messages",
        );
        await ioTurnsAsync(5);

        // The ids are reported in lower case however they were asked for, and the new add-in is
        // announced before the old one is evicted.
        expect(events).toEqual(["added group-ops", "added group-design", "evicted group-ops"]);
        expect(heardByOps).toEqual([["Before the switch", "ben"]]);
        expect(heardByDesign).toEqual([["Design review", "ben"]]);
        // Another spelling of the same group gives the same object, so the cached view-model is
        // reused.
        expect(services.getAddInViewModel("Group-Design")).toBe(design);
    });

    it("has the user's stored add-ins read once established, and writes a change under the user's key", async () => {
        const ann = await logOnAsync();
        const platform = ann.platform;
        const sessionManager = platform.getSessionManager();
        const storageOptions = { jsonProvider: new NativeJsonProvider(), sessionManager };
        // Made before the log-on, because the test is about the manager reading the stored states
        // when the session becomes established.
        const preferences = new AddInDisplayPreferencesManager({
            saveTask: new DelayedTask(),
            sessionManager,
            storageManager: platform.getStorageManager(),
            addInDisplayPreferencesReader: new AddInDisplayPreferencesReader(storageOptions),
            addInDisplayPreferencesWriter: new AddInDisplayPreferencesWriter(storageOptions),
        });
        // The value is encoded twice: the stored item is a JSON string whose content is itself
        // JSON. It has to be in place before the log-on, under a key that starts with the user's
        // id.
        ann.storage.setItem("ann#addinstate", JSON.stringify('{"version":"2.15","value":{"Group-Ops":true}}'));

        await ann.logOnAsync("ann");
        // "Group-Ops" was stored and "group-ops" is asked for, so the lookup ignores case. A group
        // without an entry counts as closed.
        expect([preferences.getIsAddInOpen("group-ops"), preferences.getIsAddInOpen("Group-Design")]).toEqual([
            true,
            false,
        ]);
        preferences.setIsAddInOpen("Group-Design", true);
        // The change is written by a delayed task, so the fake clock has to move by the whole
        // delay before storage is read.
        await vi.advanceTimersByTimeAsync(ADD_IN_DISPLAY_PREFERENCES_SAVE_DELAY_MS);

        // The entry that was read is kept next to the new one, and both keys are written in lower
        // case: "Group-Ops" becomes "group-ops".
        expect(ann.storage.getItem("ann#addinstate")).toBe(
            JSON.stringify('{"version":"2.15","value":{"group-ops":true,"group-design":true}}'),
        );
    });
});
