import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { DockViewModel } from "../../src/mobile/viewmodel/dock/DockViewModel";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { phoneContentFactoryBed, RecordingComposeFactory } from "../support/contentViewModelFactories";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import { PlatformClient } from "./platformClient";
import { FAKED_TIMERS, settledAsync, shutDownAsync, tearDownFakeTimeAsync, untilAsync } from "./sessionClient";

// The dock's node engines hand a change on this long after the last one (immediate buffering).
const IMMEDIATE_FLUSH_MS = 100;

describe("the dock of the phone's content view-model factory against the test server", () => {
    let server: TestServerHandle | null = null;
    let clients: PlatformClient[] = [];
    const owned: { destroy(): void }[] = [];

    beforeEach(async () => {
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        server = await startTestServer();
        clients = [];
    });

    afterEach(() => {
        // The screens first, then what they listen to.
        while (owned.length > 0) {
            owned.pop()?.destroy();
        }
        const stopping = server;
        const stopped = clients;
        server = null;
        clients = [];
        return tearDownFakeTimeAsync(() => (stopping === null ? Promise.resolve() : shutDownAsync(stopping, stopped)));
    });

    async function loggedOnAsync(userId: string): Promise<PlatformClient> {
        if (server === null) {
            throw new Error("No test server runs outside a test.");
        }
        const client = await PlatformClient.createAsync(server);
        clients.push(client);
        await client.logOnAsync(userId);
        return client;
    }

    /** The client's dock, from the phone's factory over its platform, as the main screen asks for it. */
    function dockOf(client: PlatformClient): DockViewModel {
        const bed = phoneContentFactoryBed(client.platform, client.localeHelper, {
            composeMessageViewModelFactory: new RecordingComposeFactory(),
        });
        owned.push(bed);
        const screen = bed.factory.createContentViewModel(new ViewDescriptor({ type: ApplicationViewType.Dock }));
        if (!(screen instanceof DockViewModel)) {
            throw new Error("The factory made no dock.");
        }
        owned.push(screen);
        return screen;
    }

    /** What the dock row of the id shows of its latest message. */
    function rowOf(dock: DockViewModel, id: string): [number, string | null] | null {
        const row = dock
            .getFilterableViewModelItemCollection()
            .getViewModelItems()
            .map((wrapper) => wrapper.getViewModelItem().getViewModelItem())
            .find((item) => item.getId() === id);
        return row === undefined ? null : [row.getUnreadCount(), row.getLatestMessage()];
    }

    it("shows ben's group post in ann's dock row 100 ms after it reached her, not before", async () => {
        const ann = await loggedOnAsync("ann");
        const ben = await loggedOnAsync("ben");
        const dock = dockOf(ann);
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        const shownFirst = rowOf(dock, "group-ops");

        await settledAsync(
            ben.platform.getConversationsStore().sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Standup at ten.")),
            "ben's message was sent",
        );
        await untilAsync(
            () => ann.platform.getConversationsStore().getById("group-ops")?.getUnreadCount() === 1,
            "ben's message reached ann",
        );
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS - 1);
        const shownBefore = rowOf(dock, "group-ops");
        await vi.advanceTimersByTimeAsync(1);

        expect([shownFirst, shownBefore, rowOf(dock, "group-ops")]).toEqual([
            [0, null],
            [0, null],
            [1, "Standup at ten."],
        ]);
    });
});
